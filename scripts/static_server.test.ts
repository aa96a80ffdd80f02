/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/**
 * The body stays raw bytes, since one test has to gunzip it before comparing.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

const folder = mkdtempSync(join(tmpdir(), 'static-server-'));
const build = join(folder, 'dist');
// A folder beside the build whose name starts with the build's: a prefix check lets it through.
const sibling = join(folder, 'dist-secret');
const SCRIPT = 'window.started = true;\n'.repeat(200);

let server: ChildProcess;
let port: number;

beforeAll(async () => {
  mkdirSync(join(build, '_expo'), { recursive: true });
  mkdirSync(sibling);
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(build, '_expo', 'entry.js'), SCRIPT);
  writeFileSync(join(sibling, 'x.txt'), 'not for the web');
  // Port 0 lets the system pick a free port that only the child knows, so its stdout is piped and
  // read below. The script path is relative, so the tests must run from the project root.
  server = spawn(process.execPath, ['scripts/static_server.mjs', build, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    server.stdout?.setEncoding('utf8');
    server.stdout?.on('data', (line: string) => {
      const found = /:(\d+)/.exec(line);
      if (found) resolve(Number(found[1]));
    });
    // An exit before the address is printed fails the set-up at once with its code. Once the port
    // is known the promise is settled, so the exit caused by `afterAll` changes nothing.
    server.once('exit', (code) => reject(new Error(`the static server exited ${code}`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(folder, { recursive: true, force: true });
});

/** GET of a path exactly as written, without a client's normalising of it. */
function fetchPath(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `get` neither adds an accept-encoding header nor unpacks the body, and the gzip test relies
    // on both.
    get({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

// `/..%2fdist-secret%2fx.txt` decodes to `/../dist-secret/x.txt`; split at slashes it holds a `..`
// part, hence 403. `%5c` gives a backslash, which splits too. `/%E0%A4%A` ends in a cut-off
// escape, so the router answers 400.
describe('the static server of the web build', () => {
  it.each([
    ['/..%2fdist-secret%2fx.txt', 403],
    ['/..%5cdist-secret%5cx.txt', 403],
    ['/_expo/..%2f..%2fdist-secret%2fx.txt', 403],
    ['/%E0%A4%A', 400],
  ])('refuses %s with %i, and keeps serving', async (path, status) => {
    const answer = await fetchPath(path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('not for the web');
    // A second request shows that the refused path did not bring the process down.
    expect((await fetchPath('/')).status).toBe(200);
  });

  it('serves a file of the build gzipped to a client that accepts it, and plain otherwise', async () => {
    // The client offers br as well, but the server registers gzip alone.
    const gzipped = await fetchPath('/_expo/entry.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(gzipped.status).toBe(200);
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers['content-type']).toMatch(/javascript/);
    expect(gunzipSync(gzipped.body).toString()).toBe(SCRIPT);
    const plain = await fetchPath('/_expo/entry.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it.each(['/', '/home', '/jobs/65f000000000000000000001'])(
    'answers %s, a page of the app, with index.html',
    async (path) => {
      const answer = await fetchPath(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      // The title proves that index.html itself came back, for `/` as the folder's index and for
      // the other paths through the not-found handler.
      expect(answer.body.toString()).toContain('<title>app</title>');
    },
  );
});
