import type { FastifyInstance } from 'fastify';

import { authenticatedWorker, objectBody, sendBadRequest, type ServerContext } from '../context';

/** Each worker's latest push token, by worker id: the address the backend sends notifications to. */
function pushTokens(ctx: ServerContext): Map<string, string> {
  return ctx.store.area('notification', () => new Map<string, string>());
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.patch('/notification', async (request, reply) => {
    const worker = authenticatedWorker(ctx, request, reply);
    if (!worker) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    const { token } = body;
    if (typeof token !== 'string' || token === '') {
      return sendBadRequest(reply, 'token is required');
    }
    pushTokens(ctx).set(worker.id, token);
    return reply.code(200).send({ message: 'Push token saved' });
  });

  if (ctx.devMode) {
    // Lets a test see which push token a worker would be notified at.
    app.get('/dev/push-token', async (request, reply) => {
      const { email } = request.query as { email?: unknown };
      const worker = typeof email === 'string' ? ctx.store.workerByEmail(email) : undefined;
      if (!worker) return reply.code(404).send({ message: 'No such worker' });
      return { token: pushTokens(ctx).get(worker.id) ?? null };
    });
  }
}
