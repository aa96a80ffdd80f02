/*
 * Keeps one push token for each worker and lets the signed-in worker replace it. The tokens live
 * in a map in the store's "notification" area, which both routes reach through pushTokens, so the
 * development route reads what the PATCH wrote.
 */
import type { FastifyInstance } from 'fastify';

import { requireWorker, signedInWorker, type ServerContext } from '../context';
import { badRequest, messageAnswer, withTokenRefusal, workerSecurity } from '../schemas/common';
import { described, nonEmptyText, object } from '../schemas/json_schema';
import { MAX_LENGTH } from '../schemas/lengths';

/** Each worker's latest push token, by worker id: the address the backend sends notifications to. */
function pushTokens(ctx: ServerContext): Map<string, string> {
  // The function passed in only supplies the starting value. Callers change the returned map
  // directly and do not write it back.
  return ctx.store.area('notification', () => new Map<string, string>());
}

const pushTokenSchema = {
  tags: ['notifications'],
  summary: "Register the phone's push token for the signed-in worker",
  security: workerSecurity,
  body: object({
    token: described(
      nonEmptyText(MAX_LENGTH.pushToken),
      "The phone's Firebase Cloud Messaging token.",
    ),
  }),
  response: withTokenRefusal({
    200: described(messageAnswer, 'The token is saved.'),
    400: badRequest,
  }),
};

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.patch<{ Body: { token: string } }>(
    '/notification',
    { schema: pushTokenSchema, onRequest: requireWorker(ctx) },
    async (request, reply) => {
      // The worker's id comes from the sign-in, so a phone can register a token only for its own
      // worker. A second token replaces the first: after A and then B, only B is kept.
      pushTokens(ctx).set(signedInWorker(request).id, request.body.token);
      return reply.code(200).send({ message: 'Push token saved' });
    },
  );

  if (ctx.devMode) {
    // Lets a test see which push token a worker would be notified at.
    app.get<{ Querystring: { email?: string } }>('/dev/push-token', async (request, reply) => {
      const { email } = request.query;
      // This route has no schema, so a repeated email parameter can arrive as an array; anything
      // but a single text counts as no worker.
      const worker = typeof email === 'string' ? ctx.store.workerByEmail(email) : undefined;
      if (!worker) return reply.code(404).send({ message: 'No such worker' });
      // A known worker without a token gets null, which a test can tell from the 404 for an
      // unknown worker.
      return { token: pushTokens(ctx).get(worker.id) ?? null };
    });
  }
}
