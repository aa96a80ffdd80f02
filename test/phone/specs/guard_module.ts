// Holds a fake native module to its declared interface: every call the app
// makes through the returned proxy is checked against the module's declared interface first.
import type { ArgKind, MethodSpec, ModuleSpec } from './module_spec';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function hasKind(value: unknown, kind: ArgKind): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

// The bundle may run in a context of its own, with its own Promise.
function isThenable(value: unknown): boolean {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** What is wrong with a call of `method` with `args`, or null when it keeps to the module's interface. */
function callViolation(moduleName: string, method: MethodSpec, args: unknown[]): string | null {
  const where = `${moduleName}.${method.name}`;
  const required = method.params.reduce(
    (count, param, index) => (param.optional ? count : index + 1),
    0,
  );
  const most = method.params.length;
  if (args.length < required || (args.length > most && !method.variadic)) {
    const expected = required === most ? `${most}` : `${required} to ${most}`;
    return `${where} called with ${args.length} argument(s), its spec takes ${expected}`;
  }
  for (const [index, value] of args.slice(0, most).entries()) {
    const param = method.params[index];
    if (value === null || value === undefined) {
      if (!param.optional)
        return `${where}: ${param.name} is ${describe(value)}, its spec requires a ${param.kind}`;
    } else if (!hasKind(value, param.kind)) {
      return `${where}: ${param.name} is ${describe(value)}, its spec says ${param.kind}`;
    }
  }
  return null;
}

/**
 * A proxy of `impl` that reports through `onViolation` a call outside `spec`
 * (a method it does not declare, too few or too many arguments, an argument of
 * the wrong kind) and a promise method of the fake that returns no promise.
 * A member the interface does not declare and the fake lacks reads as undefined, as
 * it does on a phone, so that feature checks (`typeof m.x === 'function'`) see
 * the truth; a method the interface requires and the fake lacks is reported when
 * read. Plain values (constants, properties) pass through unchanged.
 */
export function guardModule<T extends object>(
  spec: ModuleSpec,
  impl: T,
  onViolation: (message: string) => void,
): T {
  const wrappers = new Map<string, { original: unknown; wrapper: unknown }>();
  const reportedMissing = new Set<string>();
  return new Proxy(impl, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof property === 'symbol') return value;
      const method = spec.methods.get(property);
      if (typeof value !== 'function') {
        // A phone's module has every method its spec requires; a fake without
        // one would hide the call (`m.x?.()`) or fail where a phone does not.
        if (value === undefined && method && !method.optional && !reportedMissing.has(property)) {
          reportedMissing.add(property);
          onViolation(`${spec.name}.${property} is in the module's spec but the fake has none`);
        }
        return value;
      }
      const cached = wrappers.get(property);
      if (cached?.original === value) return cached.wrapper;
      const original = value as (...args: unknown[]) => unknown;
      const wrapper = (...args: unknown[]): unknown => {
        if (method === undefined) {
          onViolation(`${spec.name}.${property} is not in the module's spec`);
        } else {
          const violation = callViolation(spec.name, method, args);
          if (violation !== null) onViolation(violation);
        }
        // Called on the fake itself, as a native method is bound to its module.
        const result = original.apply(target, args);
        if (method?.promise && !isThenable(result)) {
          onViolation(
            `${spec.name}.${property} returns a promise on a phone; the fake returned ${describe(result)}`,
          );
        }
        return result;
      };
      Object.defineProperty(wrapper, 'name', { value: property });
      Object.defineProperty(wrapper, 'length', { value: method?.params.length ?? original.length });
      wrappers.set(property, { original: value, wrapper });
      return wrapper;
    },
  });
}
