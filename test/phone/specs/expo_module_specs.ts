// Reads what an Expo module declares in its native definition (Kotlin on
// Android, Swift on iOS): its `Name`, each `Function`/`AsyncFunction` with the
// parameters of its lambda, and its `Constant`s and `Property`s. Only the
// definition's own entries count; those inside `View`, `Class` or `OnCreate`
// blocks belong to a view or a shared object, not to the module.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ArgKind, MethodSpec, ParamSpec, Platform, ViewSpec } from './module_spec';
import type { StoredModuleSpec } from './turbo_module_specs';

type Language = 'kotlin' | 'swift';

/** Blanks comments and the insides of string literals, so that braces and parentheses can be counted. */
function mask(source: string): string {
  const out = source.split('');
  let i = 0;
  while (i < source.length) {
    if (source.startsWith('//', i)) {
      while (i < source.length && source[i] !== '\n') out[i++] = ' ';
    } else if (source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? source.length : end + 2;
      while (i < stop) {
        if (source[i] !== '\n') out[i] = ' ';
        i++;
      }
    } else if (source[i] === '"') {
      i++;
      while (i < source.length && source[i] !== '"' && source[i] !== '\n') {
        if (source[i] === '\\') out[i++] = ' ';
        out[i++] = ' ';
      }
      i++;
    } else {
      i++;
    }
  }
  return out.join('');
}

/** The index of the bracket closing the one at `open`, in masked text. */
function closing(masked: string, open: number): number {
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < masked.length; i++) {
    const c = masked[i];
    if (c in pairs) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i;
    }
  }
  return masked.length;
}

/** Splits at commas outside <>, (), [] (a type such as `Map<String, Any>` stays whole). */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('<([{'.includes(c)) depth++;
    else if ('>)]}'.includes(c) && !(c === '>' && text[i - 1] === '-')) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

const NUMBER_TYPES =
  /^(Int|Long|Short|Byte|Double|Float|Number|CGFloat|Int8|Int16|Int32|Int64|UInt|UInt8|UInt16|UInt32|UInt64|Float32|Float64)$/;

/** Record and enum types a package declares, by name. */
type DeclaredTypes = Map<string, ArgKind>;

function kindOfType(rawType: string, declared: DeclaredTypes): ArgKind {
  const type = rawType
    .replace(/\?$/, '')
    .replace(/^Optional<(.*)>$/, '$1')
    .trim();
  const base = type.replace(/<.*$/s, '').replace(/^.*\./, '');
  if (/^(String|Uri|URL|URI|Char|Character)$/.test(base)) return 'string';
  if (NUMBER_TYPES.test(base)) return 'number';
  if (/^(Boolean|Bool)$/.test(base)) return 'boolean';
  if (/^(List|MutableList|ArrayList|Array|Set|Collection|\w+Array)$/.test(base)) return 'array';
  if (/^\[[^:]*\]$/s.test(type)) return 'array';
  if (/^\[.*:.*\]$/s.test(type)) return 'object';
  if (/^(Map|MutableMap|HashMap|ReadableMap|JavaScriptObject|Record|Dictionary)$/.test(base)) {
    return 'object';
  }
  if (/^(JavaScriptFunction|Function\d*)$/.test(base) || /^\(.*\)\s*->/.test(type)) {
    return 'function';
  }
  return declared.get(base) ?? 'any';
}

function isNullable(type: string): boolean {
  return /\?$/.test(type.trim()) || /^Optional</.test(type.trim());
}

/** The typed parameters of a lambda or closure that opens at `open`, or null when it declares none. */
function lambdaParams(source: string, masked: string, open: number, language: Language): string[] {
  const body = masked.slice(open + 1, closing(masked, open));
  if (language === 'kotlin') {
    const arrow = body.indexOf('->');
    if (arrow < 0) return [];
    const header = source.slice(open + 1, open + 1 + arrow);
    const params = splitTopLevel(header);
    // A body whose first `->` belongs to a `when` is not a parameter list.
    return params.every((param) => /^\w+\s*:\s*\S/.test(param)) ? params : [];
  }
  const header =
    /^\s*(?:\[[^\]]*\]\s*)?\((.*?)\)\s*(?:async\s*)?(?:throws\s*)?(?:->\s*[^\n]*?)?\s*in\b/s.exec(
      body,
    );
  if (header) {
    const start = open + 1 + body.indexOf('(') + 1;
    return splitTopLevel(source.slice(start, start + header[1].length));
  }
  // Untyped closure parameters: `{ key, options in`.
  const untyped = /^\s*([A-Za-z_]\w*(?:\s*,\s*[A-Za-z_]\w*)*)\s+in\b/.exec(body);
  return untyped ? untyped[1].split(',').map((name) => `${name.trim()}: Any`) : [];
}

