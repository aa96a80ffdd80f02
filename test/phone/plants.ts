// Phone-only faults planted into a copy of the exported Android bundle (the
// source stays as it is), each of which the harness must catch: the run of the
// journeys that reach the planted code has to fail, and for the planted reason.
import type { Backend } from './backend';
import { runPlatform } from './harness';
import { journeys } from './journeys';

interface Plant {
  name: string;
  /** Which of the app's modules (by the path the development bundle names it with) may hold the code. */
  file: (path: string) => boolean;
  /** Rewrites the module's compiled code. */
  patch: (code: string) => string;
  /** The journeys (by the start of their names) that reach the planted code. */
  journeys: string[];
  /** What the failure must say. */
  caughtAs: RegExp;
}

/** Replaces exactly one match, so that a plant that no longer fits its file is noticed. */
function once(code: string, pattern: RegExp, replacement: string): string {
  const matches = code.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
  if (matches?.length !== 1)
    throw new Error(`the plant's pattern ${String(pattern)} matches ${matches?.length ?? 0} times`);
  return code.replace(pattern, replacement);
}

const FIRST_START = 'first start';
const RESTART = 'restart with the stored token';
const APPLY = 'apply:';

const PLANTS: Plant[] = [
  {
    name: 'a phone file that throws on start-up',
    file: (path) => path.endsWith('/secret_storage.ts'),
    patch: (code) => `throw new Error('planted: the keychain wrapper breaks on load');\n${code}`,
    journeys: [FIRST_START],
    caughtAs: /planted: the keychain wrapper breaks on load/,
  },
  {
    name: 'the phone secret storage reads a different key than it writes',
    file: (path) => path.endsWith('/secret_storage.ts'),
    patch: (code) => once(code, /getItemAsync\((\w+)\)/, 'getItemAsync($1 + "_v2")'),
    journeys: [FIRST_START, RESTART],
    caughtAs: /welcome screen showed/,
  },
  {
    name: 'a call to an Expo module method that does not exist',
    file: (path) => path.endsWith('/secret_storage.ts'),
    patch: (code) =>
      once(
        code,
        /SecureStore\.setItemAsync\((\w+), (\w+)\)/,
        'globalThis.expo.modules.ExpoSecureStore.setValueAsync($2, $1)',
      ),
    journeys: [FIRST_START, RESTART],
    // The app catches the TypeError and carries on unsigned; the restart shows it.
    caughtAs: /setValueAsync|welcome screen showed/,
  },
  {
    name: 'a DOM-only API (localStorage) used in a phone file',
    file: (path) => path.endsWith('/secret_storage.ts'),
    patch: (code) =>
      once(code, /SecureStore\.getItemAsync\((\w+)\)/, 'Promise.resolve(localStorage.getItem($1))'),
    journeys: [FIRST_START, RESTART],
    // The preferences read fails, taken for "nobody signed in": the restart shows it.
    caughtAs: /localStorage is not defined|welcome screen showed/,
  },
  {
    name: 'round icon buttons drawn at 20 pt',
    file: (path) => path.endsWith('/touch_styles.ts'),
    patch: (code) => once(code, /round: \{/, 'round: { minWidth: 20, maxWidth: 20, maxHeight: 20,'),
    journeys: [FIRST_START],
    caughtAs: /touch area of Logout is \d+ x \d+ pt/,
  },
  {
    name: "the phone's multipart slip part sent without the picked image's type",
    file: (path) => path.startsWith('src/'),
    patch: (code) => once(code, /,\s*type: part\.type(\s*)\}/, '$1}'),
    journeys: [FIRST_START, 'the feed', APPLY],
    caughtAs: /the slip part went as no type/,
  },
];

/**
 * The bundle with the first module that `file` accepts and `patch` fits
 * rewritten; `patch` throws where its code is not found.
 */
function plantInto(
  bundle: string,
  file: (path: string) => boolean,
  patch: (code: string) => string,
): string {
  let lastProblem: unknown = new Error('no module of the app fits the plant');
  for (const ending of bundle.matchAll(/\},\d+,\[[^\]]*\],"([^"]*)"\);/g)) {
    if (!file(ending[1])) continue;
    const end = ending.index;
    const start = bundle.lastIndexOf('__d(function', end);
    const bodyStart = bundle.indexOf('{', start) + 1;
    try {
      const planted = patch(bundle.slice(bodyStart, end));
      return bundle.slice(0, bodyStart) + planted + bundle.slice(end);
    } catch (problem) {
      lastProblem = problem;
    }
  }
  throw lastProblem;
}

/** Runs each plant; the names of those the harness did not catch. */
export async function checkPlants(
  bundle: string,
  backend: Backend,
  manifest: Record<string, unknown>,
): Promise<string[]> {
  const missed: string[] = [];
  console.log('\nplanted faults (Android bundle):');
  for (const plant of PLANTS) {
    const selected = journeys.filter((journey) =>
      plant.journeys.some((start) => journey.name.startsWith(start)),
    );
    let reasons: string[];
    try {
      const report = await runPlatform(
        'android',
        plantInto(bundle, plant.file, plant.patch),
        backend,
        manifest,
        selected,
      );
      reasons = [
        ...report.failed.map((failed) => failed.reason),
        ...report.session.failures,
        ...[...report.session.smallTargets.values()].map(
          (target) => `the touch area of ${target.name} is ${target.width} x ${target.height} pt`,
        ),
      ];
    } catch (error) {
      reasons = [];
      console.log(`  ✗ ${plant.name}: could not be planted (${String(error)})`);
      missed.push(plant.name);
      continue;
    }
    const caught = reasons.find((reason) => plant.caughtAs.test(reason));
    if (caught) console.log(`  ✓ ${plant.name}: caught (${caught.split('\n')[0].slice(0, 160)})`);
    else {
      console.log(
        `  ✗ ${plant.name}: NOT caught${reasons[0] ? ` (failed otherwise: ${reasons[0].split('\n')[0]})` : ''}`,
      );
      missed.push(plant.name);
    }
  }
  return missed;
}
