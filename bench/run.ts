// `npm run bench`: how the app's cost grows with the feed, each figure measured
// side by side with its baseline in one run, printed as one table.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// tsx's own compiler, already installed with it.
import { build as bundle } from 'esbuild';

import { freePort, startServer, stopServers } from '../scripts/servers.mjs';
import { exportBlankApp } from './blank_app';
import { browserRows, launchChromium, type AppUnderTest } from './browser_rows';
import { coldStarts } from './cold_start';
import type { EngineResult } from './engine_measures';
import { compileHermesRows, hermesRows } from './hermes_rows';
import { LARGE_FEED, SMALL_FEED } from './records';
import { formatTable, holds, rowOf, type Row } from './table';
import { exportTwoTextList } from './two_text_list';
import {
  exportWebBuild,
  gzippedFontBytes,
  gzippedJavaScriptBytes,
  type WebBuild,
} from './web_build';

/**
 * Every child runs on the same node binary as this process, whatever `node` the PATH would find,
 * so the engine figures belong to the node that started the bench.
 */
const node = process.execPath;
/**
 * Used twice in `main`, as the name of the file written into the blank app's build and as the last
 * part of the address the browser opens, so the two must stay equal.
 */
const BLANK_PAGE = 'blank.html';

/**
 * The engine rows' code as one plain script. Run through tsx, every call from
 * one module into another would first call a getter that tsx adds to each
 * export; the app's own bundle reads its exports as plain properties, and an
 * engine without a JIT pays for every call, so the figures would not be the app's.
 */
async function bundleEngineRows(dir: string): Promise<string> {
  // The `.mjs` ending makes node load the bundle as an ES module wherever the folder lies, which
  // must agree with `format: 'esm'` below.
  const outfile = join(dir, 'engine_rows.mjs');
  // Bundling also pulls in the record generators that the entry imports, so plain node can run the
  // result with no TypeScript loader. The entry path is relative: the bench has to start from the
  // project's root, as the server scripts' paths below need too.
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
  // Without --expose-gc the script throws at once, for it empties the heap between repetitions.
  // Flags go before the script's path, since node would hand anything after it to the script as an
  // argument.
  const flags = ['--expose-gc', ...(jitless ? ['--jitless'] : [])];
  // Standard output is piped because it carries the result; errors and warnings go straight to the
  // terminal, so they can't mix with the JSON.
  const child = spawn(node, [...flags, script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The JSON line may arrive in several chunks, so they are gathered here and parsed only once the
  // process has ended with code 0.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    // A process ended by a signal has a null code, which also counts as a failure.
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as EngineResult)
        : reject(new Error(`The engine rows${jitless ? ' (--jitless)' : ''} failed (${code})`)),
    );
  });
}

/**
 * The addresses go to the browser measurements; the build is kept beside them because its files
 * are weighed later for the transfer rows.
 */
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
  // The backend's port is settled before anything runs on it, because the web build is made for
  // this address. The backend then gets the same port, read back out of the address.
  const apiUrl = `http://127.0.0.1:${await freePort()}`;
  const appPort = await freePort();
  const build = await exportWebBuild(apiUrl);
  // Listed before either server starts, so that the build is still removed if one of them fails to
  // start.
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

/** A static server for a build that needs no backend. */
async function serve(name: string, build: WebBuild, children: ChildProcess[]): Promise<string> {
  const url = `http://127.0.0.1:${await freePort()}`;
  children.push(
    await startServer(name, node, ['scripts/static_server.mjs', build.dir, new URL(url).port], {
      url,
      onLine: undefined,
    }),
  );
  return url;
}