function paramSpecs(params: string[], declared: DeclaredTypes): ParamSpec[] {
  return params.flatMap((param) => {
    const colon = param.indexOf(':');
    const name = param.slice(0, colon).trim().replace(/^_\s+/, '');
    const type = param.slice(colon + 1).trim();
    // The promise an async function settles is the native side's, not an argument.
    if (/^Promise\??$/.test(type)) return [];
    return [{ name, kind: kindOfType(type, declared), optional: isNullable(type) }];
  });
}

/** The `{` of a trailing lambda right after `parenClose` (Kotlin may put `Coroutine` between), or -1. */
function trailingBlock(masked: string, parenClose: number): number {
  const after = /^\s*(?:Coroutine\s*)?\{/.exec(masked.slice(parenClose + 1));
  return after ? parenClose + after[0].length : -1;
}

/** The first argument as a string: a literal, or a constant the file defines (`Name(moduleName)`). */
function stringArgument(source: string, args: string): string | undefined {
  const literal = /^\s*"([^"]*)"/.exec(args);
  if (literal) return literal[1];
  // `Name(Self.name)` reads the class's own `static let name`.
  const identifier = /^\s*(?:\w+\.)?(\w+)\s*(?:[,)]|$)/.exec(args)?.[1];
  if (identifier === undefined) return undefined;
  const constant = new RegExp(
    `\\b(?:val|let)\\s+${identifier}\\s*(?::\\s*String\\s*)?=\\s*"([^"]*)"`,
  ).exec(source);
  return constant?.[1];
}

