// The table of native modules a phone answers with: each fake is looked up by
// name, wrapped so that every call is counted (and checked, where a spec
// wrapper is given), and a name the build does not link answers `null`.
import type { PhoneRuntime } from './runtime';

export type ModuleImpl = Record<string, unknown>;

/** Wraps a fake before the app sees it (the interface check plugs in here). */
export type ModuleWrapper = (name: string, impl: ModuleImpl) => ModuleImpl;

export class NativeModuleTable {
  /** Calls per `Module.method`, for the run's summary. */
  readonly calls = new Map<string, number>();
  /** Names the app asked for that the build does not link. */
  readonly missing = new Set<string>();
  private readonly wrapped = new Map<string, ModuleImpl | null>();

  constructor(
    /** A native method that throws hands the app an error of its own realm, as JSI does. */
    private readonly toAppError: (message: string) => Error,
    private readonly fakes: Map<string, () => ModuleImpl>,
    private readonly isLinked: (name: string) => boolean,
    private readonly wrap: ModuleWrapper,
  ) {}

  /** What `__turboModuleProxy(name)` and `expo.modules[name]` give. */
  get(name: string): ModuleImpl | null {
    const known = this.wrapped.get(name);
    if (known !== undefined) return known;
    const make = this.fakes.get(name);
    let module: ModuleImpl | null = null;
    if (make === undefined || !this.isLinked(name)) {
      this.missing.add(name);
    } else {
      module = this.counted(name, this.wrap(name, make()));
    }
    this.wrapped.set(name, module);
    return module;
  }

  private counted(name: string, impl: ModuleImpl): ModuleImpl {
    return new Proxy(impl, {
      get: (target, key, receiver) => {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof key !== 'string' || typeof value !== 'function' || isClass(value)) return value;
        return (...args: unknown[]) => {
          const id = `${name}.${key}`;
          this.calls.set(id, (this.calls.get(id) ?? 0) + 1);
          try {
            return (value as (...values: unknown[]) => unknown).apply(target, args);
          } catch (error) {
            throw this.toAppError(
              `${id}: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
        };
      },
    });
  }
}

/** A class a module exports (a shared object's type), which the app constructs rather than calls. */
function isClass(value: unknown): boolean {
  return /^class\b/.test(Function.prototype.toString.call(value));
}

/** The `getConstants` every React Native module with constants answers, plus its methods. */
export function withConstants(
  runtime: PhoneRuntime,
  constants: Record<string, unknown>,
  methods: ModuleImpl = {},
): ModuleImpl {
  return { getConstants: () => runtime.intoApp(constants), ...methods };
}
