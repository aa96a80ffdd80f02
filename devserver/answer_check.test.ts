/**
 * @jest-environment node
 */
import { feedJobs, type JobRecord } from './jobs_data';
import { demoWorker } from './seed';
import { createDevServer, type DevServer } from './server';

/**
 * Lets a test write a value of the wrong type, or an unknown key, into a worker's profile without
 * a type error.
 */
type Profile = Record<string, unknown>;

let server: DevServer;
let printed: string[];

/**
 * Gives a test its own server and an empty list of printed lines, so a breach planted in one store
 * cannot show up in the next test.
 */
async function start(checkAnswers: boolean): Promise<void> {
  printed = [];
  server = await createDevServer({
    print: (line) => printed.push(line),
    seed: { jobCount: 12 },
    checkAnswers,
  });
}

// The promise is returned, so Jest waits for the server to close before the next test starts
// another.
afterEach(() => server.app.close());

/**
 * Each request carries a token newly issued for the demo worker by the current server's store, and
 * inject handles it without a listening port.
 */
function get(url: string) {
  const token = server.ctx.store.issueToken(demoWorker(server.ctx));
  return server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
}

/** Ways a route could start breaking its contract, each planted in the store. */
const breaches: [string, string, (server: DevServer) => void, RegExp][] = [
  [
    'a whole number sent for a text',
    '/users/profile-data',
    ({ ctx }) => Object.assign(demoWorker(ctx).profile as Profile, { promo_points: 12 }),
    /promo_points must be string/,
  ],
  [
    'a field the app requires dropped',
    '/jobs/users',
    ({ ctx }) => delete (feedJobs(ctx)[0] as Partial<JobRecord>).title,
    /must have required property 'title'/,
  ],
  [
    'a fraction for a whole number',
    '/jobs/users',
    ({ ctx }) => Object.assign(feedJobs(ctx)[1], { vacanssies: 2.5 }),
    /vacanssies must be integer/,
  ],
  [
    'a date that is not a date-time',
    '/jobs/users',
    ({ ctx }) => Object.assign(feedJobs(ctx)[2], { createdAt: '15/01/2026' }),
    /createdAt must match format "date-time"/,
  ],
  [
    'a field the document does not know',
    '/users/profile-data',
    ({ ctx }) => Object.assign(demoWorker(ctx).profile as Profile, { password: 'leak' }),
    /must NOT have additional properties/,
  ],
];

describe('with answers checked', () => {
  beforeEach(() => start(true));

  it.each(breaches)(
    'fails an answer with %s: 500, and a line that says why',
    async (_, url, plant, why) => {
      // The plant changes the store's own record once the server is up, so the route reads the
      // altered value when the request comes.
      plant(server);
      const answer = await get(url);
      expect(answer.statusCode).toBe(500);
      expect(printed).toHaveLength(1);
      expect(printed[0]).toMatch(why);
      expect(printed[0]).toContain(`GET ${url}`);
      expect(answer.json().message).toBe(printed[0]);
    },
  );

  it('names the route by its pattern, never by an id it was sent', async () => {
    const job = feedJobs(server.ctx)[0];
    Object.assign(job, { title: 7 });
    const answer = await get(`/jobs/user-full-job-data/${job.id}`);
    expect(answer.statusCode).toBe(500);
    // The client gets 500, while the printed line holds the 200 of the answer that failed the
    // check.
    expect(printed[0]).toContain('GET /jobs/user-full-job-data/:id 200');
    expect(printed[0]).not.toContain(job.id);
  });

  it("lets a fault's answer through as the test asked for it", async () => {
    server.faults.set('GET /jobs/users', { kind: 'malformed', status: 200, text: '{"broken": ' });
    server.faults.set('GET /categories/', { kind: 'status', status: 503, body: { oops: true } });
    expect((await get('/jobs/users')).body).toBe('{"broken": ');
    expect((await get('/categories/')).statusCode).toBe(503);
    // An empty list shows that neither answer was reported as a breach, though the first is not
    // even valid JSON.
    expect(printed).toEqual([]);
  });

  it('passes the seeded answers of every route unchanged', async () => {
    for (const url of [
      '/jobs/users',
      '/categories/',
      '/users/profile-data',
      '/payment-slip/user',
    ]) {
      // The url is part of the compared object so that a failure names the route that caused it.
      expect({ url, status: (await get(url)).statusCode }).toEqual({ url, status: 200 });
    }
    expect(printed).toEqual([]);
  });
});

describe('with answers unchecked', () => {
  beforeEach(() => start(false));

  it('sends what the route gave, unchanged by the schema', async () => {
    Object.assign(demoWorker(server.ctx).profile as Profile, { promo_points: 12 });
    const answer = await get('/users/profile-data');
    expect(answer.statusCode).toBe(200);
    // toBe tells the number 12 from the text '12', so this also fails if the schema turns the
    // value into a string.
    expect(answer.json().promo_points).toBe(12);
  });
});
