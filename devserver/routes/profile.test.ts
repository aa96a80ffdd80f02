/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { cityName, findCity, locationList, sectorBelongsToCity } from '../locations_data';
import { createDevServer } from '../server';

/**
 * Used both to seed the demo worker and to sign in, so the two always agree.
 */
const DEMO = { email: 'demo.worker@viruzez.example', password: 'Worker2026!' };

let app: FastifyInstance;
let token: string;

// Starts a server without jobs, which these tests do not need, and signs in through the real
// route, so each test holds a token obtained as a client would get it.
beforeEach(async () => {
  ({ app } = await createDevServer({
    seed: { jobCount: 0, demoEmail: DEMO.email, demoPassword: DEMO.password },
    print: () => undefined,
  }));
  const signIn = await app.inject({ method: 'POST', url: '/auths', payload: DEMO });
  token = signIn.json<{ token: string }>().token;
});

afterEach(() => app.close());

/**
 * A function, because token is assigned anew before each test; a constant would capture it while
 * still undefined.
 */
const bearer = () => ({ authorization: `Bearer ${token}` });

/**
 * Reads the profile through the API, so tests compare what a client sees and not the stored
 * record.
 */
async function profile(): Promise<Record<string, unknown>> {
  const answer = await app.inject({ method: 'GET', url: '/users/profile-data', headers: bearer() });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Serializes the payload itself, so wrong shapes such as a list reach the server unchanged.
 * Passing other headers replaces the bearer token.
 */
function patch(payload: unknown, headers = bearer()) {
  return app.inject({
    method: 'PATCH',
    url: '/users',
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

describe('GET /users/profile-data', () => {
  it('answers the demo worker with every key the app reads, living in a real city', async () => {
    const answer = await profile();
    expect(answer).toEqual(
      expect.objectContaining({
        first_name: 'Amara',
        last_name: 'Perera',
        email: DEMO.email,
        mobile: expect.any(String),
        promo_codes: [expect.any(String)],
        promo_points: expect.stringMatching(/^\d+$/),
        address1: expect.any(String),
        motherland: 'Sri-Lanka',
      }),
    );
    // The three checks tie the location fields together: the city id exists, the name sent is that
    // city's name, and the sector lies in that city.
    expect(findCity(answer.living_city_id)).toBeDefined();
    expect(answer.living_city_in_romania).toBe(cityName(answer.living_city_id));
    expect(sectorBelongsToCity(answer.living_city_id, answer.secter_id)).toBe(true);
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer not-a-token' }],
  ])('refuses %s with 401', async (_, headers) => {
    const answer = await app.inject({ method: 'GET', url: '/users/profile-data', headers });
    expect(answer.statusCode).toBe(401);
  });
});

describe('PATCH /users', () => {
  it('changes only the keys sent, the country kept as the motherland', async () => {
    const before = await profile();
    const answer = await patch({ last_name: 'Ionescu', country: 'India' });
    expect(answer.statusCode).toBe(200);
    // Building the expectation from the earlier profile proves that the other keys kept their
    // values. The value sent as country comes back as motherland.
    expect(await profile()).toEqual({ ...before, last_name: 'Ionescu', motherland: 'India' });
  });

  it('moves the worker to a city and sector, and names the city', async () => {
    const answer = await patch({
      secter_id: 'city-cluj-s3',
      living_city_id: 'city-cluj',
      address1: '4 Strada Florilor',
    });
    expect(answer.statusCode).toBe(200);
    expect(await profile()).toEqual(
      expect.objectContaining({
        living_city_id: 'city-cluj',
        secter_id: 'city-cluj-s3',
        living_city_in_romania: 'Cluj-Napoca',
        address1: '4 Strada Florilor',
      }),
    );
  });

  // A sector belongs to one city, so keeping city-cluj-s1 after a move to city-brasov would leave
  // an invalid pair. The first patch makes sure there is a sector to drop.
  it('drops the old sector when only the city changes', async () => {
    await patch({ living_city_id: 'city-cluj', secter_id: 'city-cluj-s1' });
    expect((await patch({ living_city_id: 'city-brasov' })).statusCode).toBe(200);
    expect(await profile()).toEqual(
      expect.objectContaining({ living_city_id: 'city-brasov', secter_id: null }),
    );
  });

  it('accepts an empty change and changes nothing', async () => {
    const before = await profile();
    expect((await patch({})).statusCode).toBe(200);
    expect(await profile()).toEqual(before);
  });

  // The rows cover both location rules and plain type errors. A sector sent alone is checked
  // against the city already stored, so that row relies on the demo worker not living in
  // city-iasi. The unknown country differs from the seeded one only by a space in place of the
  // hyphen.
  it.each([
    ['an unknown city', { living_city_id: 'city-atlantis' }],
    ['a sector of another city', { living_city_id: 'city-iasi', secter_id: 'city-cluj-s1' }],
    ["a sector outside the worker's current city", { secter_id: 'city-iasi-s1' }],
    ['a sector for a city without sectors', { living_city_id: 'city-brasov', secter_id: 'x' }],
    ['an unknown country', { country: 'Sri Lanka' }],
    ['a number for a text', { mobile: 771234567 }],
    ['a null value', { address1: null }],
    ['an empty first name', { first_name: '' }],
    ['a key that cannot be changed', { email: 'someone@else.example' }],
    ['a list for a body', [{ first_name: 'A' }]],
  ])('refuses %s with 400 and a message, changing nothing', async (_, payload) => {
    const before = await profile();
    const answer = await patch(payload);
    expect(answer.statusCode).toBe(400);
    // An exact match: the error body holds a message and no further keys.
    expect(answer.json()).toEqual({ message: expect.any(String) });
    // Reading the profile again shows that a refused change is not applied in part, as when a
    // valid city comes with a sector of another city.
    expect(await profile()).toEqual(before);
  });

  it('refuses a change without a valid token', async () => {
    const answer = await patch({ last_name: 'X' }, { authorization: 'Bearer nope' });
    expect(answer.statusCode).toBe(401);
  });
});

describe('GET /secters-and-towns/user', () => {
  it('answers one country whose cities have text ids, some of them without sectors', async () => {
    const answer = await app.inject({ method: 'GET', url: '/secters-and-towns/user' });
    expect(answer.statusCode).toBe(200);
    const body = answer.json<ReturnType<typeof locationList>>();
    expect(body).toEqual(locationList());
    expect(typeof body.id).toBe('string');
    expect(body.city.length).toBeGreaterThan(2);
    // Both kinds of city must be present, so that a client is tested with an empty sector list as
    // well as a filled one.
    expect(body.city.some((city) => city.secter.length === 0)).toBe(true);
    expect(body.city.some((city) => city.secter.length > 0)).toBe(true);
    // Puts city and sector ids into one list, so an id may not repeat between cities, between
    // sectors, or between a city and a sector.
    const ids = body.city.flatMap((city) => [city.id, ...city.secter.map((sector) => sector.id)]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the location helpers', () => {
  // The city-brasov and city-nowhere rows show that a matching prefix is not enough: the sector
  // must really be listed under a known city. A null city gives false instead of throwing.
  it.each([
    ['city-bucharest', 'city-bucharest-s1', true],
    ['city-cluj', 'city-bucharest-s1', false],
    ['city-brasov', 'city-brasov-s1', false],
    [null, 'city-bucharest-s1', false],
    ['city-nowhere', 'city-nowhere-s1', false],
  ])('sector check: city %s, sector %s gives %s', (city, sector, expected) => {
    expect(sectorBelongsToCity(city, sector)).toBe(expected);
  });

  it('names known cities only', () => {
    expect(cityName('city-iasi')).toBe('Iași');
    expect(cityName('city-nowhere')).toBeNull();
    // A missing id is answered like an unknown one, so callers need no check of their own before
    // asking for a name.
    expect(cityName(undefined)).toBeNull();
  });
});
