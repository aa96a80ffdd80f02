/**
 * @jest-environment node
 */
import { connect } from 'node:net';

import { documentOf } from './api_document';
import { startReset } from './registration_data';
import { demoWorker } from './seed';
import { createDevServer, type DevServer } from './server';

/** What came back on one connection: the first answer, and whether the server closed it. */
interface RawAnswer {
  /**
   * Taken from the second word of the status line; NaN if the server closes without sending
   * anything.
   */
  status: number;
  /**
   * Names are lower-cased, so look them up that way. If a header is repeated, the last value wins.
   */
  headers: Record<string, string>;
  /**
   * Cut to Content-Length, and empty when the answer has no such header.
   */
  body: string;
  /**
   * True when the server ended the connection, false when the quiet timer ran out first.
   */
  closed: boolean;
}

/** The request's time-out in these tests, short so that a stalled request ends quickly. */
const TIMEOUT_MS = 1000;

let server: DevServer;
let port: number;
let token: string;
/** A reset waiting for its code: the token may check a code, never set a password. */
let codeStageToken: string;
/**
 * Indexed by path template, then lower-case method, then status as a string, for example
 * `responses['/auths'].post.responses['408']`.
 */
let responses: Record<string, Record<string, { responses: Record<string, unknown> }>>;

beforeAll(async () => {
  server = await createDevServer({ print: () => {}, requestTimeoutMs: TIMEOUT_MS });
  // These tests need a real socket, because injected requests would bypass Node's HTTP parser and
  // its time-outs. Port 0 lets the system pick a free port, which can be read only once the server
  // is listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
  token = server.ctx.store.issueToken(demoWorker(server.ctx));
  // The code for this reset is not submitted here, so its token stays at the stage where setting a
  // password must be refused.
  codeStageToken = startReset(server.ctx.store, demoWorker(server.ctx), Date.now()).token;
  responses = (await documentOf(server.app)).paths as typeof responses;
});

afterAll(() => server.app.close());

/**
 * Sends bytes exactly as given on a fresh connection and reads until the
 * server closes it or stays quiet for `quietMs` after a whole answer.
 */
function sendRaw(bytes: string | Buffer, quietMs = 200): Promise<RawAnswer> {
  // The promise settles in one of three ways: the server ends the connection, the connection falls
  // quiet after some data, or the socket fails.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let quiet: NodeJS.Timeout | undefined;
    const finish = (closed: boolean) => {
      clearTimeout(quiet);
      // Destroying the socket releases a connection the server left open, which could otherwise
      // hold up closing the server after the tests.
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line separates head from body. Any later one belongs to the body, so the
      // remaining pieces are joined again below.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      const length = Number(headers['content-length'] ?? 0);
      // Content-Length counts bytes, not characters, so the cut is made on a Buffer. The `…` in an
      // excerpt, for example, takes three bytes in UTF-8, and cutting the string by characters
      // would give a wrong result.
      const body = Buffer.from(rest.join('\r\n\r\n')).subarray(0, length).toString('utf8');
      // `HTTP/1.1 415 Unsupported Media Type` split at spaces gives `415` at index 1.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body, closed });
    };
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      clearTimeout(quiet);
      // The timer starts with the first data and restarts with each chunk. A server that has not
      // answered yet is therefore waited for, however small `quietMs` is, which the time-out tests
      // rely on.
      quiet = setTimeout(() => finish(false), quietMs);
    });
    socket.on('end', () => finish(true));
    // An error after the answer has been resolved changes nothing, since a promise settles once.
    socket.on('error', reject);
    socket.write(bytes);
  });
}

function request(
  line: string,
  headers: Record<string, string | number> = {},
  body: string | Buffer = '',
): Buffer {
  // A Host is supplied unless the caller overrides it. Content-Length is not computed: callers
  // state it themselves, so a case can declare a length that differs from what it sends.
  const head = Object.entries({ host: 'localhost', ...headers })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  // Latin-1 writes one byte per character in the head, so control characters reach the parser as
  // given. A string body is encoded as UTF-8.
  return Buffer.concat([
    Buffer.from(`${line} HTTP/1.1\r\n${head}\r\n`, 'latin1'),
    Buffer.from(body),
  ]);
}

