// The native modules a phone build of this app links, and the interface each
// declares, for the phone harness's fake native layer. Parsed once per set of
// installed packages and kept in a file under the system's temp folder.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { readExpoModules } from './expo_module_specs';
import {
  coreModules,
  expoCoreModuleClasses,
  linkedExpoPackages,
  linkedLibraries,
} from './linked_modules';
import type { ModuleSpec, Platform } from './module_spec';
import {
  readTurboModuleSpecs,
  type StoredModuleSpec,
  type TurboModuleEntry,
} from './turbo_module_specs';

export type { ArgKind, MethodSpec, ModuleSpec, ParamSpec, ViewSpec } from './module_spec';
export { guardModule } from './guard_module';

const projectRoot = resolve(__dirname, '..', '..', '..');

interface ParsedPlatform {
  linked: string[];
  specs: StoredModuleSpec[];
  expoGlobal: StoredModuleSpec;
}

function reactNativeRoot(): string {
  const fromProject = createRequire(join(projectRoot, 'package.json'));
  return dirname(fromProject.resolve('react-native/package.json'));
}

/** A spec is a phone's when codegen keeps it for the platform, or it is a C++ module (codegen leaves those out of both). */
function forPlatform(entry: TurboModuleEntry, platform: Platform): boolean {
  return !entry.excludedPlatforms.includes(platform) || entry.excludedPlatforms.length === 2;
}

async function parsePlatform(platform: Platform): Promise<ParsedPlatform> {
  const rnRoot = reactNativeRoot();
  const [expoPackages, libraries] = await Promise.all([
    linkedExpoPackages(projectRoot, platform),
    linkedLibraries(projectRoot, platform),
  ]);
  const rnManifest = JSON.parse(readFileSync(join(rnRoot, 'package.json'), 'utf8')) as {
    codegenConfig: { libraries: { jsSrcsDir: string }[] };
  };
  const coreSpecDirs = rnManifest.codegenConfig.libraries.map((library) =>
    join(rnRoot, library.jsSrcsDir),
  );
  const coreEntries = readTurboModuleSpecs(rnRoot, coreSpecDirs, platform).filter((entry) =>
    forPlatform(entry, platform),
  );
  const rnCore = coreModules(rnRoot, platform);
  const linked = new Set<string>(rnCore.names);
  for (const entry of coreEntries) {
    if (rnCore.specHasteNames.includes(entry.hasteName)) linked.add(entry.spec.name);
  }
  const specs = new Map<string, StoredModuleSpec>();
  for (const entry of coreEntries) {
    if (linked.has(entry.spec.name)) specs.set(entry.spec.name, entry.spec);
  }
  for (const library of libraries) {
    for (const name of library.legacyNames) linked.add(name);
    if (library.specDir === null) continue;
    for (const entry of readTurboModuleSpecs(rnRoot, [library.specDir], platform)) {
      if (!forPlatform(entry, platform)) continue;
      linked.add(entry.spec.name);
      specs.set(entry.spec.name, entry.spec);
    }
  }
  const expoCore = expoCoreModuleClasses(projectRoot, platform);
  for (const expoPackage of [expoCore, ...expoPackages]) {
    if (expoPackage.moduleClasses.length === 0) continue;
    for (const spec of readExpoModules(
      expoPackage.sourceDirs,
      expoPackage.moduleClasses,
      platform,
    )) {
      linked.add(spec.name);
      specs.set(spec.name, spec);
    }
  }
  const [expoGlobal] = readExpoModules(expoCore.sourceDirs, ['CoreModule'], platform, {
    emitter: false,
  });
  return {
    linked: [...linked].sort(),
    specs: [...specs.values()],
    expoGlobal: { ...expoGlobal, name: 'expo' },
  };
}

function digest(text: string): string {
  const hash = createHash('sha256');
  hash.update(text);
  return hash.digest('hex').slice(0, 16);
}

/** This clone's cache files for `platform` start with this; the rest of the name is their key. */
function cachePrefix(platform: Platform): string {
  return `phone-module-specs-${digest(projectRoot)}-${platform}-`;
}

/** Changes with any installed package, the app's autolinking settings or these readers. */
function cacheKey(): string {
  const hash = createHash('sha256');
  for (const file of [
    join(projectRoot, 'node_modules', '.package-lock.json'),
    join(projectRoot, 'package.json'),
  ]) {
    // npm's record of what it installed; another installer may not leave one.
    hash.update(existsSync(file) ? readFileSync(file) : 'none');
  }
  for (const reader of [
    'module_interfaces',
    'linked_modules',
    'turbo_module_specs',
    'expo_module_specs',
  ]) {
    hash.update(readFileSync(join(__dirname, `${reader}.ts`)));
  }
  return hash.digest('hex').slice(0, 16);
}

const parsed = new Map<Platform, Promise<ParsedPlatform>>();

async function readOrParse(platform: Platform): Promise<ParsedPlatform> {
  const cacheFile = join(tmpdir(), `${cachePrefix(platform)}${cacheKey()}.json`);
  try {
    return JSON.parse(readFileSync(cacheFile, 'utf8')) as ParsedPlatform;
  } catch {
    // not parsed yet for these packages
  }
  const result = await parsePlatform(platform);
  // Written whole under another name first: parallel test workers may read it at any moment.
  const partial = `${cacheFile}.${process.pid}`;
  writeFileSync(partial, JSON.stringify(result));
  renameSync(partial, cacheFile);
  // Older parses for this clone are of packages no longer installed (another
  // process's file still being written ends in its pid, not .json).
  for (const file of readdirSync(tmpdir())) {
    const stale = file.startsWith(cachePrefix(platform)) && file.endsWith('.json');
    if (stale && join(tmpdir(), file) !== cacheFile) {
      rmSync(join(tmpdir(), file), { force: true });
    }
  }
  return result;
}

function load(platform: Platform): Promise<ParsedPlatform> {
  let result = parsed.get(platform);
  if (result === undefined) {
    result = readOrParse(platform);
    parsed.set(platform, result);
  }
  return result;
}

/** Native module names the build links: React Native's core modules, libraries' TurboModules and Expo modules. */
export async function linkedModules(platform: Platform): Promise<Set<string>> {
  return new Set((await load(platform)).linked);
}

function moduleSpec(spec: StoredModuleSpec): ModuleSpec {
  return {
    name: spec.name,
    source: spec.source,
    methods: new Map(spec.methods.map((method) => [method.name, method])),
    ...(spec.properties ? { properties: new Set(spec.properties) } : {}),
    ...(spec.views ? { views: spec.views } : {}),
  };
}

/** The declared interface of every linked module that declares one, by module name. */
export async function loadModuleSpecs(platform: Platform): Promise<Map<string, ModuleSpec>> {
  const { specs } = await load(platform);
  return new Map(specs.map((spec) => [spec.name, moduleSpec(spec)]));
}

/**
 * The functions expo-modules-core's own core module puts on `globalThis.expo`
 * (`getViewConfig`, `uuidv4`, ...), named `expo`; its `modules` and classes are not in it.
 */
export async function loadExpoGlobalSpec(platform: Platform): Promise<ModuleSpec> {
  return moduleSpec((await load(platform)).expoGlobal);
}
