import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { objectBody, sendBadRequest, type ServerContext } from '../context';
import { checkCode, finishReset, lettersTo, startReset } from '../registration_data';
import { hashPassword } from '../store';

/** The shortest password the sign-in form accepts. */
const MIN_PASSWORD_LENGTH = 5;

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

function textMember(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'The reset token is missing or no longer valid' });
}

function registerPasswordResetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/password-reset/req-otp', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const email = textMember(body, 'email');
    if (!email) return sendBadRequest(reply, 'email is required');
    const worker = ctx.store.workerByEmail(email);
    if (!worker) return sendBadRequest(reply, 'No account uses this e-mail address');
    const { token, letter } = startReset(ctx.store, worker, Date.now());
    ctx.print(`[mailbox] to ${letter.to}: ${letter.text}`);
    return reply.code(201).send({ token, message: 'OTP sent to your email' });
  });

  app.post('/password-reset/validate-otp', async (request, reply) => {
    const token = bearerToken(request);
    if (!token) return sendUnauthorized(reply);
    const body = objectBody(request, reply);
    if (!body) return reply;
    const otp = textMember(body, 'otp');
    if (!otp) return sendBadRequest(reply, 'otp is required');
    const check = checkCode(ctx.store, token, otp, Date.now());
    switch (check.kind) {
      case 'verified':
        return reply.code(201).send({ message: 'OTP verified', token: check.token });
      case 'unknownToken':
        return sendUnauthorized(reply);
      case 'expired':
        return sendBadRequest(reply, 'The code has expired; request a new one');
      case 'wrongCode':
        return sendBadRequest(reply, `Wrong code; ${check.triesLeft} tries left`);
      case 'spent':
        return sendBadRequest(reply, 'Too many wrong codes; request a new one');
    }
  });

  app.post('/password-reset/new-pass', async (request, reply) => {
    const token = bearerToken(request);
    if (!token) return sendUnauthorized(reply);
    const body = objectBody(request, reply);
    if (!body) return reply;
    const newPass = textMember(body, 'newPass');
    if (!newPass) return sendBadRequest(reply, 'newPass is required');
    if (newPass.length < MIN_PASSWORD_LENGTH) {
      return sendBadRequest(reply, 'The password must be at least 5 characters');
    }
    const workerId = finishReset(ctx.store, token, Date.now());
    const worker = workerId === undefined ? undefined : ctx.store.workers.get(workerId);
    if (!worker) return sendUnauthorized(reply);
    worker.passwordHash = hashPassword(newPass);
    return reply.code(201).send({ message: 'Password updated successfully' });
  });

  if (ctx.devMode) {
    app.get<{ Querystring: { email?: string } }>('/dev/mailbox', async (request, reply) => {
      const email = request.query.email;
      if (!email) return sendBadRequest(reply, 'email is required');
      return reply.code(200).send({ letters: lettersTo(ctx.store, email) });
    });
  }
}

export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPasswordResetRoutes(app, ctx);
}
