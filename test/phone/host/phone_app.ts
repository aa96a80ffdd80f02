// One start of the app on a phone: a new runtime with the native layer
// installed, the bundle evaluated, and the surface (or a headless task) run
// the way the phone's host starts them.
import { join } from 'node:path';

import type { PhoneDevice } from './device';
import { PORTRAIT_INSETS, SCREEN } from './device';
import { expoViewConfig } from './expo_views';
import { FabricHost } from './fabric';
import { NativeModuleTable, type ModuleImpl, type ModuleWrapper } from './native_modules';
import { NetworkingModule } from './networking';
import { featureFlagValues, phoneModules } from './phone_modules';
import { PhoneRuntime } from './runtime';

export const ROOT_TAG = 1;
const APP_KEY = 'main';

export interface AppOptions {
  device: PhoneDevice;
  bundle: string;
  manifest: Record<string, unknown>;
  backendOrigin: string;
  nodeModules: string;
  /** A background start for a push message: no surface, only the message's task. */
  headless?: boolean;
  isLinked: (name: string) => boolean;
  wrap: ModuleWrapper;
  echo?: boolean;
}

/** The base classes Expo's native runtime installs on `globalThis.expo`, made in the app's realm. */
const EXPO_CLASSES = `(() => {
  class EventEmitter {
    addListener(name, listener) {
      const listeners = (this.__listeners ??= new Map());
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) { this.__listeners?.get(name)?.delete(listener); }
    removeAllListeners(name) { this.__listeners?.delete(name); }
    emit(name, ...args) { for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener(...args); }
    listenerCount(name) { return this.__listeners?.get(name)?.size ?? 0; }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

/**
 * Native components the phone's build has: React Native's own, and those of the
 * libraries it links (screens, safe areas, Expo's views). The masked view of
 * the navigation library is not among them.
 */
const NATIVE_COMPONENTS =
  /^(RCT\w+|Android\w+|DebuggingOverlay|SafeAreaView|ActivityIndicatorView|PullToRefreshView|RNS\w+|RNCSafeArea(Provider|View)|ViewManagerAdapter_Expo\w+)$/;

export class PhoneApp {
  readonly runtime: PhoneRuntime;
  readonly fabric: FabricHost;
  readonly modules: NativeModuleTable;
  readonly networking: NetworkingModule;
  readonly finishedTasks: number[] = [];
  private readonly insetsSent = new Set<number>();

  constructor(readonly options: AppOptions) {
    const { device } = options;
    this.runtime = new PhoneRuntime(device.platform, {}, options.echo ?? false);
    const runtime = this.runtime;
    this.fabric = new FabricHost(runtime, (name) => NATIVE_COMPONENTS.test(name));
    this.networking = new NetworkingModule(runtime, device.platform, options.backendOrigin);
    const classes = runtime.evaluateExpression(EXPO_CLASSES) as {
      NativeModule: new () => ModuleImpl;
    } & Record<string, unknown>;
    const fakes = phoneModules({
      runtime,
      device,
      networking: this.networking,
      manifest: options.manifest,
      headless: options.headless ?? false,
      featureFlags: featureFlagValues(options.nodeModules),
      expoModule: (methods) => Object.assign(new classes.NativeModule(), methods),
      onHeadlessTaskFinished: (taskId) => this.finishedTasks.push(taskId),
    });
    this.fabric.onCommit = () => setImmediate(() => this.afterCommit());
    fakes.set('NativeDOMCxx', () => this.fabric.domModule());
    this.modules = new NativeModuleTable(runtime, fakes, options.isLinked, options.wrap);
    const modules = this.modules;
    const expoModulesObject = new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? (modules.get(name) ?? undefined) : undefined) },
    );
    Object.assign(runtime.context, {
      nativeFabricUIManager: this.fabric.uiManager(),
      __turboModuleProxy: (name: string) => modules.get(name),
      __nativeComponentRegistry__hasComponent: (name: string) => NATIVE_COMPONENTS.test(name),
      // The interop layer for old-style view managers: this build has none.
      RN$LegacyInterop_UIManager_getConstants: () => runtime.intoApp({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () =>
        runtime.intoApp({ bubblingEventTypes: {}, directEventTypes: {} }),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_target, name) => (typeof name === 'string' ? modules.get(name) : undefined) },
      ),
      expo: {
        ...classes,
        modules: expoModulesObject,
        getViewConfig: (moduleName: string) =>
          runtime.intoApp(expoViewConfig(options.nodeModules, device.platform, moduleName)),
        uuidv4: () => crypto.randomUUID(),
        reloadAppAsync: () => runtime.promise(() => undefined),
        expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
        cacheDir: `file://${join(device.filesDir, 'cache')}`,
        documentsDir: `file://${join(device.filesDir, 'documents')}`,
        isRunningOnQuest: false,
      },
    });
  }

  /** Evaluates the bundle and starts the surface, or the push message's task when headless. */
  start(headlessMessage?: Record<string, unknown>): void {
    this.runtime.evaluate(this.options.bundle, 'index.bundle');
    if (this.options.headless && this.options.device.platform === 'android') {
      this.runtime.callModule(
        'AppRegistry',
        'startHeadlessTask',
        1,
        'ReactNativeFirebaseMessagingHeadlessTask',
        headlessMessage ?? {},
      );
      return;
    }
    this.runtime.callModule('AppRegistry', 'runApplication', APP_KEY, {
      rootTag: ROOT_TAG,
      initialProps: this.options.headless ? { isHeadless: true } : {},
      fabric: true,
    });
    if (this.options.headless && headlessMessage) {
      this.emit('rnfb_messaging_message_received_background', headlessMessage);
    }
  }

  /** What the phone does after each commit: lay out, then tell the views what changed. */
  private afterCommit(): void {
    if (this.runtime.stopped) return;
    this.sendInsets();
  }

  emit(event: string, payload?: unknown): void {
    this.runtime.callModule('RCTDeviceEventEmitter', 'emit', event, payload);
  }

  /** The safe-area provider's inset event, once its native view exists. */
  sendInsets(): void {
    for (const node of this.fabric.nodes()) {
      if (node.viewName !== 'RNCSafeAreaProvider' || this.insetsSent.has(node.tag)) continue;
      this.insetsSent.add(node.tag);
      this.fabric.dispatch(node.tag, 'topInsetsChange', {
        insets: PORTRAIT_INSETS,
        frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
      });
    }
  }

  stop(): void {
    this.runtime.stop();
  }
}
