/*
 * Tests the job details and job request routes by sending requests into a development server built
 * anew for each test. Most tests act as the seeded demo worker, whose token is kept beside the
 * server, and check a change by fetching the worker's list again instead of relying on the answer
 * alone. Payment is a mock that says yes unless a test says otherwise. Several tests rest on what
 * the seed contains, such as full jobs and requests in every state, so a change to the seed can
 * break them.
 */
import { hasActivePayment } from '../billing_data';
import { isFull } from '../job_requests_data';
import { feedJobs, type JobRecord } from '../jobs_data';
import { demoWorker } from '../seed';
import { createDevServer, type DevServer } from '../server';
import { ALREADY_APPLIED_MESSAGE, FULL_JOB_MESSAGE } from './job_requests';

// Whether a worker has paid is the billing area's to say; here each test decides.
jest.mock('../billing_data', () => ({ hasActivePayment: jest.fn(() => true) }));
/**
 * The mock's factory supplies `hasActivePayment` and nothing else, so the other exports of the
 * billing module are undefined in these tests.
 */
const paymentCheck = jest.mocked(hasActivePayment);

type Json = Record<string, unknown>;

/**
 * Both are replaced before each test, so code that runs while the tests are being declared finds
 * them undefined.
 */
let server: DevServer;
let authorization: string;

// A mocked return value outlives the test that set it, so the yes is restored each time. The token
// comes after the server because that server's own store must issue it.
beforeEach(async () => {
  paymentCheck.mockReturnValue(true);
  server = await createDevServer({ print: () => {}, seed: { jobCount: 36 } });
  authorization = `Bearer ${server.ctx.store.issueToken(demoWorker(server.ctx))}`;
});

// Returning the promise makes Jest wait until the server has closed before the next test starts.
afterEach(() => server.app.close());

/**
 * Adds a new worker on each call. A test that needs two of them passes a second address, as the
 * one about the last free place does.
 */
function otherWorkerAuthorization(email = 'other@viruzez.example'): string {
  const other = server.ctx.store.addWorker(email, 'Other2026!', {});
  return `Bearer ${server.ctx.store.issueToken(other)}`;
}

/**
 * The default for `auth` is read at each call, so a token replaced in the middle of a test is used
 * from then on. Passing undefined as the payload sends no body.
 */
async function call(
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  payload?: Json,
  auth = authorization,
) {
  return server.app.inject({ method, url, payload, headers: { authorization: auth } });
}

