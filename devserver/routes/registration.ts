/*
 * Registers new workers and resets forgotten passwords. Registration is a single request: the
 * schema checks its form, refusalOf checks it against the stored data, and then the worker is
 * added. A reset takes three requests in order: ask for a code, send the code with the token
 * received, then send the new password with the token that the code check returned. The reset
 * state is kept by the functions of registration_data, and a hook checks before each of the last
 * two steps that the token belongs to a reset at that stage.
 */
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { excerpt } from '../excerpt';
import { bearerToken, sendBadRequest, type ServerContext } from '../context';
import { CITY_IDS, MOTHERLANDS, sectorBelongsToCity } from '../locations_data';
import { checkCode, finishReset, lettersTo, resetAwaits, startReset } from '../registration_data';
import { badRequest, messageAnswer, resetSecurity } from '../schemas/common';
import { described, nonEmptyText, object, text, type JsonSchema } from '../schemas/json_schema';
import { MAX_LENGTH } from '../schemas/lengths';
import { hashPassword, newId } from '../store';

/** The shortest password the sign-in form accepts. */
const MIN_PASSWORD_LENGTH = 5;

/**
 * Registration and the reset share this schema, so a reset cannot set a password that registration
 * would refuse for its length.
 */
const password: JsonSchema = {
  type: 'string',
  minLength: MIN_PASSWORD_LENGTH,
  maxLength: MAX_LENGTH.password,
};
/** Something, an "@", and something: whether the address exists is the mail's business. */
const emailAddress: JsonSchema = {
  type: 'string',
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\s*$',
  maxLength: MAX_LENGTH.email,
};

interface RegistrationBody {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  password: string;
  address1: string;
  country: string;
  living_city_id: string;
  secter_id?: string;
  promoCode?: string;
}

/**
 * Only the sector and the promo code may be left out. The city must be sent even when none was
 * chosen, as the empty text that its enum allows.
 */
const registrationSchema = {
  tags: ['registration'],
  summary: 'Register a new worker',
  body: object(
    {
      first_name: nonEmptyText(MAX_LENGTH.personName),
      last_name: nonEmptyText(MAX_LENGTH.personName),
      email: emailAddress,
      mobile: nonEmptyText(MAX_LENGTH.mobile),
      password,
      address1: nonEmptyText(MAX_LENGTH.address),
      country: { ...text(MAX_LENGTH.name), enum: [...MOTHERLANDS] },
      living_city_id: described(
        { ...text(MAX_LENGTH.id), enum: ['', ...CITY_IDS] },
        'The empty text when no city was chosen.',
      ),
    },
    {
      secter_id: described(text(MAX_LENGTH.id), 'A sector of the chosen city.'),
      promoCode: described(
        text(MAX_LENGTH.promoCode),
        'The code of the worker who recommended the app.',
      ),
    },
  ),
  response: {
    201: described(messageAnswer, 'The worker can now sign in.'),
    400: described(
      badRequest,
      'A member is missing or wrong, or the e-mail is already registered.',
      [{ message: 'This e-mail address is already registered' }],
    ),
  },
};

const otpRequestSchema = {
  tags: ['password reset'],
  summary: 'E-mail a one-time code to the worker',
  body: object({ email: nonEmptyText(MAX_LENGTH.email) }),
  response: {
    201: described(
      object({ token: text(MAX_LENGTH.token), message: text(MAX_LENGTH.message) }),
      'The reset token that the code must be sent with.',
    ),
    400: badRequest,
  },
};

/**
 * Shared by the two later reset steps, which refuse a bad token in the same way.
 */
const resetTokenRefusal = described(messageAnswer, 'The reset token is missing, unknown or spent.');

const otpCheckSchema = {
  tags: ['password reset'],
  summary: 'Check the one-time code',
  security: resetSecurity,
  body: object({ otp: nonEmptyText(MAX_LENGTH.otp) }),
  response: {
    201: described(
      object({ message: text(MAX_LENGTH.message), token: text(MAX_LENGTH.token) }),
      'The code is right; the new token may set the password.',
    ),
    400: described(badRequest, 'The code is wrong, has expired or has been tried too often.'),
    401: resetTokenRefusal,
  },
};

const newPasswordSchema = {
  tags: ['password reset'],
  summary: 'Set a new password',
  description: 'Ends every sign-in of the worker: their tokens stop working.',
  security: resetSecurity,
  body: object({ newPass: password }),
  response: {
    201: described(messageAnswer, 'The password is changed.'),
    400: badRequest,
    401: resetTokenRefusal,
  },
};

/** A worker's own code to hand on, readable enough to say over the phone. */
function ownPromoCode(firstName: string): string {
  // Only the letters A to Z are kept, and at most six of them: "Ana-Maria" becomes ANAMARIA and
  // then ANAMAR. A name written wholly in another alphabet leaves nothing, and WORKER stands in
  // for it.
  const letters =
    firstName
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'WORKER';
  // The last four characters of a new id follow the letters, so two workers with the same first
  // name do not simply share the code made from it.
  return `VIRU-${letters}-${newId('p').slice(-4).toUpperCase()}`;
}

/** What a schema cannot tell about a registration: a used e-mail, a sector of another city. */
function refusalOf(ctx: ServerContext, body: RegistrationBody): string | undefined {
  // The e-mail is checked first, so a request with both problems hears only about the address.
  if (ctx.store.workerByEmail(body.email)) return 'This e-mail address is already registered';
  // The sector is optional, and one that was not sent is not checked.
  if (body.secter_id !== undefined && !sectorBelongsToCity(body.living_city_id, body.secter_id)) {
    return `Sector "${excerpt(body.secter_id)}" is not a sector of the chosen city`;
  }
  return undefined;
}

function registerSignUpRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: RegistrationBody }>(
    '/users',
    { schema: registrationSchema },
    async (request, reply) => {
      const body = request.body;
      // Must come before addWorker: a refused registration leaves no worker behind.
      const refusal = refusalOf(ctx, body);
      if (refusal !== undefined) return sendBadRequest(reply, refusal);
      const cityId = body.living_city_id;
      // Choices that were not made are stored as null: the empty city text and a missing sector
      // both become null, which the profile code reads as not set. The promo points start as the
      // text '0', like the profile default. A missing or empty promoCode adds no referred_by_code
      // member at all, rather than an empty one.
      ctx.store.addWorker(body.email.trim(), body.password, {
        first_name: body.first_name,
        last_name: body.last_name,
        mobile: body.mobile,
        promo_codes: [ownPromoCode(body.first_name)],
        promo_points: '0',
        address1: body.address1,
        motherland: body.country,
        living_city_id: cityId === '' ? null : cityId,
        secter_id: body.secter_id ?? null,
        ...(body.promoCode ? { referred_by_code: body.promoCode } : {}),
      });
      return reply.code(201).send({ message: 'User registered successfully' });
    },
  );
}

/**
 * Carries the checked token from the hook to the handler of the same request. The keys are held
 * weakly, so an entry goes away with its request and needs no clean-up.
 */
const resetTokens = new WeakMap<FastifyRequest, string>();

/**
 * The reset routes' first step: a token of a reset at this stage, or 401
 * before the body is read, as the worker routes do.
 */
function requireResetToken(
  ctx: ServerContext,
  stage: 'awaitingCode' | 'awaitingPassword',
): onRequestAsyncHookHandler {
  // The stage is part of the check, so a token still waiting for its code cannot be used to set a
  // password. Sending the reply and returning it ends the request in the hook, and the handler
  // does not run.
  return async (request, reply) => {
    const token = bearerToken(request);
    if (token === undefined || !resetAwaits(ctx.store, token, stage)) {
      return reply.code(401).send({ message: 'The reset token is missing or no longer valid' });
    }
    // Stored only after the check, so a token found in the map has passed it.
    resetTokens.set(request, token);
  };
}

/**
 * Meant for handlers whose route has requireResetToken as its hook; without that hook no token is
 * stored for the request.
 */
function resetTokenOf(request: FastifyRequest): string {
  return resetTokens.get(request) ?? '';
}

function registerPasswordResetRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The same text as the hook sends, for a token that passes the hook but is then refused by the
  // step itself.
  const unauthorized = { message: 'The reset token is missing or no longer valid' };

  app.post<{ Body: { email: string } }>(
    '/password-reset/req-otp',
    { schema: otpRequestSchema },
    async (request, reply) => {
      const worker = ctx.store.workerByEmail(request.body.email);
      if (!worker) return sendBadRequest(reply, 'No account uses this e-mail address');
      const { token, letter } = startReset(ctx.store, worker, Date.now());
      ctx.print(`[mailbox] to ${letter.to}: ${letter.text}`);
      return reply.code(201).send({ token, message: 'OTP sent to your email' });
    },
  );

  app.post<{ Body: { otp: string } }>(
    '/password-reset/validate-otp',
    { schema: otpCheckSchema, onRequest: requireResetToken(ctx, 'awaitingCode') },
    async (request, reply) => {
      // The current time is passed in, so checkCode can judge expiry without reading the clock
      // itself.
      const check = checkCode(ctx.store, resetTokenOf(request), request.body.otp, Date.now());
      // Each outcome has its own answer and there is no default, so a new kind of result needs a
      // case here or the handler ends without choosing a reply. Only a token problem gives 401;
      // trouble with the code gives 400.
      switch (check.kind) {
        case 'verified':
          // The answer carries the token for the next step, which the client must send in place of
          // the one it used here.
          return reply.code(201).send({ message: 'OTP verified', token: check.token });
        case 'unknownToken':
          return reply.code(401).send(unauthorized);
        case 'expired':
          return sendBadRequest(reply, 'The code has expired; request a new one');
        case 'wrongCode':
          // The count comes from checkCode, so the worker sees how many attempts remain before a
          // new code is needed.
          return sendBadRequest(reply, `Wrong code; ${check.triesLeft} tries left`);
        case 'spent':
          return sendBadRequest(reply, 'Too many wrong codes; request a new one');
      }
    },
  );

  app.post<{ Body: { newPass: string } }>(
    '/password-reset/new-pass',
    { schema: newPasswordSchema, onRequest: requireResetToken(ctx, 'awaitingPassword') },
    async (request, reply) => {
      const workerId = finishReset(ctx.store, resetTokenOf(request), Date.now());
      // The reset yields a worker's id, not the worker. No id, or an id the store no longer holds,
      // leaves worker undefined, and both get the same 401.
      const worker = workerId === undefined ? undefined : ctx.store.workers.get(workerId);
      if (!worker) return reply.code(401).send(unauthorized);
      // Only the hash of the new password is kept on the worker.
      worker.passwordHash = hashPassword(request.body.newPass);
      // Without this step, tokens from sign-ins made with the old password would go on working
      // after the change.
      ctx.store.endSignInsOf(worker.id);
      return reply.code(201).send({ message: 'Password updated successfully' });
    },
  );

  // Lets a test read the letters sent to an address, and so finish a reset without real mail.
  if (ctx.devMode) {
    app.get<{ Querystring: { email?: string } }>('/dev/mailbox', async (request, reply) => {
      const email = request.query.email;
      // The route has no schema, so a missing or empty address is refused by hand.
      if (!email) return sendBadRequest(reply, 'email is required');
      return reply.code(200).send({ letters: lettersTo(ctx.store, email) });
    });
  }
}

export function registerRegistrationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerSignUpRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
}
