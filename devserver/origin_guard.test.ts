/**
 * @jest-environment node
 */
import { feedJobs } from './jobs_data';
import { demoWorker } from './seed';
import { createDevServer, type DevServer } from './server';
import { serverSettingsFromEnvironment } from './settings';

/**
 * The second and third entries begin with a loopback name, but the guard compares the whole parsed
 * hostname, so `localhost.example` finds no match. The string `null`, which browsers send for an
 * opaque origin, does not parse as a URL and ends in the catch branch.
 */
const FOREIGN = [
  'https://jobs.example',
  'http://localhost.example:8081',
  'http://127.0.0.1.nip.io',
  'null',
];
const LOOPBACK = [
  'http://localhost:8081',
  'http://127.0.0.1:19006',
  'http://[::1]:3000',
  'https://localhost',
];
/**
 * A private network address is not loopback, so it passes through `extraOrigins` alone. That is an
 * exact string comparison: another port or scheme would not match.
 */
const PHONE_ON_LAN = 'http://192.168.1.20:8081';

let server: DevServer;

// A fresh server for each test keeps a wiped store, a fault or an issued token from leaking into
// the next one.
beforeEach(async () => {
  server = await createDevServer({
    print: () => {},
    seed: { jobCount: 12 },
    extraOrigins: [PHONE_ON_LAN],
  });
});

afterEach(() => server.app.close());

/**
 * This is a function because `server` is replaced before each test, and the token has to come from
 * the store of the server being asked.
 */
const bearer = () => `Bearer ${server.ctx.store.issueToken(demoWorker(server.ctx))}`;

