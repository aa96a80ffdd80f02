/*
 * Tests the job feed, the category lists and the job pictures by sending injected requests to a
 * development server, without opening a network port. Each test gets a fresh server from
 * startWith, which also stores a bearer token for the demo worker in the shared variables.
 * Expected results are mostly computed from feedJobs on the same server, so they follow the seed
 * instead of repeating it. The seed itself is tested first, because the filter tests depend on its
 * variety.
 */
import { feedJobs, findJob, type JobRecord } from '../jobs_data';
import { demoWorker } from '../seed';
import { createDevServer, type DevServer } from '../server';

/**
 * Compared with the first eight bytes of each picture, so the test checks the content as well as
 * the content-type header.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let server: DevServer;
let authorization: string;

/**
 * Must finish before feed is called, since it fills both shared variables. The token is issued by
 * the new server's own store, so it has to be renewed together with the server.
 */
async function startWith(jobCount: number): Promise<void> {
  server = await createDevServer({ print: () => {}, seed: { jobCount } });
  authorization = `Bearer ${server.ctx.store.issueToken(demoWorker(server.ctx))}`;
}

// Applies to every group below, so a test that starts a second server must close that one itself.
afterEach(() => server.app.close());

/**
 * Checks the status here, so a refused request fails as such and not as a puzzling difference
 * between lists.
 */
async function feed(query = ''): Promise<JobRecord[]> {
  const answer = await server.app.inject({
    method: 'GET',
    url: `/jobs/users${query}`,
    headers: { authorization },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

describe('the seeded feed', () => {
  beforeEach(() => startWith(48));

  it('holds the asked number of jobs with unique ids, newest first', () => {
    const jobs = feedJobs(server.ctx);
    expect(jobs).toHaveLength(48);
    expect(new Set(jobs.map((job) => job.id)).size).toBe(48);
    const times = jobs.map((job) => Date.parse(job.createdAt));
    // Sorting happens in place, so the copy matters: without it the array would be compared with
    // itself and always match. Jobs with equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('covers the cases a feed must cope with', () => {
    const jobs = feedJobs(server.ctx);
    // A missing count is taken as 0. With 3 places and 4 filled the result is -1, the overfilled
    // case expected below.
    const open = (job: JobRecord) => (job.vacanssies ?? 0) - (job.filled_vacanssies ?? 0);
    expect(new Set(jobs.map((job) => job.job_categories.category)).size).toBeGreaterThan(5);
    expect(jobs.some((job) => !job.sub_cat_1 && !job.sub_cat_2)).toBe(true);
    expect(jobs.some((job) => job.sub_cat_1 && job.sub_cat_2)).toBe(true);
    expect(jobs.some((job) => open(job) === 0)).toBe(true);
    expect(jobs.some((job) => open(job) < 0)).toBe(true);
    // Looks for the key itself, because a job that lacks it differs from one that holds null
    // there.
    expect(jobs.some((job) => !('vacanssies' in job))).toBe(true);
    expect(jobs.some((job) => job.title.length > 90)).toBe(true);
    expect(jobs.some((job) => job.title.length < 12)).toBe(true);
  });

  it('is the same on every start and after a reset', async () => {
    // Kept as text, so later changes to the records cannot alter it; comparing text also makes the
    // order of keys count.
    const first = JSON.stringify(feedJobs(server.ctx));
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    expect(JSON.stringify(feedJobs(server.ctx))).toBe(first);
    const other = await createDevServer({ print: () => {}, seed: { jobCount: 48 } });
    expect(JSON.stringify(feedJobs(other.ctx))).toBe(first);
    await other.app.close();
  });

  it('finds a job by its id and nothing for an unknown one', () => {
    const [job] = feedJobs(server.ctx);
    // Expects the very same object, not an equal copy, so a change made through findJob is visible
    // in the feed.
    expect(findJob(server.ctx, job.id)).toBe(job);
    expect(findJob(server.ctx, 'no-such-job')).toBeUndefined();
  });
});

describe('GET /jobs/users', () => {
  beforeEach(() => startWith(48));

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer not-a-token'],
  ])('refuses %s', async (_, header) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/jobs/users',
      headers: header ? { authorization: header } : {},
    });
    expect(answer.statusCode).toBe(401);
  });

  it.each(['bearer ', 'BEARER ', 'Bearer  '])(
    'takes the token after "%s": HTTP matches the scheme in any case',
    async (prefix) => {
      // Cuts off the 7 characters of the usual prefix, leaving the bare token to be joined to each
      // variant, including the one with two spaces.
      const token = authorization.slice('Bearer '.length);
      const answer = await server.app.inject({
        method: 'GET',
        url: '/jobs/users',
        headers: { authorization: `${prefix}${token}` },
      });
      expect(answer.statusCode).toBe(200);
    },
  );

  it('sends the whole feed when no filter is named', async () => {
    expect(await feed()).toEqual(feedJobs(server.ctx));
  });

  // Each row pairs a query with a predicate that states the same rule separately from the server's
  // filter. Names repeated for one level widen the choice, while names on different levels must
  // both match: Construction with Painting keeps only jobs that have both.
  it.each([
    [
      'one main category',
      '?mainCategory=Cleaning',
      (job: JobRecord) => job.job_categories.category === 'Cleaning',
    ],
    [
      'a repeated main category, with a plus for a space',
      '?mainCategory=Transport&mainCategory=Food+Processing',
      (job: JobRecord) => ['Transport', 'Food Processing'].includes(job.job_categories.category),
    ],
    [
      'a percent-encoded space',
      '?mainCategory=Warehouse%20Logistics',
      (job: JobRecord) => job.job_categories.category === 'Warehouse Logistics',
    ],
    [
      'a category and a level-1 sub-category together',
      '?mainCategory=Construction&subcategory1=Painting',
      (job: JobRecord) =>
        job.job_categories.category === 'Construction' && job.sub_cat_1?.name === 'Painting',
    ],
    [
      'level-2 sub-categories alone',
      '?subcategory2=Hotel&subcategory2=Night+Shift',
      (job: JobRecord) => ['Hotel', 'Night Shift'].includes(job.sub_cat_2?.name ?? ''),
    ],
  ])('narrows by %s', async (_, query, keeps) => {
    const jobs = await feed(query);
    const expected = feedJobs(server.ctx).filter(keeps);
    // Guards against an empty pass: if the seed had no matching job, two empty lists would be
    // equal and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(jobs).toEqual(expected);
  });

  it('sends an empty list for a name that no job has', async () => {
    // The feed helper also expects 200 here, so an unknown name counts as a filter without
    // matches, not as an error.
    expect(await feed('?mainCategory=Astronaut')).toEqual([]);
  });
});

