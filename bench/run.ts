// `npm run bench`: how the app's cost grows with the feed, each figure measured
// side by side with its baseline in one run, printed as one table.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// tsx's own compiler, already installed with it.
import { build as bundle } from 'esbuild';

import { freePort, startServer, stopServers } from '../scripts/servers.mjs';
import { browserRows, type AppUnderTest } from './browser_rows';
import type { EngineResult } from './engine_rows';
import { LARGE_FEED, SMALL_FEED } from './records';
import { formatTable, holds, rowOf, type Row } from './table';
import { exportWebBuild, gzippedJavaScriptBytes, type WebBuild } from './web_build';

const node = process.execPath;

/**
 * The engine rows' code as one plain script. Run through tsx, every call from
 * one module into another would first call a getter that tsx adds to each
 * export; the app's own bundle reads its exports as plain properties, and an
 * engine without a JIT pays for every call, so the figures would not be the app's.
 */
async function bundleEngineRows(dir: string): Promise<string> {
  const outfile = join(dir, 'engine_rows.mjs');
  await bundle({
    entryPoints: ['bench/engine_rows.ts'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    outfile,
    // As the app's own compiler does, fields declared without a value are left out.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'warning',
  });
  return outfile;
}

/** The engine rows in a node of their own, with or without its JIT. */
function engineRows(script: string, jitless: boolean): Promise<EngineResult> {
  const flags = ['--expose-gc', ...(jitless ? ['--jitless'] : [])];
  const child = spawn(node, [...flags, script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as EngineResult)
        : reject(new Error(`The engine rows${jitless ? ' (--jitless)' : ''} failed (${code})`)),
    );
  });
}

interface Backend {
  app: AppUnderTest;
  build: WebBuild;
}

/** A development backend seeded with this many jobs, and the web build made for it. */
async function backendWithBuild(
  jobs: number,
  children: ChildProcess[],
  builds: WebBuild[],
): Promise<Backend> {
  const apiUrl = `http://127.0.0.1:${await freePort()}`;
  const appPort = await freePort();
  const build = await exportWebBuild(apiUrl);
  builds.push(build);
  children.push(
    await startServer(
      `backend ${jobs}`,
      node,
      ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'],
      {
        env: { PORT: new URL(apiUrl).port, SEED_JOBS: String(jobs) },
        url: `${apiUrl}/categories/`,
        onLine: undefined,
      },
    ),
  );
  children.push(
    await startServer(
      `web ${jobs}`,
      node,
      ['scripts/static_server.mjs', build.dir, String(appPort)],
      { url: `http://127.0.0.1:${appPort}`, onLine: undefined },
    ),
  );
  return { app: { appUrl: `http://127.0.0.1:${appPort}`, apiUrl }, build };
}

async function main(): Promise<number> {
  const started = Date.now();
  const children: ChildProcess[] = [];
  const builds: WebBuild[] = [];
  const scratch = mkdtempSync(join(tmpdir(), 'worker-bench-'));
  try {
    // The builds first, side by side; then each measurement alone, so that none
    // shares the processor with another.
    const [small, large, script] = await Promise.all([
      backendWithBuild(SMALL_FEED, children, builds),
      backendWithBuild(LARGE_FEED, children, builds),
      bundleEngineRows(scratch),
    ]);
    const withJit = await engineRows(script, false);
    const jitless = await engineRows(script, true);
    const browser = await browserRows(small.app, large.app);
    const bundleKb = gzippedJavaScriptBytes(small.build) / 1000;

    const rows: Row[] = [
      rowOf(
        'decode',
        '10,000-job feed: JSON.parse + Job.fromJson ÷ JSON.parse, node',
        withJit.decode,
        1.3,
      ),
      rowOf('decode', 'the same under node --jitless', jitless.decode, 2.0),
      rowOf(
        'decode detail',
        '2,000 JobData: JSON.parse + fromJson ÷ JSON.parse, node',
        withJit.decodeJobData,
        1.3,
      ),
      rowOf('decode detail', 'the same under node --jitless', jitless.decodeJobData, 2.0),
      rowOf(
        'decode detail',
        '2,000 Invoice: JSON.parse + fromJson ÷ JSON.parse, node',
        withJit.decodeInvoices,
        1.3,
      ),
      rowOf('decode detail', 'the same under node --jitless', jitless.decodeInvoices, 2.0),
      rowOf(
        'search',
        "feed's search per keystroke of a word, 10,000 jobs ÷ bare startsWith scan",
        withJit.search ?? [],
        1.2,
      ),
      rowOf(
        'render scale',
        '(T(10,000) − T(100)) ÷ P: feed answer to first card, over in-page JSON.parse',
        browser.renderScale,
        2.0,
      ),
      rowOf('render scale', 'cards mounted with 10,000 jobs', browser.cardsMounted, 40, {
        unit: '',
        judged: 'max',
      }),
      rowOf(
        'typing',
        'keystroke to updated list, median of 10 keys, 10,000 ÷ 100 jobs',
        browser.typing,
        1.5,
      ),
      rowOf(
        'memory',
        'JS heap growth 100 → 10,000 jobs ÷ growth held by bare JSON.parse',
        browser.memory,
        2.0,
      ),
      rowOf('bundle', "gzip size of the web build's JavaScript", [bundleKb], 500, {
        unit: 'KB',
        judged: 'max',
      }),
    ];
    console.log(formatTable(rows));
    console.log(
      `\n${rows.filter(holds).length} of ${rows.length} rows hold; ${Math.round((Date.now() - started) / 1000)} s in all.`,
    );
    return rows.every(holds) ? 0 : 1;
  } finally {
    stopServers(children);
    for (const build of builds) build.remove();
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exit(await main());