describe('CORS', () => {
  it.each([...LOOPBACK, PHONE_ON_LAN])(
    'grants %s, a page of this machine or a listed one',
    async (origin) => {
      const answer = await server.app.inject({
        method: 'GET',
        url: '/categories/',
        headers: { origin },
      });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each(FOREIGN)('grants %s nothing, for a read or a preflight', async (origin) => {
    // GET and OPTIONS both count as read methods, so the guard lets these two through and the CORS
    // grant alone is under test. A missing header is what makes a browser withhold the answer.
    const read = await server.app.inject({
      method: 'GET',
      url: '/categories/',
      headers: { origin },
    });
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/job-request',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight that names no method with the grant, not a plain-text refusal', async () => {
    const origin = LOOPBACK[0];
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/job-request',
      headers: { origin },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  it('grants a listed origin only on a server that lists it', async () => {
    // The same origin is granted by the shared server, so a refusal here shows that the list
    // belongs to one server and is not kept at module level. `afterEach` does not know this second
    // server, hence the explicit close.
    const other = await createDevServer({ print: () => {}, extraOrigins: [] });
    const answer = await other.app.inject({
      method: 'GET',
      url: '/categories/',
      headers: { origin: PHONE_ON_LAN },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    await other.app.close();
  });
});

describe('a page of another site', () => {
  const foreign = { origin: 'https://jobs.example' };

  it('cannot wipe the store with a simple no-cors POST /dev/reset', async () => {
    // The added worker is a marker. The status alone would not prove that the reset handler was
    // skipped; finding the worker afterwards does.
    server.ctx.store.addWorker('kept@viruzez.example', 'Kept-2026', {});
    const answer = await server.app.inject({ method: 'POST', url: '/dev/reset', headers: foreign });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect(server.ctx.store.workerByEmail('kept@viruzez.example')).toBeDefined();
  });

  it('cannot switch a fault on', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/dev/faults',
      headers: foreign,
      payload: { match: '*', fault: { kind: 'status', status: 500 } },
    });
    expect(answer.statusCode).toBe(403);
    // The fault would have matched `*` with status 500, so a 200 on an ordinary read shows it was
    // not stored.
    expect((await server.app.inject({ method: 'GET', url: '/categories/' })).statusCode).toBe(200);
  });

  it.each([
    ['an Origin of another site', foreign],
    ['no Origin but a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('cannot read the mailbox with %s', async (_, headers) => {
    // The code is requested first, without an Origin so that the guard lets it pass. Otherwise the
    // check on the body could succeed merely because the mailbox was empty.
    await server.app.inject({
      method: 'POST',
      url: '/password-reset/req-otp',
      payload: { email: server.ctx.seed.demoEmail },
    });
    const answer = await server.app.inject({
      method: 'GET',
      url: `/dev/mailbox?email=${encodeURIComponent(server.ctx.seed.demoEmail)}`,
      headers,
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.body).not.toMatch(/code/);
  });

  it.each([
    ['POST', '/auths', { email: 'demo.worker@viruzez.example', password: 'Worker2026!' }],
    ['POST', '/users', { first_name: 'Eve' }],
    ['PATCH', '/users', { first_name: 'Eve' }],
    ['POST', '/complains/user', { message: 'spam' }],
    ['POST', '/password-reset/req-otp', { email: 'demo.worker@viruzez.example' }],
  ] as const)('cannot change state with %s %s, even with a token', async (method, url, payload) => {
    // The guard runs in `onRequest`, before the body is parsed or a route handler sees the token,
    // so a valid bearer makes no difference.
    const answer = await server.app.inject({
      method,
      url,
      payload,
      headers: { ...foreign, authorization: bearer() },
    });
    expect(answer.statusCode).toBe(403);
    // Two of the rows try to write `Eve`, so the profile is read back from the store as well.
    expect(demoWorker(server.ctx).profile.first_name).toBe('Amara');
  });
});

describe('requests the guard lets through', () => {
  it.each([
    [
      'the app on localhost calling 127.0.0.1 (a cross-site fetch to the browser)',
      { origin: 'http://localhost:8081', 'sec-fetch-site': 'cross-site' },
    ],
    ['a listed origin', { origin: PHONE_ON_LAN }],
    ['the phone app, which sends no Origin', {}],
  ])('%s', async (_, headers) => {
    // A job taken from the feed carries the request as far as the payment check.
    const job = feedJobs(server.ctx)[0];
    const answer = await server.app.inject({
      method: 'POST',
      url: '/job-request',
      payload: { job_id: job.id },
      headers: { ...headers, authorization: bearer() },
    });
    // Refused for want of payment, which shows the request got past the guard.
    expect(answer.statusCode).toBe(403);
    // The guard also answers 403, so the message is what tells the two refusals apart.
    expect(answer.json()).toEqual({ message: "you haven't active payment" });
  });

  it('lets another site read a public list, which the browser then keeps from it', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/categories/',
      headers: { origin: 'https://jobs.example' },
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe('production mode', () => {
  it.each<[Record<string, string>, boolean]>([
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'development' }, true],
    [{}, true],
  ])('with %j is development mode: %s', (env, devMode) => {
    expect(serverSettingsFromEnvironment(env).devMode).toBe(devMode);
  });

  it('answers 404 to every development route, the API page included', async () => {
    // The routes come from the development server's own list, so a route added under `/dev/` later
    // is covered without editing this test.
    const devRoutes = server.routes.filter(
      ({ url, method }) => url.startsWith('/dev/') && method !== 'HEAD',
    );
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(devRoutes.map(({ url }) => url)).toEqual(
      expect.arrayContaining(['/dev/reset', '/dev/faults', '/dev/mailbox', '/dev/api']),
    );
    const production = await createDevServer({ print: () => {}, devMode: false });
    for (const { method, url } of devRoutes) {
      // Patterns become concrete paths: a `:id` segment is sent as `x` and a wildcard as
      // `index.html`. No Origin is sent, so the guard's 403 cannot come before the 404.
      const answer = await production.app.inject({
        method: method as 'GET',
        url: url.replace(/:\w+/g, 'x').replace('*', 'index.html'),
      });
      // Method and url are part of the comparison so that a failure names the route.
      expect({ method, url, status: answer.statusCode }).toEqual({ method, url, status: 404 });
    }
    // A registered handler could answer 404 too, so this also checks that the routes were not
    // registered.
    expect(production.routes.filter(({ url }) => url.startsWith('/dev/'))).toEqual([]);
    await production.app.close();
  });
});
