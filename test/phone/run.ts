// `npm run test:phone`: the real Android and iOS bundles run their journeys
// under Node, through a native layer kept to React Native's module specs,
// against the development backend on a loopback port. A run fails on any
// exception, error log, unhandled rejection, request off the loopback backend,
// native call outside its spec, text outside a text component, or a run past
// its time limit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Backend } from './backend';
import { embeddedConfig, exportBundles, projectRoot, readBundles } from './bundles';
import type { PhonePlatform } from './host/device';
import type { ModuleImpl } from './host/native_modules';
import { loadLayoutEngine } from './host/layout';
import { describe } from './host/runtime';
import { journeys, type Journey } from './journeys';
if (process.env.PHONE_DEBUG) require(process.env.PHONE_DEBUG);
import { PhoneSession } from './session';
import { guardModule, linkedModules, loadModuleSpecs } from './specs/module_interfaces';

const RUN_LIMIT_MS = 8 * 60_000;
/**
 * Whether a control with a touch area under 44 x 44 pt fails the run. Off while
 * the touch areas are being enlarged; they are listed either way.
 */
const SMALL_TOUCH_AREAS_FAIL = false;
const JOURNEY_LIMIT_MS = 90_000;
const PLATFORMS: PhonePlatform[] = ['android', 'ios'];

const started = Date.now();
const runTimer = setTimeout(() => {
  console.error(`FAIL the phone run took over ${RUN_LIMIT_MS / 60_000} min`);
  process.exit(1);
}, RUN_LIMIT_MS);

/** The session whose app runs now, to charge an unhandled rejection to. */
let current: PhoneSession | null = null;
const hostFailures: string[] = [];
process.on('unhandledRejection', (reason, promise) => {
  if (current?.app?.runtime.noteUnhandledRejection(reason, promise)) return;
  hostFailures.push(`harness: unhandled rejection ${describe(reason)}`);
});

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The classes a module exports (a shared object's type, as expo/fetch's
 * NativeRequest) are constructed, not called, so they bypass the call check.
 */
function passClasses(impl: ModuleImpl, guarded: ModuleImpl): ModuleImpl {
  return new Proxy(guarded, {
    get: (target, key, receiver) => {
      const raw: unknown = Reflect.get(impl, key);
      if (typeof raw === 'function' && /^class\b/.test(Function.prototype.toString.call(raw)))
        return raw;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

interface PlatformReport {
  platform: PhonePlatform;
  passed: string[];
  failed: { journey: string; reason: string }[];
  session: PhoneSession;
}

async function runPlatform(
  platform: PhonePlatform,
  bundle: string,
  backend: Backend,
  manifest: Record<string, unknown>,
  selected: Journey[],
): Promise<PlatformReport> {
  await backend.reset();
  const [linked, specs] = await Promise.all([linkedModules(platform), loadModuleSpecs(platform)]);
  const session = new PhoneSession({
    platform,
    bundle,
    manifest,
    backendUrl: backend.url,
    nodeModules: join(projectRoot, 'node_modules'),
    isLinked: (name) => linked.has(name),
    wrap: (_platform, onViolation) => (name, impl) => {
      const spec = specs.get(name);
      return spec ? passClasses(impl, guardModule(spec, impl, onViolation)) : impl;
    },
    echo: process.env.PHONE_ECHO === '1',
  });
  current = session;
  const report: PlatformReport = { platform, passed: [], failed: [], session };
  let driver = session.start();
  const restart = () => {
    driver = session.start();
    return driver;
  };
  for (const journey of selected) {
    const before = session.allFailures().length;
    try {
      await withLimit(
        journey.run({ session, backend, driver, restart }),
        JOURNEY_LIMIT_MS,
        journey.name,
      );
      const broke = session.allFailures().slice(before);
      if (broke.length > 0) throw new Error(broke[0]);
      report.passed.push(journey.name);
    } catch (error) {
      report.failed.push({ journey: journey.name, reason: describe(error) });
      // The next journey starts from a fresh start of the app on the same phone.
      restart();
    }
  }
  session.stop();
  current = null;
  return report;
}

function printReport(report: PlatformReport): void {
  const { platform, session } = report;
  console.log(
    `\n${platform}: ${report.passed.length}/${report.passed.length + report.failed.length} journeys passed`,
  );
  for (const name of report.passed) console.log(`  ✓ ${name}`);
  for (const { journey, reason } of report.failed)
    console.log(`  ✗ ${journey}\n      ${reason.split('\n').join('\n      ')}`);
  const byModule = new Map<string, string[]>();
  for (const call of [...session.calls.keys()].sort()) {
    const [module, method] = call.split('.');
    byModule.set(module, [...(byModule.get(module) ?? []), method]);
  }
  console.log(`  native modules and methods used (${byModule.size} modules):`);
  for (const [module, methods] of byModule) console.log(`    ${module}: ${methods.join(', ')}`);
  console.log(`  native components drawn: ${[...session.views].sort().join(', ')}`);
  const small = [...session.smallTargets.values()].sort((a, b) => a.name.localeCompare(b.name));
  console.log(`  controls with a touch area under 44 x 44 pt (${small.length}):`);
  for (const target of small) console.log(`    ${target.name}: ${target.width} x ${target.height}`);
  const other = session.failures.filter(
    (failure) => !report.failed.some((f) => f.reason.includes(failure)),
  );
  for (const failure of other) console.log(`  also failed: ${failure.split('\n')[0]}`);
}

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
    const failed =
      reports.some((report) => report.failed.length > 0 || report.session.failures.length > 0) ||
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
