// `npm run test:phone`: the real Android and iOS bundles run their journeys
// under Node, through a native layer kept to React Native's module specs,
// against the development backend on a loopback port. A run fails on any
// exception, error log, unhandled rejection, request off the loopback backend,
// native call outside its spec, text outside a text component, control with a
// touch area under 44 x 44 pt, or a run past its time limit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Backend } from './backend';
import { embeddedConfig, exportBundles, readBundles } from './bundles';
import { hostFailures, printReport, runPlatform, type PlatformReport } from './harness';
import type { PhonePlatform } from './host/device';
import { loadLayoutEngine } from './host/layout';
import { describe } from './host/runtime';
import { journeys } from './journeys';
import { checkPlants } from './plants';

const RUN_LIMIT_MS = 8 * 60_000;
const PLATFORMS: PhonePlatform[] = ['android', 'ios'];

const started = Date.now();
const runTimer = setTimeout(() => {
  console.error(`FAIL the phone run took over ${RUN_LIMIT_MS / 60_000} min`);
  process.exit(1);
}, RUN_LIMIT_MS);

async function main(): Promise<number> {
  const workDir = mkdtempSync(join(tmpdir(), 'worker-phone-'));
  let exitCode = 1;
  let backend: Backend | null = null;
  try {
    const bundles = process.env.PHONE_BUNDLES_DIR
      ? readBundles(process.env.PHONE_BUNDLES_DIR)
      : exportBundles(workDir);
    const exported = Date.now();
    backend = await Backend.start();
    const manifest = embeddedConfig(backend.url);
    await loadLayoutEngine();
    const only = process.env.PHONE_JOURNEY;
    const selected = only ? journeys.filter((journey) => journey.name.includes(only)) : journeys;
    const platforms = PLATFORMS.filter(
      (platform) => !process.env.PHONE_PLATFORM || process.env.PHONE_PLATFORM === platform,
    );
    const reports: PlatformReport[] = [];
    for (const platform of platforms)
      reports.push(await runPlatform(platform, bundles[platform], backend, manifest, selected));
    reports.forEach(printReport);
    const breaches = backend.contractBreaches();
    for (const breach of breaches) console.log(`backend: ${breach}`);
    for (const failure of hostFailures) console.log(failure);
    // The planted faults run on the whole run only, not on a chosen part of it.
    const missedPlants =
      only || process.env.PHONE_PLANTS === '0'
        ? []
        : await checkPlants(bundles.android, backend, manifest);
    const failed =
      reports.some((report) => report.failed.length > 0 || report.session.failures.length > 0) ||
      // A control under 44 x 44 pt is one a finger misses.
      reports.some((report) => report.session.smallTargets.size > 0) ||
      missedPlants.length > 0 ||
      breaches.length > 0 ||
      hostFailures.length > 0;
    console.log(
      `\nPhone run ${failed ? 'FAILED' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s (export ${((exported - started) / 1000).toFixed(1)} s)`,
    );
    exitCode = failed ? 1 : 0;
  } catch (error) {
    console.error(`The phone run could not run: ${describe(error)}`);
  } finally {
    backend?.stop();
    clearTimeout(runTimer);
    rmSync(workDir, { recursive: true, force: true });
  }
  return exitCode;
}

void main().then((code) => process.exit(code));
