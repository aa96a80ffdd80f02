import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SeedOptions } from './settings';
import type { Store, Worker } from './store';

/** What every area of routes is given. */
export interface ServerContext {
  /** Replaced whole by a reset: read it at request time, never keep it. */
  store: Store;
  seed: SeedOptions;
  /** Development-only routes (the mailbox, approvals, faults) exist only when set. */
  devMode: boolean;
  /** Lines the server prints: one-time codes, for instance. */
  print(line: string): void;
}

export function sendBadRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/** The bearer token's worker, or a 401 answer sent and undefined returned. */
export function authenticatedWorker(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Worker | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const worker = match ? ctx.store.workerForToken(match[1]) : undefined;
  if (!worker) void reply.code(401).send({ message: 'Unauthorized' });
  return worker;
}

/** The body as a JSON object, or a 400 answer sent and undefined returned. */
export function objectBody(
  request: FastifyRequest,
  reply: FastifyReply,
): Record<string, unknown> | undefined {
  const body: unknown = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    void sendBadRequest(reply, 'The body must be a JSON object');
    return undefined;
  }
  return body as Record<string, unknown>;
}