const ENTRY =
  /\b(Name|Function|AsyncFunction|Property|Constant|Constants|View)\b(?:\s*<[^>(]*>)?\s*[({]/g;

/** A `View(SomeView.self) { ... }` / `View(SomeView::class) { ... }` block: its class, `Prop`s and `Events`. */
function viewSpec(source: string, masked: string, parenOpen: number, parenClose: number): ViewSpec {
  const args = source.slice(parenOpen + 1, parenClose);
  const name = /^\s*(\w+)/.exec(args)?.[1] ?? '';
  const block = trailingBlock(masked, parenClose);
  const body = block < 0 ? '' : source.slice(block, closing(masked, block) + 1);
  const props = [...body.matchAll(/\bProp\s*\(\s*"(\w+)"/g)].map((m) => m[1]);
  const events = [...body.matchAll(/\bEvents\s*\(([^)]*)\)/g)].flatMap(([, list]) =>
    [...list.matchAll(/"(\w+)"/g)].map((m) => m[1]),
  );
  return { name, props, events };
}

/** The module definition of the class `className` in `source`, or null when the file holds none. */
export function parseExpoModule(
  source: string,
  className: string,
  language: Language,
  declared: DeclaredTypes,
): StoredModuleSpec | null {
  const masked = mask(source);
  const classAt = masked.search(new RegExp(`\\bclass\\s+${className}\\b`));
  if (classAt < 0) return null;
  const definition =
    language === 'kotlin'
      ? /\bModuleDefinition\s*\{/g
      : /\bfunc\s+definition\s*\(\s*\)\s*->\s*ModuleDefinition\s*\{/g;
  definition.lastIndex = classAt;
  const found = definition.exec(masked);
  if (!found) return null;
  const open = found.index + found[0].length - 1;
  const close = closing(masked, open);

  let name = className;
  const methods: MethodSpec[] = [];
  const properties = new Set<string>();
  const views: ViewSpec[] = [];
  let dynamicProperties = false;
  let depth = 0;
  let scanned = open + 1;
  ENTRY.lastIndex = open + 1;
  for (let entry = ENTRY.exec(masked); entry && entry.index < close; entry = ENTRY.exec(masked)) {
    for (; scanned < entry.index; scanned++) {
      if ('{(['.includes(masked[scanned])) depth++;
      else if ('})]'.includes(masked[scanned])) depth--;
    }
    const parenOpen = entry.index + entry[0].length - 1;
    const parenClose = closing(masked, parenOpen);
    const args = source.slice(parenOpen + 1, parenClose);
    const literal = stringArgument(source, args);
    const kind = entry[1];
    // Constants named at run time, even from a loop (`forEach { Constant(it.key) ... }`).
    if (kind === 'Constant' && literal === undefined) dynamicProperties = true;
    if (depth !== 0) continue;
    if (kind === 'View') {
      if (masked[parenOpen] === '(') views.push(viewSpec(source, masked, parenOpen, parenClose));
      continue;
    }
    if (kind === 'Constants') {
      const block = trailingBlock(masked, parenClose);
      const end = block < 0 ? parenClose : closing(masked, block);
      const keys = [...source.slice(parenOpen, end).matchAll(/"([^"]+)"\s*(?:to\b|:)/g)];
      for (const key of keys) properties.add(key[1]);
      // A map built at run time (`Constants { return constants }`) names no keys here.
      if (keys.length === 0) dynamicProperties = true;
      continue;
    }
    if (masked[parenOpen] !== '(') continue;
    if (literal === undefined) {
      if (kind === 'Property' || kind === 'Constant') dynamicProperties = true;
      continue;
    }
    if (kind === 'Name') name = literal;
    else if (kind === 'Property' || kind === 'Constant') properties.add(literal);
    else {
      // The lambda: inside the parentheses (Swift's `("name", { ... })`) or after them.
      const inside = masked.indexOf('{', parenOpen);
      const lambdaOpen =
        inside >= 0 && inside < parenClose ? inside : trailingBlock(masked, parenClose);
      const params = lambdaOpen < 0 ? [] : lambdaParams(source, masked, lambdaOpen, language);
      methods.push({
        name: literal,
        params: paramSpecs(params, declared),
        promise: kind === 'AsyncFunction',
        // Given a function defined elsewhere, whose parameters are not read here.
        ...(lambdaOpen < 0 ? { variadic: true } : {}),
      });
    }
  }
  return {
    name,
    source: 'expo',
    methods,
    ...(dynamicProperties ? {} : { properties: [...properties] }),
    ...(views.length > 0 ? { views } : {}),
  };
}

function sourceFiles(dir: string, extension: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' ? [] : sourceFiles(path, extension);
    return entry.name.endsWith(extension) ? [path] : [];
  });
}

/** The supertypes a class declares, past its primary constructor (Kotlin) if it has one. */
function supertypes(source: string, masked: string, afterName: number): string {
  let at = afterName;
  while (/\s/.test(masked[at] ?? '')) at++;
  if (masked[at] === '<') at = masked.indexOf('>', at) + 1;
  while (/\s/.test(masked[at] ?? '')) at++;
  if (masked[at] === '(') at = closing(masked, at) + 1;
  const header = /^\s*:([^{\n]*)/.exec(source.slice(at));
  return header ? header[1] : '';
}

/** Records and shared objects are objects; enums are passed as their raw values. */
function declaredTypes(sources: string[]): DeclaredTypes {
  const declared: DeclaredTypes = new Map();
  for (const source of sources) {
    const masked = mask(source);
    for (const m of masked.matchAll(/\b(?:class|struct)\s+(\w+)/g)) {
      const parents = supertypes(source, masked, m.index + m[0].length);
      if (/\b(Record|SharedObject|SharedRef)\b/.test(parents)) declared.set(m[1], 'object');
    }
    for (const m of source.matchAll(
      /\benum\s+class\s+(\w+)\s*\(\s*(?:val|var)\s+\w+\s*:\s*(\w+)/g,
    )) {
      declared.set(m[1], m[2] === 'String' ? 'string' : 'number');
    }
    for (const m of source.matchAll(/\benum\s+(\w+)\s*:\s*(\w+)\s*,[^{]*\bEnumerable\b/g)) {
      declared.set(m[1], m[2] === 'String' ? 'string' : 'number');
    }
  }
  return declared;
}

const eventName: ParamSpec = { name: 'eventName', kind: 'string', optional: false };
const listener: ParamSpec = { name: 'listener', kind: 'function', optional: false };

/** What every Expo module has from the event emitter that native modules extend. */
const EVENT_EMITTER_METHODS: MethodSpec[] = [
  { name: 'addListener', params: [eventName, listener], promise: false },
  { name: 'removeListener', params: [eventName, listener], promise: false },
  { name: 'removeAllListeners', params: [eventName], promise: false },
  { name: 'emit', params: [eventName], promise: false, variadic: true },
  { name: 'listenerCount', params: [eventName], promise: false },
  { name: 'startObserving', params: [eventName], promise: false },
  { name: 'stopObserving', params: [eventName], promise: false },
];

/** The specs of the given module classes, read from the sources under `dirs`, with the event emitter's methods unless told otherwise. */
export function readExpoModules(
  dirs: string[],
  classNames: string[],
  platform: Platform,
  { emitter = true } = {},
): StoredModuleSpec[] {
  const language: Language = platform === 'android' ? 'kotlin' : 'swift';
  const files = dirs.flatMap((dir) => sourceFiles(dir, language === 'kotlin' ? '.kt' : '.swift'));
  const sources = files.map((file) => readFileSync(file, 'utf8'));
  const declared = declaredTypes(sources);
  const specs: StoredModuleSpec[] = [];
  for (const className of classNames) {
    const holder = sources.find((source) =>
      new RegExp(`\\bclass\\s+${className}\\b[^{]*\\bModule\\b`).test(source),
    );
    const spec =
      holder === undefined ? null : parseExpoModule(holder, className, language, declared);
    if (spec === null)
      throw new Error(`no module definition of ${className} under ${dirs.join(', ')}`);
    const own = new Set(spec.methods.map((method) => method.name));
    specs.push({
      ...spec,
      methods: emitter
        ? [...spec.methods, ...EVENT_EMITTER_METHODS.filter((method) => !own.has(method.name))]
        : spec.methods,
    });
  }
  return specs;
}