async function myRequests(): Promise<Json[]> {
  const answer = await call('GET', '/job-request/users');
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Approval is looked at first, so a request both approved and cancelled counts as approved. An
 * object without these times also gives "approved", since undefined is not null.
 */
const stateOf = (request: Json) =>
  request.approvedAt !== null ? 'approved' : request.cancelledAt !== null ? 'cancelled' : 'pending';

describe('GET /jobs/user-full-job-data/:id', () => {
  it('answers the full record of a feed job, the same on every call', async () => {
    const job = feedJobs(server.ctx)[0];
    const first = await call('GET', `/jobs/user-full-job-data/${job.id}`);
    expect(first.statusCode).toBe(200);
    const record = first.json();
    expect(record).toMatchObject({
      id: job.id,
      title: job.title,
      job_categories: job.job_categories,
    });
    // Only the presence of each key is checked; a null value passes.
    for (const key of [
      'start_time',
      'off_time',
      'ot',
      'skilled',
      'unskilled',
      'remote',
      'onSite',
      'partTime',
      'fullTime',
    ]) {
      expect(record).toHaveProperty(key);
    }
    // The second answer must equal the first in every field, so nothing in the record may be made
    // up anew per request.
    const again = await call('GET', `/jobs/user-full-job-data/${job.id}`);
    expect(again.json()).toEqual(record);
  });

  it('covers the cases the details screen must cope with across the feed', async () => {
    const records: Json[] = [];
    for (const job of feedJobs(server.ctx)) {
      records.push((await call('GET', `/jobs/user-full-job-data/${job.id}`)).json());
    }
    const details = (record: Json) =>
      record.details as { documents: unknown[]; bonuses: unknown[] };
    // A company city comes in three forms, each of which must occur somewhere in the feed: the key
    // absent, an empty object, and an object with a city name.
    expect(records.some((record) => !('company_city' in record))).toBe(true);
    expect(records.some((record) => JSON.stringify(record.company_city) === '{}')).toBe(true);
    expect(
      records.some((record) => typeof (record.company_city as Json | undefined)?.city === 'string'),
    ).toBe(true);
    expect(records.some((record) => details(record).documents.length === 0)).toBe(true);
    expect(records.some((record) => details(record).documents.length > 0)).toBe(true);
    expect(records.some((record) => details(record).bonuses.length === 0)).toBe(true);
    expect(records.some((record) => details(record).bonuses.length > 0)).toBe(true);
    expect(records.some((record) => record.salary_from === null)).toBe(true);
    // `Number.isInteger(null)` is false, so the null salary accepted just above cannot satisfy
    // this check as well.
    expect(records.some((record) => Number.isInteger(record.salary_from))).toBe(true);
    expect(records.some((record) => !Number.isInteger(record.salary_to))).toBe(true);
  });

  // The table is built while the file loads, before any `beforeEach`, so `authorization` in the
  // first row is still undefined. The `||` in the test body puts the current token in its place.
  it.each([
    ['an unknown id', '/jobs/user-full-job-data/no-such-job', authorization, 404],
    ['a wrong token', `/jobs/user-full-job-data/x`, 'Bearer nope', 401],
  ])('refuses %s with a message', async (_, url, auth, status) => {
    const answer = await call('GET', url, undefined, auth || authorization);
    expect(answer.statusCode).toBe(status);
    expect(typeof answer.json().message).toBe('string');
  });
});

describe('the seeded requests of the demo worker', () => {
  it('hold each state, newest first, each with its job nested', async () => {
    const requests = await myRequests();
    const states = requests.map(stateOf);
    // `stateOf` files a request with both times under approved, so the mixed case needs the
    // separate check on the raw times below.
    expect(states.filter((state) => state === 'pending').length).toBeGreaterThanOrEqual(2);
    expect(states.filter((state) => state === 'approved').length).toBeGreaterThanOrEqual(2);
    expect(states.filter((state) => state === 'cancelled').length).toBeGreaterThanOrEqual(2);
    expect(
      requests.some((request) => request.approvedAt !== null && request.cancelledAt !== null),
    ).toBe(true);
    const times = requests.map((request) => request.createdAt as string);
    // The copy matters: `sort` works in place and would otherwise reorder the very list being
    // checked. The times are compared as text, which follows time order for ISO strings of one
    // form.
    expect(times).toEqual([...times].sort().reverse());
    for (const request of requests) expect((request.job as Json).id).toBe(request.job_id);
  });

  it('show an approved one without a company city', async () => {
    const approved = (await myRequests()).filter((request) => request.approvedAt !== null);
    expect(approved.some((request) => !('company_city' in (request.job as Json)))).toBe(true);
  });

  // A worker just added has sent nothing, so any entry in the answer would belong to someone else.
  it('belong to the demo worker only', async () => {
    const answer = await call('GET', '/job-request/users', undefined, otherWorkerAuthorization());
    expect(answer.json()).toEqual([]);
  });
});

describe('POST /job-request', () => {
  // A function and not a constant, because the server does not exist until `beforeEach` has run.
  // The tests count on the first feed job having a free place and no standing request of the demo
  // worker.
  const jobId = () => feedJobs(server.ctx)[0].id;

  it('creates a pending request that the list shows first', async () => {
    const answer = await call('POST', '/job-request', { job_id: jobId() });
    expect(answer.statusCode).toBe(201);
    const [newest] = await myRequests();
    expect(newest).toMatchObject({
      id: answer.json().id,
      job_id: jobId(),
      approvedAt: null,
      cancelledAt: null,
    });
  });

  it('refuses a worker without an active payment in the exact words the app looks for', async () => {
    paymentCheck.mockReturnValue(false);
    // Counted before the attempt, so the last check catches a refusal that stored the request all
    // the same.
    const before = (await myRequests()).length;
    const answer = await call('POST', '/job-request', { job_id: jobId() });
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: "you haven't active payment" });
    expect(paymentCheck).toHaveBeenCalledWith(server.ctx, demoWorker(server.ctx).id);
    expect(await myRequests()).toHaveLength(before);
  });

  // Request bodies are validated without coercion, so the number 7 is not turned into the text "7"
  // on its way in.
  it.each<[string, Json]>([
    ['an unknown job', { job_id: 'no-such-job' }],
    ['no job id', {}],
    ['a numeric job id', { job_id: 7 }],
  ])('answers 400 with a message for %s', async (_, payload) => {
    const answer = await call('POST', '/job-request', payload);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  it('answers 401 without a valid token', async () => {
    const answer = await call('POST', '/job-request', { job_id: jobId() }, 'Bearer nope');
    expect(answer.statusCode).toBe(401);
  });
});

describe('PATCH /job-request/cancel/:id', () => {
  // Throws when the seed lacks the state, so a failure names the missing data and not some later
  // undefined value. As the list runs newest first, this is the newest request in that state.
  async function firstIn(state: string): Promise<Json> {
    const request = (await myRequests()).find((candidate) => stateOf(candidate) === state);
    if (!request) throw new Error(`no ${state} request seeded`);
    return request;
  }

  it('cancels a pending request of the worker', async () => {
    const pending = await firstIn('pending');
    const answer = await call('PATCH', `/job-request/cancel/${pending.id}`);
    expect(answer.statusCode).toBe(200);
    // The list is fetched again to show that the cancellation was stored and not merely answered.
    const after = (await myRequests()).find((request) => request.id === pending.id);
    expect(after?.cancelledAt).toEqual(expect.any(String));
  });

  // "approved" is meant as `stateOf` tells it, so the request found may carry a cancellation time
  // too; the answer expected is 400 in either case.
  it.each(['approved', 'cancelled'])('answers 400 for a request already %s', async (state) => {
    const request = await firstIn(state);
    const answer = await call('PATCH', `/job-request/cancel/${request.id}`);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  it.each([
    ['a JSON content type', { 'content-type': 'application/json' }],
    ['a JSON content type with a charset', { 'content-type': 'application/json; charset=utf-8' }],
  ])('takes an empty body with %s, as the route takes no body', async (_, headers) => {
    const pending = await firstIn('pending');
    // Goes past `call`, which has no way to set a content type. Fastify's own JSON parser refuses
    // an empty body; the server's replacement hands it on as no body.
    const answer = await server.app.inject({
      method: 'PATCH',
      url: `/job-request/cancel/${pending.id}`,
      payload: '',
      headers: { authorization, ...headers },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().request).toMatchObject({
      id: pending.id,
      cancelledAt: expect.any(String),
    });
  });

  // Another worker's request gets the same 404 as one that does not exist, so the status does not
  // give away that the id is in use.
  it("answers 404 for an unknown request and for another worker's", async () => {
    const pending = await firstIn('pending');
    const unknown = await call('PATCH', '/job-request/cancel/jreq_nothing');
    const foreign = await call(
      'PATCH',
      `/job-request/cancel/${pending.id}`,
      undefined,
      otherWorkerAuthorization(),
    );
    expect([unknown.statusCode, foreign.statusCode]).toEqual([404, 404]);
    expect(typeof foreign.json().message).toBe('string');
    // The fallback `{}` counts as approved in `stateOf`, so a request that had vanished from the
    // list fails this check too.
    expect(stateOf((await myRequests()).find((request) => request.id === pending.id) ?? {})).toBe(
      'pending',
    );
  });
});

describe('jobs whose places are all filled', () => {
  // Reads the counts off the job record at the moment of the call, so calling it again after an
  // approval shows the new numbers.
  const places = (job: JobRecord) => [job.vacanssies, job.filled_vacanssies];
  // Sends no token: this development route stands for the employer's side and is called without a
  // worker.
  const approve = (id: string) =>
    server.app.inject({ method: 'POST', url: `/dev/job-requests/${id}/approve` });

  it('are in the seed: taken exactly, overbooked, and none without counts', () => {
    const full = feedJobs(server.ctx).filter(isFull);
    expect(full.some((job) => job.filled_vacanssies === job.vacanssies)).toBe(true);
    // A missing count is read as 0 here, which keeps the comparison between numbers.
    expect(full.some((job) => (job.filled_vacanssies ?? 0) > (job.vacanssies ?? 0))).toBe(true);
    expect(
      feedJobs(server.ctx)
        .filter((job) => job.vacanssies === undefined)
        .some(isFull),
    ).toBe(false);
  });

  it('refuse an application with 400 and a message, keeping nothing', async () => {
    const full = feedJobs(server.ctx).find(isFull)!;
    const before = (await myRequests()).length;
    const answer = await call('POST', '/job-request', { job_id: full.id });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: FULL_JOB_MESSAGE });
    expect(await myRequests()).toHaveLength(before);
  });

  it('include a job once an approval has taken its last place', async () => {
    // Looks for a job exactly one place short of full, for example 5 offered and 4 filled, since 5
    // is 4 + 1. A missing filled count is taken as 0, so a job offering a single place fits too.
    const job = feedJobs(server.ctx).find(
      (candidate) => candidate.vacanssies === (candidate.filled_vacanssies ?? 0) + 1,
    )!;
    // Copies the numbers before anything changes; `places(job)` further down reads the record
    // afresh and is compared with them.
    const [offered, filled] = places(job);
    const mine = await call('POST', '/job-request', { job_id: job.id });
    const other = otherWorkerAuthorization();
    const theirs = await call('POST', '/job-request', { job_id: job.id }, other);
    // Both applications are accepted although one place is left: a pending request takes no place,
    // only an approval does.
    expect([mine.statusCode, theirs.statusCode]).toEqual([201, 201]);

    expect((await approve(mine.json().id)).statusCode).toBe(200);
    // With 5 offered and 4 filled, the approval makes it 5 and 5, which is why the details that
    // follow must show the offered number twice.
    expect(places(job)).toEqual([offered, (filled ?? 0) + 1]);
    const full = await call('GET', `/jobs/user-full-job-data/${job.id}`);
    expect(full.json()).toMatchObject({ vacanssies: offered, filled_vacanssies: offered });

    // Needs a worker who has not applied yet, so that the full job is the reason for the refusal
    // and not an earlier application.
    const late = await call(
      'POST',
      '/job-request',
      { job_id: job.id },
      otherWorkerAuthorization('late@viruzez.example'),
    );
    expect(late.statusCode).toBe(400);
    expect(late.json()).toEqual({ message: FULL_JOB_MESSAGE });
    // Nor can the employer approve past the last place.
    const overbooking = await approve(theirs.json().id);
    // The second request was accepted while a place was free, yet its approval comes too late. The
    // counts must stay at 5 and 5, not go on to 6.
    expect(overbooking.statusCode).toBe(400);
    expect(places(job)).toEqual([offered, offered]);
  });
});

describe('POST /dev/job-requests/:id/approve', () => {
  it('approves a pending request, which then cannot be cancelled', async () => {
    const created = await call('POST', '/job-request', { job_id: feedJobs(server.ctx)[0].id });
    const id = created.json().id as string;
    const approved = await server.app.inject({
      method: 'POST',
      url: `/dev/job-requests/${id}/approve`,
    });
    expect(approved.statusCode).toBe(200);
    expect(approved.json().approvedAt).toEqual(expect.any(String));
    expect((await call('PATCH', `/job-request/cancel/${id}`)).statusCode).toBe(400);
  });

  it('answers 404 for an unknown request', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/dev/job-requests/none/approve',
    });
    expect(answer.statusCode).toBe(404);
  });

  it('does not exist outside development mode', async () => {
    // A second server beside the shared one. `afterEach` closes only the shared one, so this test
    // has to close its own.
    const production = await createDevServer({ print: () => {}, devMode: false });
    const answer = await production.app.inject({
      method: 'POST',
      url: '/dev/job-requests/x/approve',
    });
    expect(answer.statusCode).toBe(404);
    // The status alone proves little, because an existing route could answer 404 for the id "x" as
    // well. The differing message shows that the route itself is absent.
    expect(answer.json().message).not.toBe('Job request not found');
    await production.app.close();
  });

  it('starts again from the seed after a reset', async () => {
    await call('POST', '/job-request', { job_id: feedJobs(server.ctx)[0].id });
    // Taken after the extra request, so it is one more than the seed holds: with 7 seeded, this is
    // 8 and the reset must bring back 7.
    const grown = (await myRequests()).length;
    await server.app.inject({ method: 'POST', url: '/dev/reset' });
    // The token is issued again after the reset, for the demo worker looked up afresh, before the
    // list is asked for.
    authorization = `Bearer ${server.ctx.store.issueToken(demoWorker(server.ctx))}`;
    expect(await myRequests()).toHaveLength(grown - 1);
  });
});