describe('GET /categories/', () => {
  beforeEach(() => startWith(8));

  it('lists every category and sub-category named by the jobs, without a token', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/categories/' });
    expect(answer.statusCode).toBe(200);
    const lists = answer.json();
    // Compares arrays, so the order of the three keys is fixed along with their names.
    expect(Object.keys(lists)).toEqual(['categories', 'sub_categories_1', 'sub_categories_2']);
    // Main categories carry their label under another key than sub-categories do, so this reads
    // whichever one is present.
    const names = (list: { name?: string; category?: string }[]) =>
      list.map((entry) => entry.name ?? entry.category);
    expect(names(lists.categories)).toContain('Food Processing');
    for (const job of feedJobs(server.ctx)) {
      // Compares whole entries, not just labels, so ids and other fields must agree between the
      // jobs and the lists.
      expect(lists.categories).toContainEqual(job.job_categories);
      if (job.sub_cat_1) expect(lists.sub_categories_1).toContainEqual(job.sub_cat_1);
      if (job.sub_cat_2) expect(lists.sub_categories_2).toContainEqual(job.sub_cat_2);
    }
  });
});

describe('GET /job-img/:id', () => {
  beforeEach(() => startWith(16));

  it('sends a PNG for every seeded job, without a token', async () => {
    for (const job of feedJobs(server.ctx)) {
      const answer = await server.app.inject({ method: 'GET', url: `/job-img/${job.id}` });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
  });

  it('answers 404 for an unknown job', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/job-img/no-such-job' });
    expect(answer.statusCode).toBe(404);
  });
});

describe('a benchmark-sized seed', () => {
  it('generates ten thousand jobs and serves them filtered', async () => {
    // This group has no beforeEach; the test starts its own large server, and the shared afterEach
    // closes it.
    await startWith(10_000);
    expect(feedJobs(server.ctx)).toHaveLength(10_000);
    const cleaning = await feed('?mainCategory=Cleaning');
    // One eighth of the jobs, 10,000 / 8 = 1,250, so a change in how the seed spreads categories
    // shows up here.
    expect(cleaning).toHaveLength(1_250);
  });
});
