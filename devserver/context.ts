import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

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

/** The token of an `Authorization: Bearer …` header; the scheme's name is matched in any case. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

const signedIn = new WeakMap<FastifyRequest, Worker>();

/**
 * A route's first step: the bearer token's worker, or 401 before the body is
 * even read, so that a stranger learns nothing from how a body is judged.
 */
export function requireWorker(ctx: ServerContext): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const token = bearerToken(request);
    const worker = token === undefined ? undefined : ctx.store.workerForToken(token);
    if (!worker) return reply.code(401).send({ message: 'Unauthorized' });
    signedIn.set(request, worker);
  };
}

/** The worker that requireWorker found for this request. */
export function signedInWorker(request: FastifyRequest): Worker {
  const worker = signedIn.get(request);
  if (!worker) throw new Error(`${request.routeOptions.url ?? ''} is not behind requireWorker`);
  return worker;
}
