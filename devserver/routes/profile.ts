import type { FastifyInstance } from 'fastify';

import { authenticatedWorker, objectBody, sendBadRequest, type ServerContext } from '../context';
import {
  MOTHERLANDS,
  cityName,
  findCity,
  locationList,
  sectorBelongsToCity,
} from '../locations_data';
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

function ensureProfileArea(ctx: ServerContext): void {
  ctx.store.area('profile', () => {
    const profile = ctx.store.workerByEmail(ctx.seed.demoEmail)?.profile;
    if (profile && (profile.living_city_id === null || profile.living_city_id === undefined)) {
      Object.assign(profile, DEMO_HOME);
    }
    return true;
  });
}

function profileAnswer(worker: Worker): Record<string, unknown> {
  const profile = { ...EMPTY_PROFILE, email: worker.email, ...worker.profile };
  return { ...profile, living_city_in_romania: cityName(profile.living_city_id) };
}

type Change = Record<string, string | null>;

const TEXT_KEYS = ['first_name', 'last_name', 'mobile', 'address1'] as const;
const UPDATABLE_KEYS = new Set<string>([...TEXT_KEYS, 'secter_id', 'living_city_id', 'country']);

/** The profile changes a PATCH asks for, or the reason it is refused. */
function readChange(body: Record<string, unknown>, worker: Worker): Change | string {
  const unknownKey = Object.keys(body).find((key) => !UPDATABLE_KEYS.has(key));
  if (unknownKey !== undefined) return `"${unknownKey}" cannot be changed`;
  const illTyped = Object.entries(body).find(([, value]) => typeof value !== 'string');
  if (illTyped) return `"${illTyped[0]}" must be a text`;
  const values = body as Record<string, string>;

  const change: Change = {};
  for (const key of TEXT_KEYS) {
    if (values[key] === undefined) continue;
    if (key !== 'address1' && values[key].trim() === '') return `"${key}" cannot be empty`;
    change[key] = values[key];
  }
  if (values.country !== undefined) {
    if (!MOTHERLANDS.includes(values.country)) return `Unknown country "${values.country}"`;
    change.motherland = values.country;
  }
  if (values.living_city_id !== undefined) {
    if (!findCity(values.living_city_id)) return `Unknown city "${values.living_city_id}"`;
    change.living_city_id = values.living_city_id;
    // A sector of the old city means nothing in the new one.
    change.secter_id = null;
  }
  if (values.secter_id !== undefined) {
    const cityId = change.living_city_id ?? worker.profile.living_city_id;
    if (!sectorBelongsToCity(cityId, values.secter_id)) {
      return `Sector "${values.secter_id}" is not a sector of the worker's city`;
    }
    change.secter_id = values.secter_id;
  }
  return change;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/users/profile-data', async (request, reply) => {
    ensureProfileArea(ctx);
    const worker = authenticatedWorker(ctx, request, reply);
    if (!worker) return reply;
    return reply.code(200).send(profileAnswer(worker));
  });

  app.patch('/users', async (request, reply) => {
    ensureProfileArea(ctx);
    const worker = authenticatedWorker(ctx, request, reply);
    if (!worker) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    const change = readChange(body, worker);
    if (typeof change === 'string') return sendBadRequest(reply, change);
    Object.assign(worker.profile, change);
    return reply.code(200).send({ message: 'User details updated' });
  });

  // Registration reads it too, before anyone is signed in: no token is asked for.
  app.get('/secters-and-towns/user', async (_request, reply) =>
    reply.code(200).send(locationList()),
  );
}
