/*
 * Pins down the API client from the outside: the paths and headers it sends, the kind of outcome
 * it makes of each answer, what it logs, and when it gives up. Most tests route the requests
 * through `backend`, which records each one before answering, and then compare the records or the
 * outcome. An empty record therefore means that the client stopped before the network.
 */
import { http, HttpResponse } from 'msw';

import { api, installMockBackend, server } from '../../test/msw_server';
import { preferences } from '../platform/preferences';
import * as config from '../setting/config';
import { FALLBACK_IP_ADDRESS } from '../setting/config';
import { createApiClient, jobPictureUrl, reviewPictureUrl } from './api_client';
import { authStore } from './auth_store';

installMockBackend();

const TOKEN = 'tok-client-5151';
const PASSWORD = 'Secret-pass-77';

interface Seen {
  url: URL;
  method: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

/** Answers every request with `respond` and keeps what reached the backend. */
function backend(respond: (request: Request) => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${FALLBACK_IP_ADDRESS}/*`, async ({ request }) => {
      // The text is taken from a clone because a body can be read only once, and `respond` may
      // want to read it too, as the test of the debug lines does.
      seen.push({
        url: new URL(request.url),
        method: request.method,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        body: await request.clone().text(),
      });
      return respond(request);
    }),
  );
  return seen;
}

/**
 * Joins the arguments of each log call into one string, so a test can compare whole lines.
 */
function debugLines(): string[] {
  return jest.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
}

const signedIn = () => preferences.setString('token', TOKEN);

describe('the paths of the routes that carry an id', () => {
  // An id the backend made is sent as one path segment whatever it holds.
  const ids = [
    ['plain', 'job_42', 'job_42'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark and a hash', 'x?y#z', 'x%3Fy%23z'],
    ['a space and a percent sign', '50% off', '50%25%20off'],
    ['letters beyond ASCII', 'café', 'caf%C3%A9'],
  ] as const;

  it.each(ids)('job details and cancellation encode an id with %s', async (_, id, encoded) => {
    await signedIn();
    // Only the paths matter here, so a plain failure is answer enough for both calls.
    const seen = backend(() => HttpResponse.json({}, { status: 500 }));
    const client = createApiClient();
    await client.jobDetails(id);
    await client.cancelJobRequest(id);
    // `pathname` keeps the escapes as they were sent: "a/b" shows up as "a%2Fb", where an
    // unencoded slash would have made two segments.
    expect(seen.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      `GET /jobs/user-full-job-data/${encoded}`,
      `PATCH /job-request/cancel/${encoded}`,
    ]);
  });

  it.each(ids)('the job picture encodes an id with %s', (_, id, encoded) => {
    // Without a configured address there is no job picture at all, so one is put in for this call.
    // It is restored before the check, so that a failing check cannot leave it behind for later
    // tests.
    const configured = jest
      .spyOn(config, 'configuredIpAddress')
      .mockReturnValue('http://10.0.0.2:3000');
    const url = jobPictureUrl(id);
    configured.mockRestore();
    expect(url).toBe(`http://10.0.0.2:3000/job-img/${encoded}`);
  });

  it('leaves the job picture out without a configured address', () => {
    expect(jobPictureUrl('job_42')).toBeUndefined();
  });

  // The path travels as a query value, so its "&" must be escaped; left bare, it would end the
  // value at "uploads/a b". Unlike the job picture, this one works from the fallback address.
  it('serves a review picture from the backend by its stored path', () => {
    expect(reviewPictureUrl('uploads/a b&c.png')).toBe(
      `${FALLBACK_IP_ADDRESS}/images?url=uploads%2Fa%20b%26c.png`,
    );
  });
});

describe('headers', () => {
  it('sends a JSON body as JSON with the bearer, and a read with neither body nor type', async () => {
    await signedIn();
    const seen = backend(() => HttpResponse.json([]));
    const client = createApiClient();
    await client.supportMessage('Help');
    await client.invoices();
    expect(seen).toEqual([
      expect.objectContaining({
        contentType: 'application/json',
        authorization: `Bearer ${TOKEN}`,
        body: '{"message":"Help"}',
      }),
      expect.objectContaining({ contentType: null, authorization: `Bearer ${TOKEN}`, body: '' }),
    ]);
  });

  it('sends no bearer where the route needs none, and the reset token where it needs that', async () => {
    // Signed in on purpose: the null below then shows that the client withheld a token it had, and
    // the second value that the reset token took its place.
    await signedIn();
    const seen = backend(() => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    const client = createApiClient();
    await client.requestResetCode('ravi@example.com');
    await client.validateResetCode('123456', 'reset-tok-9090');
    expect(seen.map((request) => request.authorization)).toEqual([null, 'Bearer reset-tok-9090']);
  });

  // The refusal is an outcome of its own and not an exception, and it comes before any request is
  // made.
  it('sends nothing for a signed-in route while nobody is signed in', async () => {
    const seen = backend(() => HttpResponse.json([]));
    expect(await createApiClient().jobRequests()).toEqual({
      kind: 'signedOut',
      detail: 'Nobody is signed in',
    });
    expect(seen).toEqual([]);
  });

  it('asks the auth store for the bearer: a sign-in and a logout apply to the next request', async () => {
    const seen = backend(() => HttpResponse.json([]));
    const client = createApiClient();
    await authStore.signIn(TOKEN);
    await client.reviews();
    await authStore.signOut();
    await client.reviews();
    // Two calls, one record: the call after the logout never reached the backend, though the
    // client is the same object throughout.
    expect(seen.map((request) => request.authorization)).toEqual([`Bearer ${TOKEN}`]);
  });
});

describe('outcomes', () => {
  // Sign-in accepts only 200, so a 202 is sorted apart even though it carries a token. A 200 is
  // not enough either: an HTML page or an empty token makes the answer unreadable. Only the fields
  // named in a row are compared.
  it.each([
    ['the named status', () => HttpResponse.json({ token: TOKEN }), { kind: 'ok', status: 200 }],
    [
      'another success status',
      () => HttpResponse.json({ token: TOKEN }, { status: 202 }),
      { kind: 'otherSuccess', status: 202 },
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Wrong password' }, { status: 401 }),
      { kind: 'httpStatus', status: 401, message: 'Wrong password' },
    ],
    [
      'a refusal whose message is no text',
      () => HttpResponse.json({ message: ['a', 'b'] }, { status: 400 }),
      { kind: 'httpStatus', status: 400, message: undefined },
    ],
    [
      'an HTML page',
      () => HttpResponse.html('<html><body>Portal</body></html>'),
      { kind: 'unreadable', status: 200 },
    ],
    [
      'a 200 without the token',
      () => HttpResponse.json({ token: '' }),
      { kind: 'unreadable', detail: 'The sign-in answer had no token' },
    ],
    ['a dropped connection', () => HttpResponse.error(), { kind: 'noConnection' }],
  ])('sorts %s', async (_, answer, expected) => {
    backend(answer);
    expect(await createApiClient().signIn('ravi@example.com', PASSWORD)).toMatchObject(expected);
  });

  it('takes every 2xx where the route says so', async () => {
    await signedIn();
    // A 204 has no body, so this also shows that such a route does not need one to succeed.
    backend(() => new HttpResponse(null, { status: 204 }));
    expect(await createApiClient().registerPushToken('push-tok-1')).toMatchObject({
      kind: 'ok',
      status: 204,
    });
  });

  it('writes one debug line per failure, without a password or token', async () => {
    jest.mocked(console.log).mockClear();
    await signedIn();
    // Echoes the request's body in its refusal, so the password and the token come back inside the
    // message. The expected lines hold just the method, path, kind and status, which shows that
    // neither the body nor the backend's message is logged.
    backend(async (request) =>
      HttpResponse.json({ message: `refused ${await request.text()}` }, { status: 403 }),
    );
    const client = createApiClient();
    await client.signIn('ravi@example.com', PASSWORD);
    await client.registerPushToken(TOKEN);
    expect(debugLines()).toEqual([
      'POST /auths failed (httpStatus): Request failed with status code 403',
      'PATCH /notification failed (httpStatus): Request failed with status code 403',
    ]);
  });
});

describe('the time-out', () => {
  // Kept outside the helper so that `afterEach` can stop it; in tests that start no trickle it is
  // undefined, and clearing that does nothing.
  let trickle: ReturnType<typeof setInterval> | undefined;
  afterEach(() => {
    jest.useRealTimers();
    // The backend's side: it would go on trickling to a client that has long given up.
    clearInterval(trickle);
  });

  /** Headers at once, then a byte now and then, never the end. */
  function tricklingBody(): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('['));
        // Headers and first byte have already arrived by now, so only a limit that also covers
        // reading the body can end this request.
        trickle = setInterval(() => controller.enqueue(new TextEncoder().encode(' ')), 5);
      },
    });
    return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
  }

  it.each([
    ['an answer that never comes', () => new Promise<Response>(() => undefined)],
    ['a body that trickles in and never ends', tricklingBody],
  ])('ends %s after 30 s, as a time-out', async (_, answer) => {
    await signedIn();
    server.use(http.get(api('/payment-slip/user'), answer));
    // Faked before the request starts, so that the client's time-out is set on the fake clock and
    // 30 s pass at once. `setInterval` stays real to keep the bytes coming, and `setImmediate`
    // stays real for the pause below.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'setInterval', 'clearInterval', 'nextTick'] });
    let outcome: unknown = null;
    const pending = createApiClient()
      .invoices()
      .then((ended) => (outcome = ended));
    await jest.advanceTimersByTimeAsync(29_999);
    // Gives the event loop a real turn, so that an outcome reached too early would be recorded
    // before the check. Still null at 29,999 ms and ended one millisecond later, the limit is
    // exactly 30,000 ms.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toEqual({
      kind: 'timedOut',
      phase: 'receive',
      detail: 'timeout of 30000ms exceeded',
    });
  });

  // Runs on real timers against a handler that never answers, so the abort is what ends the
  // request.
  it('is cancelled, not timed out, when the screen goes first', async () => {
    await signedIn();
    server.use(http.get(api('/payment-slip/user'), () => new Promise<Response>(() => undefined)));
    const screen = new AbortController();
    const pending = createApiClient(() => screen.signal).invoices();
    // Lets the request get under way before the abort, so that a running call is cancelled.
    await new Promise((resolve) => setImmediate(resolve));
    screen.abort();
    expect(await pending).toMatchObject({ kind: 'cancelled' });
  });
});