describe('one standing application per worker and job', () => {
  /** The seeded application in a state, told by both of its times. */
  async function seeded(approved: boolean, cancelled: boolean): Promise<Json> {
    // Both times must match exactly, unlike in `stateOf`, so a request approved and later
    // cancelled is told apart from one that is only approved.
    const found = (await myRequests()).find(
      (request) =>
        (request.approvedAt !== null) === approved && (request.cancelledAt !== null) === cancelled,
    );
    if (!found) throw new Error('The seed has no such application');
    return found;
  }

  // The columns are the name, the expected status, and whether the standing application is
  // approved and cancelled. A cancellation frees the worker to apply again even after an approval,
  // as the last row shows.
  it.each([
    ['pending', 400, false, false],
    ['approved', 400, true, false],
    ['cancelled', 201, false, true],
    ['approved, then cancelled', 201, true, true],
  ])(
    'with an application %s, a new one for the job gets %i',
    async (_, status, approved, cancelled) => {
      const standing = await seeded(approved, cancelled);
      const before = await myRequests();
      const answer = await call('POST', '/job-request', { job_id: standing.job_id });
      expect(answer.statusCode).toBe(status);
      if (status === 400) {
        expect(answer.json()).toEqual({ message: ALREADY_APPLIED_MESSAGE });
        // Compares the whole list and not just its length, so a refusal that altered an existing
        // request would show up as well.
        expect(await myRequests()).toEqual(before);
      } else {
        expect(answer.json()).toMatchObject({ job_id: standing.job_id, cancelledAt: null });
      }
    },
  );

  it('lets one of many applications sent at once through, and another worker apply too', async () => {
    const job = feedJobs(server.ctx)[0];
    // All 16 requests are started before any answer is awaited, so they overlap in the server. A
    // check for a standing application that let another request in before storing would give more
    // than one 201.
    const answers = await Promise.all(
      Array.from({ length: 16 }, () => call('POST', '/job-request', { job_id: job.id })),
    );
    // The answers may come in any order, so the codes are sorted first: one 201, then fifteen
    // 400s.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      201,
      ...Array<number>(15).fill(400),
    ]);
    const mine = (await myRequests()).filter((request) => request.job_id === job.id);
    expect(mine).toHaveLength(1);
    // Shows that the limit counts per worker: the demo worker's standing application does not
    // block someone else's for the same job.
    const theirs = await call(
      'POST',
      '/job-request',
      { job_id: job.id },
      otherWorkerAuthorization(),
    );
    expect(theirs.statusCode).toBe(201);
  });

  // Unlike the seeded cases above, this goes through the whole cycle by way of the routes: apply,
  // withdraw, apply again.
  it('takes a new application once the standing one is withdrawn', async () => {
    const job = feedJobs(server.ctx)[1];
    const first = await call('POST', '/job-request', { job_id: job.id });
    expect((await call('PATCH', `/job-request/cancel/${first.json().id}`)).statusCode).toBe(200);
    expect((await call('POST', '/job-request', { job_id: job.id })).statusCode).toBe(201);
  });
});

