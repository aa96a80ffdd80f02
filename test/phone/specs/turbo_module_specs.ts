// Reads TurboModule specs (`Native*.js`/`.ts`) with React Native's own codegen
// parser, the one that generates the native glue of the build.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { ArgKind, MethodSpec, ParamSpec, Platform, ViewSpec } from './module_spec';

/** A module's spec in a form that survives JSON (the cache). */
export interface StoredModuleSpec {
  name: string;
  source: 'turbomodule' | 'expo';
  /**
   * An array and not a Map, because `JSON.stringify` would write a Map as an empty object.
   * `moduleSpec` in module_interfaces.ts rebuilds the Map by name, so of two methods with the same
   * name the later one wins.
   */
  methods: MethodSpec[];
  properties?: string[];
  views?: ViewSpec[];
}

/** One parsed spec file's module, with the platforms codegen leaves it out of. */
export interface TurboModuleEntry {
  /** The interface file's base name (codegen's haste name), e.g. `NativeNetworkingIOS`. */
  hasteName: string;
  spec: StoredModuleSpec;
  /**
   * Empty means the spec serves both platforms. Both platforms listed marks a C++ module, which
   * `forPlatform` in module_interfaces.ts keeps for either phone.
   */
  excludedPlatforms: Platform[];
}

// The subset of codegen's schema that is read here.
interface TypeAnnotation {
  /**
   * Decides which of the optional fields below are read: `typeAnnotation` for a nullable wrapper,
   * `memberType` for enums and unions, `params` and `returnTypeAnnotation` for functions.
   */
  type: string;
  typeAnnotation?: TypeAnnotation;
  memberType?: string;
  returnTypeAnnotation?: TypeAnnotation;
  params?: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[];
  name?: string;
}
interface NativeModuleSchema {
  type: 'NativeModule';
  moduleName: string;
  excludedPlatforms?: string[];
  spec: {
    methods: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[];
    eventEmitters?: { name: string }[];
  };
}
interface Schema {
  modules: Record<string, NativeModuleSchema | { type: 'Component' }>;
}
interface CombineJsToSchema {
  combineSchemasInFileList(
    files: string[],
    platform: string | null,
    exclude: RegExp | null,
  ): Schema;
}

/** Codegen as React Native itself depends on it (its own copy when it has one). */
function codegen(reactNativeRoot: string): CombineJsToSchema {
  // Resolution starts at React Native's own package.json, so the parser matches the installed
  // React Native even if another codegen copy sits elsewhere in the tree.
  const requireFromReactNative = createRequire(join(reactNativeRoot, 'package.json'));
  return requireFromReactNative(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema.js',
  ) as CombineJsToSchema;
}

/**
 * Besides scalars, this maps objects, arrays and functions, whose inner types are dropped. A type
 * missing here makes `kindOf` throw.
 */
const SCALAR_KINDS: Record<string, ArgKind> = {
  StringTypeAnnotation: 'string',
  StringLiteralTypeAnnotation: 'string',
  StringLiteralUnionTypeAnnotation: 'string',
  NumberTypeAnnotation: 'number',
  NumberLiteralTypeAnnotation: 'number',
  Int32TypeAnnotation: 'number',
  DoubleTypeAnnotation: 'number',
  FloatTypeAnnotation: 'number',
  BooleanTypeAnnotation: 'boolean',
  BooleanLiteralTypeAnnotation: 'boolean',
  ObjectTypeAnnotation: 'object',
  GenericObjectTypeAnnotation: 'object',
  TypeAliasTypeAnnotation: 'object',
  ArrayTypeAnnotation: 'array',
  ArrayBufferTypeAnnotation: 'object',
  StringEnumTypeAnnotation: 'string',
  FunctionTypeAnnotation: 'function',
  MixedTypeAnnotation: 'any',
  AnyTypeAnnotation: 'any',
};

function kindOf(annotation: TypeAnnotation): { kind: ArgKind; nullable: boolean } {
  if (annotation.type === 'NullableTypeAnnotation' && annotation.typeAnnotation) {
    // The wrapped type supplies the kind and the wrapper the nullability, so a nullable string
    // gives kind 'string' with `nullable` true, which `methodOf` turns into an optional parameter.
    return { kind: kindOf(annotation.typeAnnotation).kind, nullable: true };
  }
  // A React Native reserved type: RootTag is the number of a root view.
  if (annotation.type === 'ReservedTypeAnnotation') return { kind: 'number', nullable: false };
  // These take their kind from their members, by prefix: a `memberType` of `StringTypeAnnotation`
  // gives 'string'. With no member type, or another prefix, the result is 'any'.
  if (annotation.type === 'EnumDeclaration' || annotation.type === 'UnionTypeAnnotation') {
    const member = annotation.memberType ?? '';
    if (member.startsWith('String')) return { kind: 'string', nullable: false };
    if (member.startsWith('Number')) return { kind: 'number', nullable: false };
    if (member.startsWith('Object')) return { kind: 'object', nullable: false };
    return { kind: 'any', nullable: false };
  }
  const kind = SCALAR_KINDS[annotation.type];
  // Failing here stops the whole parse, so a type introduced by a React Native upgrade is noticed
  // instead of being recorded under a wrong kind.
  if (kind === undefined) throw new Error(`unknown codegen type ${annotation.type}`);
  return { kind, nullable: false };
}

