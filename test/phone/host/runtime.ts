// One phone process: a fresh JavaScript realm with what React Native's
// bridgeless runtime finds on a phone (host timers, the scheduler, the logging
// hook, the callable-module registry) and nothing a browser or Node adds, so a
// phone file that reaches for `document` or `localStorage` fails as it would there.
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

type Callable = Record<string, (...args: unknown[]) => unknown>;

/** The log levels of React Native's console polyfill. */
const LOG_LEVELS = ['log', 'info', 'warn', 'error'] as const;

interface Task {
  id: number;
  priority: number;
  callback: ((didTimeout: boolean) => unknown) | null;
}

/** The realm's own constructors, so that what the host hands the app is the app's kind of value. */
export interface Realm {
  JSON: typeof JSON;
  Promise: PromiseConstructor;
  Error: ErrorConstructor;
  Object: ObjectConstructor;
}

export class PhoneRuntime {
  readonly context: vm.Context;
  readonly realm: Realm;
  /** Every reason this run fails, in the order met. */
  readonly failures: string[] = [];
  readonly warnings: string[] = [];
  readonly logLines: string[] = [];
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private nextTimerId = 1;
  private readonly callables = new Map<string, () => Callable>();
  private readonly tasks: Task[] = [];
  private nextTaskId = 1;
  private schedulerPending = false;
  private sliceStart = 0;
  private currentPriority = 3;
  private rejectionTracker: { onUnhandled?: (id: number, error: unknown) => void } = {};
  private readonly rejections = new Map<Promise<unknown>, number>();
  private nextRejectionId = 0;
  stopped = false;

