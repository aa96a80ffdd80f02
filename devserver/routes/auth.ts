/*
 * Exchanges a worker's e-mail and password for a bearer token. Fastify checks the body against the
 * schema before the handler runs; the handler finds the worker in the store, compares the password
 * with the stored hash and has the store issue the token.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, messageAnswer } from '../schemas/common';
import { described, object, text } from '../schemas/json_schema';
import { MAX_LENGTH } from '../schemas/lengths';
import { passwordMatches } from '../store';

interface SignIn {
  Body: { email: string; password: string };
}

const signInSchema = {
  tags: ['sign-in'],
  summary: 'Sign in with e-mail and password',
  body: object({ email: text(MAX_LENGTH.email), password: text(MAX_LENGTH.password) }),
  response: {
    200: described(
      object({ token: text(MAX_LENGTH.token) }),
      'The bearer token for every later request.',
      [{ token: 'q3JvZ2VyLXRva2VuLWV4YW1wbGUtMDEyMzQ1Njc4' }],
    ),
    400: badRequest,
    401: described(messageAnswer, 'No worker has this e-mail and password.'),
  },
};

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<SignIn>('/auths', { schema: signInSchema }, async (request, reply) => {
    const { email, password } = request.body;
    const worker = ctx.store.workerByEmail(email);
    // An unknown e-mail and a wrong password share one status and one text. The worker test comes
    // first because the hash is read from the worker.
    if (!worker || !passwordMatches(password, worker.passwordHash)) {
      return reply.code(401).send({ message: 'Invalid email or password' });
    }
    return reply.code(200).send({ token: ctx.store.issueToken(worker) });
  });
}
