// Runs the journeys on one phone bundle and reports what passed, what the app
// used and what broke.
import type { Backend } from './backend';
import { projectRoot } from './bundles';
import type { PhonePlatform } from './host/device';
import type { ModuleImpl } from './host/native_modules';
import { describe } from './host/runtime';
import type { Journey } from './journeys';
import { PhoneSession } from './session';
import { guardModule, linkedModules, loadModuleSpecs } from './specs/module_interfaces';
import { join } from 'node:path';

/**
 * Applies to each journey separately, not to the whole run. A journey that restarts the app gets
 * no extra time.
 */
const JOURNEY_LIMIT_MS = 90_000;

/** The session whose app runs now, to charge an unhandled rejection to. */
let current: PhoneSession | null = null;
/**
 * Collects the rejections that no running session claimed, including those that arrive before the
 * first session or after `current` is cleared.
 */
export const hostFailures: string[] = [];
process.on('unhandledRejection', (reason, promise) => {
  if (current?.app?.runtime.noteUnhandledRejection(reason, promise)) return;
  hostFailures.push(`harness: unhandled rejection ${describe(reason)}`);
});

/**
 * Rejects once the limit passes, but cannot cancel `work`, which keeps running in the background.
 * Clearing the timer in `finally` stops a finished journey's timer from keeping the process alive.
 */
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
      // The test reads the member's source text, so only `class` syntax matches; a constructor
      // written as a plain function stays behind the guard.
      if (typeof raw === 'function' && /^class\b/.test(Function.prototype.toString.call(raw)))
        return raw;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

export interface PlatformReport {
  platform: PhonePlatform;
  passed: string[];
  failed: { journey: string; reason: string }[];
  session: PhoneSession;
}

/**
 * Journeys run in the order of `selected` on one device, so what one leaves in storage or on the
 * backend is there for the next. The backend is reset once per platform, not between journeys.
 */
export async function runPlatform(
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
    viewsOf: (name) => specs.get(name)?.views,
    wrap: (_platform, onViolation) => (name, impl) => {
      const spec = specs.get(name);
      // A module without a spec is handed over unchecked.
      return spec ? passClasses(impl, guardModule(spec, impl, onViolation)) : impl;
    },
    echo: process.env.PHONE_ECHO === '1',
  });
  // Set before `start()`, so that a rejection during the app's start-up is already charged to this
  // session.
  current = session;
  const report: PlatformReport = { platform, passed: [], failed: [], session };
  let driver = session.start();
  // Replaces the shared `driver` as well as returning it. A journey that restarts must go on with
  // the returned driver, while the next journey picks up the new one from here.
  const restart = () => {
    driver = session.start();
    return driver;
  };
  for (const journey of selected) {
    // Marks where this journey's failures begin: with 2 recorded before and 3 after, `slice(2)`
    // yields only the new one. A journey that ran to its end still fails if the app recorded a
    // failure meanwhile.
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
  session.device.dispose();
  current = null;
  return report;
}

export function printReport(report: PlatformReport): void {
  const { platform, session } = report;
  console.log(
    `\n${platform}: ${report.passed.length}/${report.passed.length + report.failed.length} journeys passed`,
  );
  for (const name of report.passed) console.log(`  ✓ ${name}`);
  for (const { journey, reason } of report.failed)
    console.log(`  ✗ ${journey}\n      ${reason.split('\n').join('\n      ')}`);
  const byModule = new Map<string, string[]>();
  for (const call of [...session.calls.keys()].sort()) {
    // Keys have the form `module.method`; sorting them first leaves both modules and methods in
    // order.
    const [module, method] = call.split('.');
    byModule.set(module, [...(byModule.get(module) ?? []), method]);
  }
  console.log(`  native modules and methods used (${byModule.size} modules):`);
  for (const [module, methods] of byModule) console.log(`    ${module}: ${methods.join(', ')}`);
  console.log(`  native components drawn: ${[...session.views].sort().join(', ')}`);
  const small = [...session.smallTargets.values()].sort((a, b) => a.name.localeCompare(b.name));
  console.log(`  controls with a touch area under 44 x 44 pt (${small.length}):`);
  for (const target of small) console.log(`    ${target.name}: ${target.width} x ${target.height}`);
  // Only a journey's first new failure becomes its reason, so later ones from the same journey
  // surface here.
  const other = session.failures.filter(
    (failure) => !report.failed.some((f) => f.reason.includes(failure)),
  );
  for (const failure of other) console.log(`  also failed: ${failure.split('\n')[0]}`);
}