  constructor(
    readonly label: string,
    globals: Record<string, unknown>,
    private readonly echo: boolean,
  ) {
    const scheduler = {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, callback: Task['callback']) => {
        const task: Task = { id: this.nextTaskId++, priority, callback };
        this.tasks.push(task);
        this.kickScheduler();
        return task;
      },
      unstable_cancelCallback: (task: Task) => {
        task.callback = null;
      },
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
      unstable_shouldYield: () => performance.now() - this.sliceStart > 5,
      unstable_requestPaint: () => undefined,
      unstable_now: () => performance.now(),
    };
    this.context = vm.createContext({
      ...globals,
      RN$Bridgeless: true,
      nativeRuntimeScheduler: scheduler,
      RN$registerCallableModule: (name: string, factory: () => Callable) => {
        this.callables.set(name, factory);
      },
      nativeLoggingHook: (message: string, level: number) => this.logged(message, level),
      nativePerformanceNow: () => performance.now(),
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: (options: PhoneRuntime['rejectionTracker']) => {
          this.rejectionTracker = options;
        },
      },
      // Hermes has these two of the web's globals built in.
      atob,
      btoa,
      setTimeout: (callback: () => void, ms = 0, ...args: unknown[]) =>
        this.startTimer(callback, ms, args, false),
      setInterval: (callback: () => void, ms = 0, ...args: unknown[]) =>
        this.startTimer(callback, ms, args, true),
      clearTimeout: (id: number) => this.clearTimer(id),
      clearInterval: (id: number) => this.clearTimer(id),
      requestAnimationFrame: (callback: (time: number) => void) =>
        this.startTimer(() => callback(performance.now()), 16, [], false),
      cancelAnimationFrame: (id: number) => this.clearTimer(id),
    });
    this.realm = vm.runInContext('({ JSON, Promise, Error, Object })', this.context) as Realm;
  }

  fail(message: string): void {
    if (this.stopped) return;
    this.failures.push(message);
    if (this.echo) console.log(`[${this.label}] FAIL ${message}`);
  }

  /** Runs the bundle's code in this realm. */
  evaluate(source: string, filename: string): void {
    this.guarded(() => vm.runInContext(source, this.context, { filename }));
  }

  /** A value made by code of the app's realm (classes the host installs as the phone's own). */
  evaluateExpression(source: string): unknown {
    return vm.runInContext(source, this.context);
  }

  /** Runs host-initiated work in the app; an exception escaping it is a crash. */
  guarded<T>(work: () => T): T | undefined {
    if (this.stopped) return undefined;
    try {
      return work();
    } catch (error) {
      this.fail(`uncaught exception: ${describe(error)}`);
      return undefined;
    }
  }

  /** Calls a method of a module the bundle registered as callable (AppRegistry, RCTDeviceEventEmitter…). */
  callModule(name: string, method: string, ...args: unknown[]): unknown {
    const factory = this.callables.get(name);
    if (factory === undefined) {
      this.fail(`the host called ${name}.${method}, but the bundle registered no ${name}`);
      return undefined;
    }
    return this.guarded(() => factory()[method](...args.map((arg) => this.intoApp(arg))));
  }

  /** A plain value copied into the app's realm (as the host's JSI conversion makes new values). */
  intoApp<T>(value: T): T {
    if (value === undefined || value === null || typeof value !== 'object') return value;
    return this.realm.JSON.parse(JSON.stringify(value)) as T;
  }

  /** A promise of the app's realm, settled by the host. */
  promise<T>(work: () => Promise<T> | T): Promise<T> {
    return new this.realm.Promise<T>((resolve, reject) => {
      Promise.resolve()
        .then(work)
        .then(
          (value) => resolve(this.intoApp(value)),
          (error: unknown) =>
            reject(new this.realm.Error(error instanceof Error ? error.message : String(error))),
        );
    });
  }

  /** A rejection nobody handled, as the process saw it; only this realm's count. */
  noteUnhandledRejection(reason: unknown, promise: Promise<unknown>): boolean {
    if (!(promise instanceof this.realm.Promise)) return false;
    const id = this.nextRejectionId++;
    this.rejections.set(promise, id);
    this.fail(`unhandled promise rejection: ${describe(reason)}`);
    this.guarded(() => this.rejectionTracker.onUnhandled?.(id, reason));
    return true;
  }

  /** Stops every timer and task: the process is gone. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.tasks.length = 0;
  }

  /** How many timers and tasks are waiting, to tell when the app has settled. */
  pendingWork(): { timers: number; tasks: number } {
    return { timers: this.timers.size, tasks: this.tasks.length };
  }

  private logged(message: string, level: number): void {
    const kind = LOG_LEVELS[level] ?? 'log';
    const line = `${kind}: ${message}`;
    this.logLines.push(line);
    if (kind === 'error') this.fail(`console.error: ${message}`);
    else if (kind === 'warn') this.warnings.push(message);
    if (this.echo) console.log(`[${this.label}] ${line}`);
  }

  private startTimer(callback: () => void, ms: number, args: unknown[], repeat: boolean): number {
    const id = this.nextTimerId++;
    if (this.stopped) return id;
    const fire = () => {
      if (!repeat) this.timers.delete(id);
      this.guarded(() => (callback as (...values: unknown[]) => void)(...args));
    };
    this.timers.set(id, repeat ? setInterval(fire, ms) : setTimeout(fire, ms));
    return id;
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(id);
  }

  private kickScheduler(): void {
    if (this.schedulerPending || this.stopped) return;
    this.schedulerPending = true;
    setImmediate(() => {
      this.schedulerPending = false;
      this.runTasks();
    });
  }

  /** Runs tasks by priority for one slice, as the phone's scheduler does between frames. */
  private runTasks(): void {
    this.sliceStart = performance.now();
    while (!this.stopped && this.tasks.length > 0) {
      this.tasks.sort((a, b) => a.priority - b.priority || a.id - b.id);
      const task = this.tasks[0];
      if (task.callback === null) {
        this.tasks.shift();
        continue;
      }
      const callback = task.callback;
      this.currentPriority = task.priority;
      const next = this.guarded(() => callback(false));
      if (typeof next === 'function') task.callback = next as Task['callback'];
      else this.tasks.splice(this.tasks.indexOf(task), 1);
      if (performance.now() - this.sliceStart > 5) break;
    }
    if (this.tasks.length > 0) this.kickScheduler();
  }
}

export function describe(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'stack' in error)) {
    const { message, stack } = error as Error;
    return `${message}\n${(stack ?? '').split('\n').slice(1, 6).join('\n')}`;
  }
  return String(error);
}
