/**
 * @jest-environment node
 */
import {
  guardModule,
  type ArgKind,
  type MethodSpec,
  type ModuleSpec,
  type ParamSpec,
} from './module_interfaces';

/**
 * Parameters are required unless the third argument is true. In `sendRequest` only `timeout`, the
 * seventh, is optional, so a call takes 6 to 7 arguments, the range quoted in the messages below.
 */
const param = (name: string, kind: ArgKind, optional = false): ParamSpec => ({
  name,
  kind,
  optional,
});

// Shaped like a real one: the Android Networking module's own spec.
const NETWORKING: ModuleSpec = {
  name: 'Networking',
  source: 'turbomodule',
  methods: new Map<string, MethodSpec>([
    [
      'sendRequest',
      {
        name: 'sendRequest',
        promise: false,
        params: [
          param('method', 'string'),
          param('url', 'string'),
          param('requestId', 'number'),
          param('headers', 'array'),
          param('data', 'object'),
          param('callback', 'function'),
          param('timeout', 'number', true),
        ],
      },
    ],
    ['getConstants', { name: 'getConstants', promise: false, params: [] }],
    [
      'clearCookies',
      { name: 'clearCookies', promise: false, params: [param('callback', 'function')] },
    ],
    ['getAndroidID', { name: 'getAndroidID', promise: false, params: [], optional: true }],
    [
      'emit',
      { name: 'emit', promise: false, params: [param('eventName', 'string')], variadic: true },
    ],
    [
      'getValueAsync',
      {
        name: 'getValueAsync',
        promise: true,
        params: [param('key', 'string'), param('options', 'any', true)],
      },
    ],
  ]),
};

/**
 * `sendRequest` records through `this`, so it must be a method rather than an arrow function, and
 * it works only when the guard applies it to the fake itself. `clearCookies` and `getAndroidID`
 * are in the spec but absent here; the last test relies on both gaps.
 */
function fake() {
  return {
    sent: [] as unknown[][],
    sendRequest(...args: unknown[]) {
      this.sent.push(args);
    },
    getConstants: () => ({ osVersion: 34 }),
    emit: (..._args: unknown[]) => undefined,
    getValueAsync: (key: string) => Promise.resolve(`value of ${key}`),
    // The fake has it, a phone's module does not.
    extraHelper: () => 1,
    VERSION: 3,
  };
}

/**
 * Each call builds a new fake and proxy, so the guard's cached wrappers and its set of already
 * reported names start empty in every test. Violations are collected rather than thrown, which
 * lets a faulty call still reach the fake.
 */
function guarded() {
  const violations: string[] = [];
  const impl = fake();
  const module = guardModule(NETWORKING, impl, (message) => violations.push(message));
  return { module, impl, violations };
}

/**
 * The six required arguments in spec order. The cases below cut it by index: 3 is `headers`, 4 is
 * `data` and 5 is `callback`, so a parameter added or moved in the spec shifts those slices too.
 */
const ok = ['GET', 'http://127.0.0.1/', 1, [], {}, () => undefined];