function methodOf(name: string, annotation: TypeAnnotation, optional: boolean): MethodSpec {
  // A method may itself be declared nullable; its function type is then one level down, and
  // `mayBeAbsent` below records the wrapper.
  const fn = annotation.type === 'NullableTypeAnnotation' ? annotation.typeAnnotation : annotation;
  if (!fn || fn.type !== 'FunctionTypeAnnotation') {
    throw new Error(`method ${name} is a ${annotation.type}`);
  }
  const params: ParamSpec[] = (fn.params ?? []).map((param) => {
    const { kind, nullable } = kindOf(param.typeAnnotation);
    return { name: param.name, kind, optional: param.optional || nullable };
  });
  // Only the fact that a promise is returned is kept, not what it resolves to.
  const promise = fn.returnTypeAnnotation?.type === 'PromiseTypeAnnotation';
  const mayBeAbsent = optional || annotation.type === 'NullableTypeAnnotation';
  // The `optional` key is added only when true, so readers must treat its absence as false.
  return { name, params, promise, ...(mayBeAbsent ? { optional: true } : {}) };
}

function entryOf(hasteName: string, module: NativeModuleSchema): TurboModuleEntry {
  const methods = module.spec.methods.map((method) =>
    methodOf(method.name, method.typeAnnotation, method.optional),
  );
  // An `EventEmitter<T>` member is called with the listener and gives a subscription.
  for (const emitter of module.spec.eventEmitters ?? []) {
    // Emitters join the ordinary methods, so one named `onChange` would read as
    // `onChange(function)` with no promise.
    methods.push({
      name: emitter.name,
      params: [{ name: 'listener', kind: 'function', optional: false }],
      promise: false,
    });
  }
  // Codegen spells the platform 'iOS' while `Platform` uses 'ios'. Without the mapping,
  // `forPlatform` would not recognise the exclusion: ['iOS'] must become ['ios'] for the spec to
  // be dropped on iOS and kept on Android.
  const excludedPlatforms = (module.excludedPlatforms ?? []).map((platform) =>
    platform === 'iOS' ? 'ios' : (platform as Platform),
  );
  return {
    hasteName,
    spec: { name: module.moduleName, source: 'turbomodule', methods },
    excludedPlatforms,
  };
}

/** A spec file for `platform`, by codegen's naming rule (`NativeX.js`, `NativeX.android.js`). */
function isSpecFileFor(file: string, platform: Platform): boolean {
  if (!/^Native\w+(\.(android|ios))?\.(js|ts|tsx)$/.test(file) || file.endsWith('.d.ts')) {
    return false;
  }
  const parts = file.split('.');
  // `NativeX.js` splits into two parts and suits both platforms; `NativeX.android.js` splits into
  // three, and its middle part must equal the platform.
  return parts.length === 2 || parts[1] === platform;
}

function specFilesUnder(dir: string, platform: Platform): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Skipping nested node_modules keeps other packages' specs from being credited to this one;
    // the `__` prefix covers folders such as `__tests__` and `__mocks__`.
    if (entry.name === 'node_modules' || entry.name.startsWith('__')) continue;
    const path = join(dir, entry.name);
    // Folders are walked recursively. A file is opened only once its name fits, and it must also
    // extend `TurboModule`, so other files named `Native*` never reach codegen.
    if (entry.isDirectory()) files.push(...specFilesUnder(path, platform));
    else if (
      isSpecFileFor(entry.name, platform) &&
      /extends\s+TurboModule/.test(readFileSync(path, 'utf8'))
    ) {
      files.push(path);
    }
  }
  return files;
}

/** Every TurboModule spec found under `dirs`, parsed for `platform`. */
export function readTurboModuleSpecs(
  reactNativeRoot: string,
  dirs: string[],
  platform: Platform,
): TurboModuleEntry[] {
  const files = dirs.flatMap((dir) => specFilesUnder(dir, platform));
  // With no spec files there is nothing to parse, and codegen is not even loaded.
  if (files.length === 0) return [];
  const schema = codegen(reactNativeRoot).combineSchemasInFileList(files, platform, null);
  const entries: TurboModuleEntry[] = [];
  for (const [hasteName, module] of Object.entries(schema.modules)) {
    // The combined schema can also hold view components, which have no methods to read and are
    // left out.
    if (module.type === 'NativeModule') entries.push(entryOf(hasteName, module));
  }
  return entries;
}
