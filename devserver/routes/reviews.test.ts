/*
 * Checks the reviews list, the pictures it refers to and the messages workers send, all through
 * HTTP requests to a development server. One server and one sign-in serve the whole run, so
 * messages stored by one test are still there in the next, and tests compare counts before and
 * after. The review tests rely on the server's default seed, whose picture paths are fed back into
 * the image route. A separate server is started for the check outside development mode.
 */
import type { FastifyInstance } from 'fastify';

import { createDevServer } from '../server';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = await createDevServer({ print: () => undefined }));
  const signIn = await app.inject({
    method: 'POST',
    url: '/auths',
    payload: { email: 'demo.worker@viruzez.example', password: 'Worker2026!' },
  });
  token = signIn.json<{ token: string }>().token;
});

afterAll(() => app.close());

/**
 * A function, because the token is only known once the hook above has signed in.
 */
const bearer = () => ({ authorization: `Bearer ${token}` });

interface ReviewJson {
  description?: string;
  images?: string[] | null;
}

async function seededReviews(): Promise<ReviewJson[]> {
  const response = await app.inject({ method: 'GET', url: '/reviews/users', headers: bearer() });
  expect(response.statusCode).toBe(200);
  return response.json<ReviewJson[]>();
}

describe('GET /reviews/users', () => {
  it('holds reviews with none, one, four and more than four pictures, some without a text', async () => {
    const reviews = await seededReviews();
    // A review whose images are missing or null counts as having none, so both forms satisfy the
    // zero expected below.
    const counts = reviews.map((review) => review.images?.length ?? 0);
    expect(counts).toEqual(expect.arrayContaining([0, 1, 4]));
    expect(counts.some((count) => count > 4)).toBe(true);
    expect(reviews.some((review) => review.description === undefined)).toBe(true);
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer not-a-token' }],
  ])('refuses %s with 401', async (_, headers) => {
    const response = await app.inject({ method: 'GET', url: '/reviews/users', headers });
    expect(response.statusCode).toBe(401);
  });
});

describe('GET /images', () => {
  it('serves a PNG for every stored path of the seed, with the path sent encoded', async () => {
    const paths = (await seededReviews()).flatMap((review) => review.images ?? []);
    // Makes sure that the seed really holds a path with a character special to URLs; otherwise the
    // loop below would pass without testing the encoding.
    expect(paths.some((path) => /[&#? ]/.test(path))).toBe(true);
    for (const path of paths) {
      const response = await app.inject({
        method: 'GET',
        url: `/images?url=${encodeURIComponent(path)}`,
      });
      // The path is put into both objects so that a failure names the picture concerned.
      expect({ path, status: response.statusCode }).toEqual({ path, status: 200 });
      expect(response.headers['content-type']).toBe('image/png');
      // Looks at the body itself, since a correct content type could still come with other bytes.
      expect(response.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
  });

  // In a raw URL "&" starts the next parameter and "#" starts the fragment. The route therefore
  // gets a path cut off before that character, such as one ending in "kitchen ", which matches no
  // stored picture.
  it('does not find a stored path holding "&" or "#" when it is sent unencoded', async () => {
    for (const path of [
      'uploads/reviews/move-out clean/kitchen & hob.png',
      'uploads/reviews/move-out clean/bath #2.png',
    ]) {
      const response = await app.inject({ method: 'GET', url: `/images?url=${path}` });
      expect(response.statusCode).toBe(404);
    }
  });

  // Paths that point outside the uploads are answered like any unknown picture, with 404. A
  // missing or empty url is a malformed request and gets 400.
  it.each([
    ['an unknown path', 404, `url=${encodeURIComponent('uploads/reviews/nothing.png')}`],
    ['a path climbing out of the uploads', 404, `url=${encodeURIComponent('../../package.json')}`],
    ['an absolute file path', 404, `url=${encodeURIComponent('/etc/passwd')}`],
    ['no url at all', 400, ''],
    ['an empty url', 400, 'url='],
  ])('answers %s with %i and a message', async (_, status, query) => {
    const response = await app.inject({ method: 'GET', url: `/images?${query}` });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
  });
});

describe('POST /complains/user', () => {
  // The payload is typed as unknown so that tests can send bodies of the wrong shape. The default
  // headers are worked out at each call, after the sign-in.
  const send = (payload: unknown, headers: Record<string, string> = bearer()) =>
    app.inject({ method: 'POST', url: '/complains/user', headers, payload: payload as object });

  // Reads the stored messages through the development route, which needs no token.
  const stored = async () =>
    (await app.inject({ method: 'GET', url: '/dev/complaints' })).json<{ message: string }[]>();

  it('stores the message trimmed, inner line breaks kept, and answers 201', async () => {
    // Earlier tests may have left messages behind, so the test looks for one more than before, not
    // for a fixed number.
    const before = (await stored()).length;
    const response = await send({ message: '  The app logs me out\nafter a minute.  \n' });
    expect(response.statusCode).toBe(201);
    const after = await stored();
    expect(after).toHaveLength(before + 1);
    // The newest message is the last one. Its e-mail address was not in the body, so it has to
    // come from the signed-in worker.
    expect(after[after.length - 1]).toMatchObject({
      message: 'The app logs me out\nafter a minute.',
      workerEmail: 'demo.worker@viruzez.example',
    });
  });

  // The blank case holds only white space, so nothing would be left after trimming. The count at
  // the end shows that a refused message is not stored.
  it.each([
    ['no "message"', {}],
    ['a blank "message"', { message: ' \n\t ' }],
    ['a number as "message"', { message: 42 }],
    ['a list as the body', ['help']],
  ])('refuses %s with 400 and a message, storing nothing', async (_, payload) => {
    const before = (await stored()).length;
    const response = await send(payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
    expect(await stored()).toHaveLength(before);
  });

  it('refuses a message without a valid token with 401', async () => {
    const response = await send({ message: 'help' }, { authorization: 'Bearer wrong' });
    expect(response.statusCode).toBe(401);
  });
});

describe('outside development mode', () => {
  it('has no route listing the stored messages', async () => {
    // Renamed on the way out so that it does not hide the shared app, and closed by the test
    // itself.
    const { app: production } = await createDevServer({ devMode: false, print: () => undefined });
    const response = await production.inject({ method: 'GET', url: '/dev/complaints' });
    expect(response.statusCode).toBe(404);
    await production.close();
  });
});
