// What a build of this app links, as the build itself works it out: Expo's
// autolinking for the Expo modules, React Native's community autolinking (the
// `react-native-config` that Gradle and CocoaPods read) for libraries with
// TurboModules, and React Native's core modules, read from the packages that
// register them natively.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import type { Platform } from './module_spec';

/** An Expo package's native module classes and the folder their sources live under. */
export interface LinkedExpoPackage {
  packageName: string;
  sourceDirs: string[];
  moduleClasses: string[];
}

/**
 * A library that community autolinking links: the folder its TurboModule specs
 * are in, or for a library without codegen specs (an old bridge module) the
 * names its native source registers.
 */
export interface LinkedLibrary {
  packageName: string;
  specDir: string | null;
  legacyNames: string[];
}

interface ExpoResolution {
  modules: {
    packageName: string;
    projects?: { sourceDir: string; modules: { classifier: string }[] }[];
  }[];
}
interface AppleResolution {
  modules: { packageName: string; pods: { podspecDir: string }[]; modules: { class: string }[] }[];
}
interface ReactNativeConfig {
  dependencies: Record<
    string,
    { root: string; platforms: Record<string, { sourceDir?: string; podspecPath?: string } | null> }
  >;
}

function autolinkingCli(projectRoot: string): string {
  // The copy `expo` depends on, as `expo prebuild` runs it.
  const fromExpo = createRequire(join(projectRoot, 'node_modules', 'expo', 'package.json'));
  const packageJson = fromExpo.resolve('expo-modules-autolinking/package.json');
  return join(dirname(packageJson), 'bin', 'expo-modules-autolinking.js');
}

const run = promisify(execFile);

async function runAutolinking(projectRoot: string, args: string[]): Promise<unknown> {
  const { stdout } = await run(process.execPath, [autolinkingCli(projectRoot), ...args, '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

export async function linkedExpoPackages(
  projectRoot: string,
  platform: Platform,
): Promise<LinkedExpoPackage[]> {
  if (platform === 'android') {
    const resolution = (await runAutolinking(projectRoot, [
      'resolve',
      '--platform',
      'android',
    ])) as ExpoResolution;
    return resolution.modules.map((module) => ({
      packageName: module.packageName,
      sourceDirs: (module.projects ?? []).map((project) => project.sourceDir),
      moduleClasses: (module.projects ?? []).flatMap((project) =>
        project.modules.map((entry) => entry.classifier.replace(/^.*\./, '')),
      ),
    }));
  }
  const resolution = (await runAutolinking(projectRoot, [
    'resolve',
    '--platform',
    'apple',
  ])) as AppleResolution;
  return resolution.modules.map((module) => ({
    packageName: module.packageName,
    sourceDirs: module.pods.map((pod) => pod.podspecDir),
    moduleClasses: module.modules.map((entry) => entry.class),
  }));
}

export async function linkedLibraries(
  projectRoot: string,
  platform: Platform,
): Promise<LinkedLibrary[]> {
  const config = (await runAutolinking(projectRoot, [
    'react-native-config',
    '--platform',
    platform,
  ])) as ReactNativeConfig;
  return Object.entries(config.dependencies)
    .filter(([, dependency]) => dependency.platforms[platform] != null)
    .map(([packageName, dependency]) => {
      const manifest = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8')) as {
        codegenConfig?: { jsSrcsDir?: string };
      };
      const specDir = manifest.codegenConfig?.jsSrcsDir;
      if (specDir) return { packageName, specDir: join(dependency.root, specDir), legacyNames: [] };
      const native = dependency.platforms[platform];
      const nativeDir =
        platform === 'android'
          ? native?.sourceDir
          : native?.podspecPath && dirname(native.podspecPath);
      return {
        packageName,
        specDir: null,
        legacyNames: nativeDir ? legacyModuleNames(nativeDir, platform) : [],
      };
    });
}

function filesUnder(dir: string, extensions: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return /^(node_modules|build|example|Example|android|test|tests)$/.test(entry.name)
        ? []
        : filesUnder(path, extensions);
    }
    return extensions.test(entry.name) ? [path] : [];
  });
}

