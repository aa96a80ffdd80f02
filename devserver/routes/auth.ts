import type { FastifyInstance } from 'fastify';

import { objectBody, sendBadRequest, type ServerContext } from '../context';
import { passwordMatches } from '../store';

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/auths', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string') {
      return sendBadRequest(reply, 'email and password are required');
    }
    const worker = ctx.store.workerByEmail(email);
    if (!worker || !passwordMatches(password, worker.passwordHash)) {
      return reply.code(401).send({ message: 'Invalid email or password' });
    }
    return reply.code(200).send({ token: ctx.store.issueToken(worker) });
  });
}
