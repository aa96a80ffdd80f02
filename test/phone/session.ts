// A phone with the app installed: starts, restarts and headless starts on the
// same device, each one a new process with the same storage, and what every
// start used and broke, gathered for the run's report.
import { PhoneDevice, type PhonePlatform } from './host/device';
import type { ModuleWrapper } from './host/native_modules';
import { PhoneApp } from './host/phone_app';
import type { SmallTarget } from './host/touch_checks';
import type { ViewSpec } from './specs/module_interfaces';
import { PhoneDriver } from './driver';

export interface SessionOptions {
  platform: PhonePlatform;
  bundle: string;
  manifest: Record<string, unknown>;
  backendUrl: string;
  nodeModules: string;
  isLinked: (name: string) => boolean;
  viewsOf: (moduleName: string) => ViewSpec[] | undefined;
  wrap: (platform: PhonePlatform, onViolation: (message: string) => void) => ModuleWrapper;
  echo: boolean;
}

export class PhoneSession {
  readonly device: PhoneDevice;
  app: PhoneApp | null = null;
  /** Module methods used across every start. */
  readonly calls = new Map<string, number>();
  readonly failures: string[] = [];
  readonly views = new Set<string>();
  readonly smallTargets = new Map<string, SmallTarget>();

  constructor(readonly options: SessionOptions) {
    this.device = new PhoneDevice(options.platform);
  }

  /** Starts the app as the worker does, from its icon; a running one is stopped first. */
  start(): PhoneDriver {
    return this.launch(false);
  }

  /** A push message wakes the app in the background: no one sees it. */
  startHeadless(message: Record<string, unknown>): PhoneApp {
    this.launch(true, message);
    return this.app as PhoneApp;
  }

  private launch(headless: boolean, message?: Record<string, unknown>): PhoneDriver {
    this.stop();
    const app = new PhoneApp({
      device: this.device,
      bundle: this.options.bundle,
      manifest: this.options.manifest,
      backendOrigin: new URL(this.options.backendUrl).origin,
      nodeModules: this.options.nodeModules,
      isLinked: this.options.isLinked,
      viewsOf: this.options.viewsOf,
      headless,
      echo: this.options.echo,
      wrap: (onViolation) => this.options.wrap(this.options.platform, onViolation),
    });
    this.app = app;
    const driver = new PhoneDriver(app);
    app.start(message);
    return driver;
  }

  /** Every failure so far: those of stopped starts and of the running one. */
  allFailures(): string[] {
    return [...this.failures, ...(this.app?.runtime.failures ?? [])];
  }

  /** Stops the app's process, keeping what it used and what it broke. */
  stop(): void {
    const app = this.app;
    if (app === null) return;
    for (const [call, count] of app.modules.calls)
      this.calls.set(call, (this.calls.get(call) ?? 0) + count);
    for (const view of app.fabric.viewNames) this.views.add(view);
    for (const [name, target] of app.smallTargets) this.smallTargets.set(name, target);
    this.failures.push(...app.runtime.failures);
    app.stop();
    this.app = null;
  }
}