const json = (value: unknown) => JSON.stringify(value);
const bearer = () => `Bearer ${token}`;
/**
 * The length is measured in bytes. `more` is spread last, so it can add an Authorization header or
 * replace either default.
 */
const withJson = (body: string, more: Record<string, string> = {}) => ({
  'content-type': 'application/json',
  'content-length': Buffer.byteLength(body),
  ...more,
});

/** [what, the operation as documented, the bytes sent, the status and message it must get] */
type Case = [string, string, () => Buffer, number, string | RegExp];

/**
 * Longer than both limits it is tried against below, 4096 for a push token and 100 for a sector
 * id.
 */
const LONG = 'x'.repeat(5000);

/**
 * The bytes are built by functions because this table is evaluated when the module loads, while
 * `token` and `codeStageToken` are set later, in `beforeAll`. Calling `bearer()` directly in a row
 * would send `Bearer undefined`.
 */
const ROUTE_CASES: Case[] = [
  [
    'a form body on a JSON route',
    'POST /auths',
    () =>
      request(
        'POST /auths',
        { 'content-type': 'application/x-www-form-urlencoded', 'content-length': 18 },
        'email=a&password=b',
      ),
    415,
    'Send the body as application/json',
  ],
  [
    'a body without a content type',
    'POST /auths',
    () => request('POST /auths', { 'content-length': 2 }, '{}'),
    415,
    'Send the body as application/json',
  ],
  [
    'a text/plain body',
    'POST /complains/user',
    () =>
      request(
        'POST /complains/user',
        { authorization: bearer(), 'content-type': 'text/plain', 'content-length': 5 },
        'hello',
      ),
    415,
    'Send the body as application/json',
  ],
  [
    'a multipart body on a JSON route',
    'POST /complains/user',
    () => {
      // The body is plain ASCII, so `body.length` equals its byte count.
      const body = '--b\r\nContent-Disposition: form-data; name="message"\r\n\r\nhi\r\n--b--\r\n';
      return request(
        'POST /complains/user',
        {
          authorization: bearer(),
          'content-type': 'multipart/form-data; boundary=b',
          'content-length': body.length,
        },
        body,
      );
    },
    415,
    'Send the body as application/json',
  ],
  [
    'a body on the route that takes none, of another type',
    'PATCH /job-request/cancel/{id}',
    () =>
      request(
        'PATCH /job-request/cancel/jreq_0',
        { authorization: bearer(), 'content-type': 'text/plain', 'content-length': 1 },
        'x',
      ),
    415,
    'This operation takes no body',
  ],
  [
    'a JSON body over 64 KB',
    'POST /auths',
    () => {
      // The limit is 64 × 1024 = 65,536 bytes, which the 70,000 letters of the email exceed by
      // themselves.
      const body = json({ email: 'a'.repeat(70_000), password: 'b' });
      return request('POST /auths', withJson(body), body);
    },
    413,
    'The body may be at most 64 KB',
  ],
  [
    'a body that is not JSON',
    'POST /auths',
    () => request('POST /auths', withJson('{"email": "a'), '{"email": "a'),
    400,
    'The body is not valid JSON',
  ],
  [
    'a body with a __proto__ key',
    'POST /auths',
    () => {
      // Written as text because `__proto__` in an object literal sets the prototype, and
      // `JSON.stringify` would then leave the key out.
      const body = '{"__proto__": {"admin": true}, "email": "a", "password": "b"}';
      return request('POST /auths', withJson(body), body);
    },
    400,
    'The body is not valid JSON',
  ],
  [
    'a lone % in the path',
    'GET /job-img/{id}',
    () => request('GET /job-img/%'),
    400,
    'The path is not valid percent-encoding',
  ],
  [
    'a % before no hex digits',
    'GET /job-img/{id}',
    () => request('GET /job-img/%zz'),
    400,
    'The path is not valid percent-encoding',
  ],
  [
    'an overlong UTF-8 slash',
    'GET /jobs/user-full-job-data/{id}',
    () => request('GET /jobs/user-full-job-data/%c0%af', { authorization: bearer() }),
    400,
    'The path is not valid percent-encoding',
  ],
  [
    'an id of 101 characters',
    'GET /job-img/{id}',
    () => request(`GET /job-img/${'a'.repeat(101)}`),
    414,
    'A path parameter may be at most 100 characters',
  ],
  [
    'an application id of 101 characters',
    'PATCH /job-request/cancel/{id}',
    () => request(`PATCH /job-request/cancel/${'a'.repeat(101)}`, { authorization: bearer() }),
    414,
    'A path parameter may be at most 100 characters',
  ],
  [
    'a first name of 101 characters',
    'POST /users',
    () => {
      // One character over the limit of 100, in a body that otherwise looks like an ordinary
      // registration, so that the refusal is about `first_name`.
      const body = json({
        first_name: 'A'.repeat(101),
        last_name: 'B',
        email: 'long.name@viruzez.example',
        mobile: '0771234567',
        password: 'Worker2026!',
        address1: '1 Road',
        country: 'Sri-Lanka',
        living_city_id: '',
      });
      return request('POST /users', withJson(body), body);
    },
    400,
    'first_name must be at most 100 characters',
  ],
  [
    'a complaint of 2,001 characters',
    'POST /complains/user',
    () => {
      // 2,001 is the first length past the limit of 2,000, so an off-by-one in the comparison
      // would show.
      const body = json({ message: 'm'.repeat(2001) });
      return request('POST /complains/user', withJson(body, { authorization: bearer() }), body);
    },
    400,
    'message must be at most 2000 characters',
  ],
  [
    'a push token of 5,000 characters',
    'PATCH /notification',
    () => {
      const body = json({ token: LONG });
      return request('PATCH /notification', withJson(body, { authorization: bearer() }), body);
    },
    400,
    'token must be at most 4096 characters',
  ],
  [
    'a sector id of 5,000 characters',
    'PATCH /users',
    () => {
      const body = json({ secter_id: LONG });
      return request('PATCH /users', withJson(body, { authorization: bearer() }), body);
    },
    400,
    'secter_id must be at most 100 characters',
  ],
  [
    'a member with a name of 5,000 characters',
    'POST /auths',
    () => {
      // The long text is the member's name here, not its value. The refusal quotes 39 characters
      // and an ellipsis, so the whole message is 61 characters long and stays under the general
      // bound of 100.
      const body = json({ email: 'a', password: 'b', [LONG]: 1 });
      return request('POST /auths', withJson(body), body);
    },
    400,
    `${'x'.repeat(39)}… is not accepted here`,
  ],
  [
    'a feed filter naming 51 categories',
    'GET /jobs/users',
    () => request(`GET /jobs/users?${'mainCategory=a&'.repeat(51)}`, { authorization: bearer() }),
    400,
    'mainCategory may name at most 50 values',
  ],
  [
    'an unknown reset token with a malformed body',
    'POST /password-reset/validate-otp',
    () =>
      request(
        'POST /password-reset/validate-otp',
        withJson('{"otp"', { authorization: 'Bearer x' }),
        '{"otp"',
      ),
    401,
    'The reset token is missing or no longer valid',
  ],
  [
    'an unknown reset token with a body over the limit',
    'POST /password-reset/new-pass',
    () => {
      // This body is over the size limit as well, yet 401 is expected rather than 413: the reset
      // token has to be judged before the body is.
      const body = json({ newPass: 'p'.repeat(70_000) });
      return request(
        'POST /password-reset/new-pass',
        withJson(body, { authorization: 'Bearer x' }),
        body,
      );
    },
    401,
    'The reset token is missing or no longer valid',
  ],
  [
    "a code's reset token setting a password, with a malformed body",
    'POST /password-reset/new-pass',
    () =>
      request(
        'POST /password-reset/new-pass',
        withJson('{"newPass": 1', { authorization: `Bearer ${codeStageToken}` }),
        '{"newPass": 1',
      ),
    401,
    'The reset token is missing or no longer valid',
  ],
  [
    'an HTTP/1.1 request without a Host',
    'GET /categories/',
    () => Buffer.from('GET /categories/ HTTP/1.1\r\n\r\n'),
    400,
    'An HTTP/1.1 request must name its Host',
  ],
];

