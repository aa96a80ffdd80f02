/*
 * Reads and changes the signed-in worker's profile and lists the cities and sectors to choose
 * from. Both profile routes first call ensureProfileArea, which gives the demo worker a home, and
 * then work on the stored profile itself. A change is first worked out by readChange and only then
 * applied as a whole, so a refused request alters nothing. The location list needs no token.
 */
import type { FastifyInstance } from 'fastify';

import { excerpt } from '../excerpt';
import { requireWorker, sendBadRequest, signedInWorker, type ServerContext } from '../context';
import {
  CITY_IDS,
  MOTHERLANDS,
  cityName,
  locationList,
  sectorBelongsToCity,
} from '../locations_data';
import { badRequest, messageAnswer, withTokenRefusal, workerSecurity } from '../schemas/common';
import { described, filledText, object, text } from '../schemas/json_schema';
import { MAX_LENGTH } from '../schemas/lengths';
import { locationsAnswer, profileAnswer } from '../schemas/records';
import type { Worker } from '../store';

/** What a profile holds before the worker has filled it in. */
const EMPTY_PROFILE = {
  first_name: '',
  last_name: '',
  mobile: '',
  promo_codes: [],
  promo_points: '0',
  address1: null,
  motherland: null,
  living_city_id: null,
  secter_id: null,
};

/** The demo worker lives in a real city, so that the picker's hint has a town to show. */
const DEMO_HOME = { living_city_id: 'city-bucharest', secter_id: 'city-bucharest-s2' };

/**
 * Uses the store's area as a run-once step: the function passed in does its work when the area is
 * first created, and the value it returns is only a marker. It must run before a handler reads the
 * profile.
 */
function ensureProfileArea(ctx: ServerContext): void {
  ctx.store.area('profile', () => {
    const profile = ctx.store.workerByEmail(ctx.seed.demoEmail)?.profile;
    // A city that is already set is left alone, so a choice made by the demo worker is not
    // overwritten.
    if (profile && (profile.living_city_id === null || profile.living_city_id === undefined)) {
      Object.assign(profile, DEMO_HOME);
    }
    return true;
  });
}

function profileJson(worker: Worker): Record<string, unknown> {
  // Later spreads win: the defaults come first, then the e-mail, then what is stored. A stored
  // profile of just a mobile number is answered with that number, empty names and promo_points
  // '0'. The result is a new object, so reading does not write defaults into the store.
  const profile = { ...EMPTY_PROFILE, email: worker.email, ...worker.profile };
  // The city's name is derived from its id on each read and not stored, so it cannot fall out of
  // step with the id.
  return { ...profile, living_city_in_romania: cityName(profile.living_city_id) };
}

interface ProfileChange {
  Body: Partial<
    Record<
      | 'first_name'
      | 'last_name'
      | 'mobile'
      | 'address1'
      | 'country'
      | 'living_city_id'
      | 'secter_id',
      string
    >
  >;
}

const changeSchema = {
  tags: ['profile'],
  summary: "Change some of the worker's details",
  description:
    'Only the members sent are changed. A new city clears the sector unless one of the new city is sent with it.',
  security: workerSecurity,
  body: object(
    {},
    {
      first_name: filledText(MAX_LENGTH.personName),
      last_name: filledText(MAX_LENGTH.personName),
      mobile: filledText(MAX_LENGTH.mobile),
      address1: text(MAX_LENGTH.address),
      country: { ...text(MAX_LENGTH.name), enum: [...MOTHERLANDS] },
      living_city_id: { ...text(MAX_LENGTH.id), enum: [...CITY_IDS] },
      secter_id: described(
        text(MAX_LENGTH.id),
        "A sector of the worker's city (or of the city sent with it).",
      ),
    },
  ),
  response: withTokenRefusal({
    200: described(messageAnswer, 'The details are changed.'),
    400: badRequest,
  }),
};

const profileSchema = {
  tags: ['profile'],
  summary: "The signed-in worker's profile",
  security: workerSecurity,
  response: withTokenRefusal({ 200: profileAnswer }),
};

const locationsSchema = {
  tags: ['profile'],
  summary: 'The cities and sectors a worker may live in',
  description: 'Registration reads it before anyone is signed in: no token is asked for.',
  response: { 200: locationsAnswer },
};

/** The profile changes a valid PATCH body asks for, or the reason it is refused. */
function readChange(
  body: ProfileChange['Body'],
  worker: Worker,
): Record<string, string | null> | string {
  // The members that need handling of their own are taken out; the rest go into the change under
  // the names they were sent with.
  const { country, living_city_id: cityId, secter_id: sectorId, ...texts } = body;
  const change: Record<string, string | null> = { ...texts };
  // The request calls this member country but the profile stores it as motherland. The test is for
  // undefined, so only a member that was not sent is skipped.
  if (country !== undefined) change.motherland = country;
  if (cityId !== undefined) {
    change.living_city_id = cityId;
    // A sector of the old city means nothing in the new one.
    change.secter_id = null;
  }
  // This step must follow the city step, which would otherwise reset the new sector to null. A
  // city sent alone ends with secter_id null; a city sent with one of its sectors ends with both.
  if (sectorId !== undefined) {
    // A sector sent alone is judged against the stored city, and one sent with a city against that
    // new city.
    const city = cityId ?? worker.profile.living_city_id;
    if (!sectorBelongsToCity(city, sectorId)) {
      // A text in place of an object is the refusal; the caller tells them apart by type.
      return `Sector "${excerpt(sectorId)}" is not a sector of the worker's city`;
    }
    change.secter_id = sectorId;
  }
  return change;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const onRequest = requireWorker(ctx);

  app.get('/users/profile-data', { schema: profileSchema, onRequest }, async (request, reply) => {
    ensureProfileArea(ctx);
    return reply.code(200).send(profileJson(signedInWorker(request)));
  });

  app.patch<ProfileChange>(
    '/users',
    { schema: changeSchema, onRequest },
    async (request, reply) => {
      // Runs before readChange, so a sector sent alone by the demo worker is judged against the
      // home city filled in here.
      ensureProfileArea(ctx);
      const worker = signedInWorker(request);
      const change = readChange(request.body, worker);
      if (typeof change === 'string') return sendBadRequest(reply, change);
      // Only the keys in the change are written; every other member of the profile keeps its
      // value.
      Object.assign(worker.profile, change);
      return reply.code(200).send({ message: 'User details updated' });
    },
  );

  // Has no sign-in hook, because the registration form needs the list before an account exists.
  app.get('/secters-and-towns/user', { schema: locationsSchema }, async (_request, reply) =>
    reply.code(200).send(locationList()),
  );
}