describe('a native module held to its spec', () => {
  it.each<[string, unknown[]]>([
    ['all required arguments', ok],
    ['an optional argument given', [...ok, 5000]],
    ['an optional argument passed as null', [...ok, null]],
    ['an optional argument passed as undefined', [...ok, undefined]],
  ])('passes an honest call: %s', (_, args) => {
    const { module, impl, violations } = guarded();
    module.sendRequest(...args);
    expect(violations).toEqual([]);
    // The fake ran, on itself.
    expect(impl.sent).toEqual([args]);
  });

  // Each row breaks a single rule, because the guard returns at the first violation it finds and
  // checks the count before the kinds. Five arguments fall below the required 6 and eight exceed
  // the 7 declared, so neither row gets as far as a kind check.
  it.each<[string, unknown[], string]>([
    [
      'too few arguments',
      ok.slice(0, 5),
      'Networking.sendRequest called with 5 argument(s), its spec takes 6 to 7',
    ],
    [
      'too many arguments',
      [...ok, 5000, true],
      'Networking.sendRequest called with 8 argument(s), its spec takes 6 to 7',
    ],
    [
      'a number where a string belongs',
      [1, ...ok.slice(1)],
      'Networking.sendRequest: method is number, its spec says string',
    ],
    [
      'an array where an object belongs',
      [...ok.slice(0, 4), [], ok[5]],
      'Networking.sendRequest: data is array, its spec says object',
    ],
    [
      'an object where an array belongs',
      [...ok.slice(0, 3), {}, ...ok.slice(4)],
      'Networking.sendRequest: headers is object, its spec says array',
    ],
    [
      'null for a required argument',
      [...ok.slice(0, 4), null, ok[5]],
      'Networking.sendRequest: data is null, its spec requires a object',
    ],
    [
      'a string where a callback belongs',
      [...ok.slice(0, 5), 'done'],
      'Networking.sendRequest: callback is string, its spec says function',
    ],
  ])('reports %s', (_, args, message) => {
    const { module, violations } = guarded();
    module.sendRequest(...args);
    expect(violations).toEqual([message]);
  });

  it('lets a variadic method take more arguments, still checking the declared ones', () => {
    const { module, violations } = guarded();
    // `emit` declares one parameter, so only 'change' is checked; 1 and the object lie past the
    // declared list and are accepted because the method is variadic.
    module.emit('change', 1, { a: 2 });
    module.emit(7);
    expect(violations).toEqual(['Networking.emit: eventName is number, its spec says string']);
  });

  it('reports a call to a method the module does not declare', () => {
    const { module, violations } = guarded();
    // The report comes from calling the wrapper, not from reading the member, and the fake's
    // function still runs afterwards.
    module.extraHelper();
    expect(violations).toEqual(["Networking.extraHelper is not in the module's spec"]);
  });

  it('answers feature checks as a phone does and passes constants through', () => {
    const { module, violations } = guarded();
    expect(typeof module).toBe('object');
    expect(typeof module.sendRequest).toBe('function');
    expect(typeof (module as Record<string, unknown>).missingMethod).toBe('undefined');
    // The proxy traps only `get`, so `in` is answered by the fake object directly.
    expect('missingMethod' in module).toBe(false);
    expect(module.getConstants()).toEqual({ osVersion: 34 });
    // `VERSION` is not in the spec either, but only functions are wrapped, so a plain value is
    // returned without a report.
    expect(module.VERSION).toBe(3);
    // The same function each time, as a native module's method is.
    expect(module.sendRequest).toBe(module.sendRequest);
    expect(violations).toEqual([]);
  });

  it("returns the fake's promise, and reports a fake that answers a promise method without one", async () => {
    const { module, impl, violations } = guarded();
    const answer = module.getValueAsync('token');
    await expect(answer).resolves.toBe('value of token');
    expect(violations).toEqual([]);
    // Replaces the method after its wrapper was cached. The guard compares the cached original
    // with the current value and builds a new wrapper when they differ; without that check the
    // next call would still run the old function.
    impl.getValueAsync = ((key: string) =>
      `value of ${key}`) as unknown as typeof impl.getValueAsync;
    // The plain string comes back as it is: the guard reports the missing promise but does not
    // wrap the result in one.
    expect(module.getValueAsync('token')).toBe('value of token');
    expect(violations).toEqual([
      'Networking.getValueAsync returns a promise on a phone; the fake returned string',
    ]);
  });

  it('reports a method the module requires and the fake lacks when it is read, once; not an optional one', () => {
    const { module, violations } = guarded();
    const readable = module as Record<string, unknown>;
    // The second read adds no message because the guard remembers which names it has reported.
    expect(readable.clearCookies).toBeUndefined();
    expect(readable.clearCookies).toBeUndefined();
    expect(readable.getAndroidID).toBeUndefined();
    expect(violations).toEqual([
      "Networking.clearCookies is in the module's spec but the fake has none",
    ]);
  });
});
