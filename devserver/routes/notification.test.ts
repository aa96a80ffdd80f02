/*
 * Tests that a worker's push token is saved, replaced and protected, reading it back through the
 * development route. Each test starts with a new server and a new bearer token, so no push token
 * is stored at first.
 */
import { createDevServer, type DevServer } from '../server';
import { demoWorker } from '../seed';

let server: DevServer;
let authToken: string;

beforeEach(async () => {
  server = await createDevServer({ print: () => {} });
  authToken = server.ctx.store.issueToken(demoWorker(server.ctx));
});

afterEach(() => server.app.close());

/**
 * The default header is built at each call, so it uses the token of the current test's server. The
 * payload is serialized here, which lets a test send a list or another wrong shape.
 */
function patchToken(payload: unknown, authorization = `Bearer ${authToken}`) {
  return server.app.inject({
    method: 'PATCH',
    url: '/notification',
    headers: { authorization, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

async function storedToken(): Promise<unknown> {
  const answer = await server.app.inject({
    method: 'GET',
    url: `/dev/push-token?email=${encodeURIComponent(server.ctx.seed.demoEmail)}`,
  });
  // Gives null while the worker has no push token, which the refusal tests use to show that
  // nothing was saved.
  return answer.json().token;
}

describe('PATCH /notification', () => {
  it('keeps the latest push token of the signed-in worker', async () => {
    expect(await storedToken()).toBeNull();
    expect((await patchToken({ token: 'push-1' })).statusCode).toBe(200);
    expect(await storedToken()).toBe('push-1');
    await patchToken({ token: 'push-2' });
    expect(await storedToken()).toBe('push-2');
  });

  it('refuses a caller without a valid bearer token', async () => {
    const answer = await patchToken({ token: 'push-1' }, 'Bearer not-a-token');
    expect(answer.statusCode).toBe(401);
    expect(await storedToken()).toBeNull();
  });

  it.each([
    ['no token', {}],
    ['a number', { token: 42 }],
    ['an empty text', { token: '' }],
    ['a list instead of an object', ['push-1']],
  ])('answers 400 with a message for %s', async (_, payload) => {
    const answer = await patchToken(payload);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    expect(await storedToken()).toBeNull();
  });
});

// Starts a second server with devMode off and closes it itself, since afterEach closes only the
// shared one.
it('has no read-back route outside development mode', async () => {
  const production = await createDevServer({ devMode: false, print: () => {} });
  const answer = await production.app.inject({ method: 'GET', url: '/dev/push-token?email=x' });
  expect(answer.statusCode).toBe(404);
  await production.app.close();
});