/** Refusals of the HTTP framing itself: the connection cannot be trusted after them. */
const HTTP_LEVEL_CASES: Case[] = [
  [
    'a NUL byte in a header',
    'GET /categories/',
    () => request('GET /categories/', { 'x-note': 'a\u0000b' }),
    400,
    'The request is not valid HTTP',
  ],
  [
    'two Content-Length headers',
    'POST /auths',
    () =>
      Buffer.from(
        'POST /auths HTTP/1.1\r\nhost: localhost\r\ncontent-type: application/json\r\n' +
          'content-length: 2\r\ncontent-length: 3\r\n\r\n{}',
      ),
    400,
    'The request is not valid HTTP',
  ],
  [
    'a bad chunk size',
    'POST /auths',
    () =>
      request(
        'POST /auths',
        { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        'zz\r\n{}\r\n0\r\n\r\n',
      ),
    400,
    'The request is not valid HTTP',
  ],
  [
    'headers over 16 KB',
    'GET /categories/',
    () => request('GET /categories/', { 'x-padding': 'p'.repeat(17_000) }),
    431,
    "The request's headers may be at most 16 KB",
  ],
];

/**
 * The HTTP-level cases run twice, here for the wording and the documented status, and again below
 * for the closing of the connection.
 */
const CASES = [...ROUTE_CASES, ...HTTP_LEVEL_CASES];

describe('hostile requests', () => {
  it.each(CASES)('%s: %s answers as documented', async (_, operation, bytes, status, message) => {
    const answer = await sendRaw(bytes());
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body: unknown = JSON.parse(answer.body);
    // The comparison is exact, so an answer that carries the framework's extra members, such as
    // `statusCode` or `error`, fails.
    expect(body).toEqual({ message: expect.any(String) });
    const text = (body as { message: string }).message;
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
    // Nothing sent is quoted beyond a short excerpt.
    expect(text.length).toBeLessThan(100);
    // `PATCH /job-request/cancel/{id}` splits into the method, lower-cased for the lookup, and the
    // path template. A status the route returns but the document does not list fails here.
    const [method, path] = operation.split(' ');
    expect(Object.keys(responses[path][method.toLowerCase()].responses)).toContain(String(status));
  });

  it.each(HTTP_LEVEL_CASES)('%s: closes the connection and says so', async (_, __, bytes) => {
    // With the default quiet time, the server has 200 ms after its last data to end the
    // connection; otherwise `closed` comes back false.
    const answer = await sendRaw(bytes());
    expect(answer.headers.connection).toBe('close');
    expect(answer.closed).toBe(true);
  });

  it('keeps a connection whose request was refused by the routes open for the next one', async () => {
    // The bytes are well-formed HTTP and only the path is bad, so the parser still knows where the
    // next request would start. Here `closed` is false because 200 ms passed without the server
    // ending the connection.
    const answer = await sendRaw(request('GET /job-img/%'));
    expect(answer.closed).toBe(false);
  });
});

describe('the request time-out', () => {
  // The first row declares 100 bytes and sends 9; the second never sends the blank line that ends
  // the headers. Neither needs a token, so the bytes can be built while the module loads.
  it.each([
    [
      'a body that stops short of its Content-Length',
      request(
        'POST /auths',
        { 'content-type': 'application/json', 'content-length': 100 },
        '{"email":',
      ),
    ],
    ['headers that never end', Buffer.from('GET /categories/ HTTP/1.1\r\nhost: localhost\r\n')],
  ])('answers %s with 408 and closes the connection', async (_, bytes) => {
    const started = Date.now();
    // The longer quiet time gives the server ample room to close after answering, so a false
    // `closed` would mean that it really kept the connection open.
    const answer = await sendRaw(bytes, 5 * TIMEOUT_MS);
    expect(answer).toMatchObject({ status: 408, closed: true });
    expect(JSON.parse(answer.body)).toEqual({ message: 'The request did not arrive in time' });
    // Node looks for expired requests at intervals of at most one second, so a time-out of 1,000
    // ms may be noticed only at about 2,000 ms. The bound of 4,000 ms leaves slack for a slow
    // machine, yet fails if Node's default interval of 30 s applies.
    expect(Date.now() - started).toBeLessThan(4 * TIMEOUT_MS);
    expect(Object.keys(responses['/auths'].post.responses)).toContain('408');
  });
});