describe("the seed's applications", () => {
  it('were each sent at a time of their own, after their job was posted, and listed newest first', async () => {
    const requests = await myRequests();
    expect(requests.length).toBeGreaterThan(4);
    const sent = requests.map((request) => Date.parse(String(request.createdAt)));
    // A set drops duplicates, so equal sizes mean that no two requests share a time. That leaves
    // only one possible newest-first order for the next check.
    expect(new Set(sent).size).toBe(sent.length);
    expect([...sent].sort((a, b) => b - a)).toEqual(sent);
    for (const request of requests) {
      const job = request.job as Json;
      const at = Date.parse(String(request.createdAt));
      expect(at).toBeGreaterThan(Date.parse(String(job.createdAt)));
      // Steps that never happened are null and are skipped. The others may fall at the moment of
      // sending but not before it.
      for (const later of [request.approvedAt, request.cancelledAt, request.updatedAt]) {
        if (later !== null) expect(Date.parse(String(later))).toBeGreaterThanOrEqual(at);
      }
    }
  });

  // The "approved, then cancelled" row further up needs such a request too; without it, `seeded`
  // would throw there.
  it('keep each oddity the app must show: one approved and then cancelled', async () => {
    const requests = await myRequests();
    expect(
      requests.some((request) => request.approvedAt !== null && request.cancelledAt !== null),
    ).toBe(true);
  });
});