/**
 * Builds everything, measures step by step, prints the table and gives the process's exit status.
 * Servers and builds are entered in shared lists as they come up, which lets the `finally` block
 * clear them after a failure halfway too.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const children: ChildProcess[] = [];
  const builds: WebBuild[] = [];
  // One folder takes both baseline exports, the node bundle and the Hermes bytecode. mkdtempSync
  // adds a random ending to the name, so two benches at once don't write into each other's files.
  const scratch = mkdtempSync(join(tmpdir(), 'worker-bench-'));
  try {
    // The builds first, side by side; then each measurement alone, so that none
    // shares the processor with another.
    const kept = (build: WebBuild) => {
      // Registers each export as soon as it is finished, not after the whole Promise.all, so that
      // another build's failure doesn't leave it behind.
      builds.push(build);
      return build;
    };
    // The names on the left are matched to the promises by position, so the two lists must change
    // together.
    const [small, large, blank, twoTextList, script, bytecode] = await Promise.all([
      backendWithBuild(SMALL_FEED, children, builds),
      backendWithBuild(LARGE_FEED, children, builds),
      exportBlankApp(scratch).then(kept),
      exportTwoTextList(scratch).then(kept),
      bundleEngineRows(scratch),
      compileHermesRows(scratch),
    ]);
    // The page that only receives and parses the feed: served beside the blank app, so that it
    // asks the backends from a page of this machine, as the app does.
    writeFileSync(join(blank.dir, BLANK_PAGE), '<!doctype html><title>blank</title>');
    // This one server plays two parts: its root is the blank app that cold starts are compared
    // with, and BLANK_PAGE under it is the page that only parses the feed.
    const blankUrl = await serve('blank app', blank, children);
    const twoTextListUrl = await serve('two-text list', twoTextList, children);
    const withJit = await engineRows(script, false);
    const jitless = await engineRows(script, true);
    const hermes = await hermesRows(bytecode);
    const schemas = hermes.schemas;
    // The field is optional because the node rows leave it out, but the Hermes entry asks for it.
    // Stopping here spares the browser measurements when the table could not be filled.
    if (schemas === undefined) throw new Error('The Hermes rows gave no schema figures');
    const browser = await browserRows(small.app, large.app, {
      twoTextListUrl,
      blankPageUrl: `${blankUrl}/${BLANK_PAGE}`,
    });
    const chromium = await launchChromium();
    // `coldStarts` closes only the contexts it opens, so the browser is closed here, whether the
    // runs succeed or throw. The app used is the one with the small feed.
    const cold = await coldStarts(chromium, small.app.appUrl, blankUrl).finally(() =>
      chromium.close(),
    );
    // A set, so a font asked for in both measurements is weighed once.
    const firstScreens = new Set([...browser.requested, ...cold.requested]);
    // Kilobytes of 1,000 bytes: 550,000 bytes come out as 550, exactly the goal of the transfer
    // row below.
    const javaScriptKb = gzippedJavaScriptBytes(small.build) / 1000;
    const fontKb = gzippedFontBytes(small.build, firstScreens) / 1000;

    // Most rows take a list with one value per run, so a cold start of 300 ms against 200 ms
    // enters as 1.5, under its goal of 2.0. A row whose goal is undefined is there to be read
    // beside the judged ones. Sizes don't vary by run and are wrapped as lists of one.
    const rows: Row[] = [
      rowOf(
        'scroll',
        "fast scroll, 10,000 jobs, 4× CPU: the app's frames a second ÷ the two-text list's",
        browser.scrollOverList,
        0.9,
        { judged: 'median at least' },
      ),
      rowOf('scroll', "the app's frames a second", browser.scrollFps, undefined, { unit: 'fps' }),
      rowOf('scroll', "the two-text list's frames a second", browser.listFps, undefined, {
        unit: 'fps',
      }),
      rowOf('scroll', 'frames a second shown on screen (screencast)', browser.shownFps, 55, {
        unit: 'fps',
        judged: 'median at least',
      }),
      rowOf('scroll', 'frames with part of the list empty', browser.scrollHoles, 0, {
        unit: '%',
        judged: 'max',
      }),
      rowOf('scroll', 'share of the 30,000 px really scrolled', browser.scrollDistance, 99.9, {
        unit: '%',
        judged: 'min at least',
      }),
      rowOf(
        'typing',
        'slowest of 10 keys to next frame, first included, 10,000 jobs, 4× CPU',
        browser.slowestKey,
        100,
        { unit: 'ms' },
      ),
      rowOf('typing', 'that slowest key, 10,000 ÷ 100 jobs', browser.typing, 1.5),
      rowOf(
        'render scale',
        "T(10,000) − T(100): answer's end to first card fully shown ÷ to a blank page's parsed XHR",
        browser.renderScale,
        1.5,
      ),
      rowOf('render scale', "the app's T(10,000) − T(100)", browser.appGrowthMs, undefined, {
        unit: 'ms',
      }),
      rowOf(
        'render scale',
        "the blank page's, to its next task",
        browser.blankGrowthMs,
        undefined,
        {
          unit: 'ms',
        },
      ),
      rowOf(
        'render scale',
        "the blank page's, to the end of its parse",
        browser.blankParseGrowthMs,
        undefined,
        { unit: 'ms' },
      ),
      rowOf(
        'render scale',
        "the app's ÷ P, in-page JSON.parse of 10,000 jobs",
        browser.appGrowthOverParse,
        undefined,
      ),
      rowOf(
        'decode',
        '10,000-job feed: JSON.parse + Job.fromJson ÷ JSON.parse, node',
        withJit.decode,
        1.3,
      ),
      rowOf('decode', 'the same under node --jitless', jitless.decode, 2.0),
      rowOf('Hermes decode', 'the same on Hermes 0.12 (hermesc -O)', hermes.decode, 1.6),
      rowOf('Hermes decode', 'zod 4 on Hermes ÷ JSON.parse', schemas.zod, undefined),
      rowOf('Hermes decode', 'valibot on Hermes ÷ JSON.parse', schemas.valibot, undefined),
      rowOf(
        'Hermes decode',
        "the app's readers ÷ the faster schema library, Hermes",
        schemas.readersOverFaster,
        0.5,
      ),
      rowOf(
        'decode detail',
        '2,000 JobData: JSON.parse + fromJson ÷ JSON.parse, node',
        withJit.decodeJobData,
        1.3,
      ),
      rowOf('decode detail', 'the same under node --jitless', jitless.decodeJobData, 2.0),
      rowOf('decode detail', 'the same on Hermes', hermes.decodeJobData, undefined),
      rowOf(
        'decode detail',
        '2,000 Invoice: JSON.parse + fromJson ÷ JSON.parse, node',
        withJit.decodeInvoices,
        1.3,
      ),
      rowOf('decode detail', 'the same under node --jitless', jitless.decodeInvoices, 2.0),
      rowOf('decode detail', 'the same on Hermes', hermes.decodeInvoices, undefined),
      rowOf(
        'search',
        "feed's search per keystroke of a word, 10,000 jobs ÷ bare startsWith scan, node",
        withJit.search,
        0.3,
      ),
      rowOf('search', 'the same under node --jitless', jitless.search, 0.3),
      rowOf('search', 'the same on Hermes', hermes.search, 0.3),
      rowOf(
        'search',
        'first key on a fresh 10,000-job index, Hermes',
        hermes.searchFirstKeyMs,
        10,
        {
          unit: 'ms',
        },
      ),
      rowOf(
        'memory',
        'JS heap growth 100 → 10,000 jobs after a search ÷ growth held by bare JSON.parse',
        browser.memory,
        1.2,
      ),
      rowOf(
        'cold start',
        'first contentful paint, 4× CPU, ÷ a blank Expo web app of the same node_modules',
        cold.ratios,
        2.0,
      ),
      rowOf('cold start', "the app's first paint", cold.appMs, undefined, { unit: 'ms' }),
      rowOf('cold start', "the blank app's first paint", cold.blankMs, undefined, { unit: 'ms' }),
      rowOf(
        'transfer',
        'gzip size of the JavaScript plus the fonts the first screens load',
        [javaScriptKb + fontKb],
        550,
        { unit: 'KB', judged: 'max' },
      ),
      rowOf('transfer', 'of which fonts', [fontKb], undefined, { unit: 'KB' }),
    ];
    console.log(formatTable(rows));
    // Compared with undefined and not tested for truth, because the row for empty list parts has a
    // goal of 0 and must be counted.
    const judged = rows.filter((row) => row.goal !== undefined);
    console.log(
      `\n${judged.filter(holds).length} of ${judged.length} rows hold; ${Math.round((Date.now() - started) / 1000)} s in all.`,
    );
    return rows.every(holds) ? 0 : 1;
  } finally {
    // Servers stop first, since the static ones serve out of the folders removed next. The scratch
    // folder goes last, and `force` keeps a path that is already gone from raising an error.
    stopServers(children);
    for (const build of builds) build.remove();
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Exits outright, so a handle still open can't keep the process alive; `main` has finished its
// clearing up by then.
process.exit(await main());
