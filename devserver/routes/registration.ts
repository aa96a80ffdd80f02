import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { objectBody, sendBadRequest, type ServerContext } from '../context';
import { MOTHERLANDS, findCity, sectorBelongsToCity } from '../locations_data';
import { checkCode, finishReset, lettersTo, startReset } from '../registration_data';
import { hashPassword, newId } from '../store';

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

/** The texts a registration cannot do without, in the order they are checked. */
const REQUIRED_TEXTS = [
  'first_name',
  'last_name',
  'email',
  'mobile',
  'password',
  'address1',
  'country',
] as const;

interface Registration {
  email: string;
  password: string;
  profile: Record<string, unknown>;
}

/** A worker's own code to hand on, readable enough to say over the phone. */
function ownPromoCode(firstName: string): string {
  const letters =
    firstName
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'WORKER';
  return `VIRU-${letters}-${newId('p').slice(-4).toUpperCase()}`;
}

/** The new worker a POST /users body describes, or the reason it is refused. */
function readRegistration(
  ctx: ServerContext,
  body: Record<string, unknown>,
): Registration | string {
  for (const key of REQUIRED_TEXTS) {
    if (!textMember(body, key)) return `${key} is required`;
  }
  const values = body as Record<(typeof REQUIRED_TEXTS)[number], string>;
  const { living_city_id: cityId, secter_id: sectorId, promoCode } = body;
  if (typeof cityId !== 'string') return 'living_city_id is required';
  if (sectorId !== undefined && typeof sectorId !== 'string') return 'secter_id must be a text';
  if (promoCode !== undefined && typeof promoCode !== 'string') return 'promoCode must be a text';
  const email = values.email.trim();
  if (ctx.store.workerByEmail(email)) return 'This e-mail address is already registered';
  if (values.password.length < MIN_PASSWORD_LENGTH) {
    return 'The password must be at least 5 characters';
  }
  if (!MOTHERLANDS.includes(values.country)) return `Unknown country "${values.country}"`;
  // No city is allowed; a city must be one of the list, and a sector one of that city's.
  if (cityId !== '' && !findCity(cityId)) return `Unknown city "${cityId}"`;
  if (sectorId !== undefined && !sectorBelongsToCity(cityId, sectorId)) {
    return `Sector "${sectorId}" is not a sector of the chosen city`;
  }
  return {
    email,
    password: values.password,
    profile: {
      first_name: values.first_name,
      last_name: values.last_name,
      mobile: values.mobile,
      promo_codes: [ownPromoCode(values.first_name)],
      promo_points: '0',
      address1: values.address1,
      motherland: values.country,
      living_city_id: cityId === '' ? null : cityId,
      secter_id: sectorId ?? null,
      ...(promoCode ? { referred_by_code: promoCode } : {}),
    },
  };
}

function registerSignUpRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/users', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const registration = readRegistration(ctx, body);
    if (typeof registration === 'string') return sendBadRequest(reply, registration);
    ctx.store.addWorker(registration.email, registration.password, registration.profile);
    return reply.code(201).send({ message: 'User registered successfully' });
  });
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
  registerSignUpRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
}