const VIEW_MANAGER = /\b(SimpleViewManager|ViewGroupManager|RCTViewManager)\b/;

/**
 * The modules an old bridge library registers: on Android the name its
 * `@ReactModule` annotation or `getName()` gives, on iOS `RCT_EXPORT_MODULE`.
 * View managers are left out: they are views, not modules.
 */
export function legacyModuleNames(nativeDir: string, platform: Platform): string[] {
  const names: string[] = [];
  for (const file of filesUnder(nativeDir, platform === 'android' ? /\.(kt|java)$/ : /\.mm?$/)) {
    const source = readFileSync(file, 'utf8');
    if (VIEW_MANAGER.test(source)) continue;
    if (platform === 'ios') {
      names.push(...exportedModuleNames(source));
      continue;
    }
    const named =
      /@ReactModule\(\s*name\s*=\s*"(\w+)"/.exec(source) ??
      /\bgetName\(\)\s*(?::\s*String\s*)?(?:=\s*|\{\s*return\s+)"(\w+)"/.exec(source);
    if (named) names.push(named[1]);
    else if (/\bgetName\(\)[^{=]*(?:=\s*|\{\s*return\s+)NAME\b/.test(source)) {
      const constant = /\bNAME\b[^=\n]*=\s*"(\w+)"/.exec(source);
      if (constant) names.push(constant[1]);
    }
  }
  return names;
}

/** `RCT_EXPORT_MODULE(Name)`, or without a name the class's own less its `RCT` prefix. */
function exportedModuleNames(source: string): string[] {
  const names: string[] = [];
  for (const exported of source.matchAll(/^RCT_EXPORT_MODULE\((\w*)\)/gm)) {
    if (exported[1]) names.push(exported[1]);
    else {
      const implementation = source.slice(0, exported.index).match(/@implementation\s+(\w+)/g);
      const className = implementation?.at(-1)?.replace(/@implementation\s+/, '');
      if (className) names.push(className.replace(/^RCT/, ''));
    }
  }
  return names;
}

/**
 * Names of React Native's own Java/Kotlin modules: the classes its packages
 * hand out by `X.NAME`, named by their `@ReactModule` annotation. A name given
 * as `NativeFooSpec.NAME` is the interface file's (its haste name is `NativeFoo`).
 */
function androidCoreModules(reactNativeRoot: string): {
  names: string[];
  specHasteNames: string[];
} {
  const javaRoot = join(
    reactNativeRoot,
    'ReactAndroid',
    'src',
    'main',
    'java',
    'com',
    'facebook',
    'react',
  );
  const packages = [
    'shell/MainReactPackage.kt',
    'runtime/CoreReactPackage.kt',
    'DebugCorePackage.kt',
  ];
  const names: string[] = [];
  const specHasteNames: string[] = [];
  for (const file of packages) {
    const source = readFileSync(join(javaRoot, file), 'utf8');
    for (const [, className] of source.matchAll(/^\s*(\w+)\.NAME\s*->/gm)) {
      const importLine = new RegExp(
        `^import\\s+com\\.facebook\\.react\\.([\\w.]+)\\.${className}$`,
        'm',
      ).exec(source);
      const folder = importLine ? importLine[1].replace(/\./g, '/') : dirname(file);
      const classSource = readModuleClass(join(javaRoot, folder), className);
      const annotation = /@ReactModule\(\s*name\s*=\s*(?:"(\w+)"|(\w+)Spec\.NAME|(\w+)\.NAME)/.exec(
        classSource,
      );
      if (!annotation) continue;
      if (annotation[1]) names.push(annotation[1]);
      else if (annotation[2]) specHasteNames.push(annotation[2]);
      else {
        const constant = /\bNAME\b[^=\n]*=\s*(?:"(\w+)"|(\w+)Spec\.NAME)/.exec(classSource);
        if (constant?.[1]) names.push(constant[1]);
        else if (constant?.[2]) specHasteNames.push(constant[2]);
      }
    }
  }
  return { names, specHasteNames };
}

function readModuleClass(folder: string, className: string): string {
  for (const extension of ['.kt', '.java']) {
    try {
      return readFileSync(join(folder, className + extension), 'utf8');
    } catch {
      // the other language
    }
  }
  return '';
}

/**
 * Names of React Native's own Objective-C modules: `RCT_EXPORT_MODULE` in the
 * core modules and in the library pods that `use_react_native!` adds. Without
 * an argument the name is the class's without its `RCT` prefix.
 */
function iosCoreModules(reactNativeRoot: string): string[] {
  const pods = readFileSync(join(reactNativeRoot, 'scripts', 'react_native_pods.rb'), 'utf8');
  const folders = ['React/CoreModules'];
  for (const [, path] of pods.matchAll(
    /^\s*pod\s+'React-RCT\w+',\s*:path\s*=>\s*"#\{prefix\}\/(Libraries\/\w+)"/gm,
  )) {
    folders.push(path);
  }
  const names: string[] = [];
  for (const folder of folders) {
    for (const file of readdirSync(join(reactNativeRoot, folder))) {
      if (!/\.mm?$/.test(file)) continue;
      names.push(...exportedModuleNames(readFileSync(join(reactNativeRoot, folder, file), 'utf8')));
    }
  }
  return names;
}

/**
 * C++ TurboModules that React Native's default module provider always creates
 * (on both platforms); those behind a feature flag check are left out.
 */
function cxxCoreModuleHasteNames(reactNativeRoot: string): string[] {
  const source = readFileSync(
    join(
      reactNativeRoot,
      'ReactCommon',
      'react',
      'nativemodule',
      'defaults',
      'DefaultTurboModules.cpp',
    ),
    'utf8',
  );
  return [...source.matchAll(/^ {2}if \(name == (\w+)::kModuleName\)/gm)].map((m) => m[1]);
}

export interface CoreModules {
  /** Names given directly by the native source. */
  names: string[];
  /** Spec haste names (`NativeFoo`) whose module name is the interface file's. */
  specHasteNames: string[];
}

export function coreModules(reactNativeRoot: string, platform: Platform): CoreModules {
  const cxx = cxxCoreModuleHasteNames(reactNativeRoot);
  if (platform === 'android') {
    const android = androidCoreModules(reactNativeRoot);
    return { names: android.names, specHasteNames: [...android.specHasteNames, ...cxx] };
  }
  return { names: iosCoreModules(reactNativeRoot), specHasteNames: cxx };
}

/**
 * The modules expo-modules-core registers itself, ahead of the autolinked ones
 * (its app context's `register(SomeModule(...))` calls), and the folder of
 * their sources. Its `CoreModule` is not among them: it becomes `globalThis.expo`.
 */
export function expoCoreModuleClasses(projectRoot: string, platform: Platform): LinkedExpoPackage {
  const fromExpo = createRequire(join(projectRoot, 'node_modules', 'expo', 'package.json'));
  const root = dirname(fromExpo.resolve('expo-modules-core/package.json'));
  const sourceDir = join(root, platform === 'android' ? 'android' : 'ios');
  const appContext =
    platform === 'android'
      ? join(sourceDir, 'src', 'main', 'java', 'expo', 'modules', 'kotlin', 'AppContext.kt')
      : join(sourceDir, 'Core', 'AppContext.swift');
  const source = readFileSync(appContext, 'utf8');
  const moduleClasses = [...source.matchAll(/\bregister\(\s*(?:module:\s*)?(\w+Module)\(/g)].map(
    (m) => m[1],
  );
  return { packageName: 'expo-modules-core', sourceDirs: [sourceDir], moduleClasses };
}
