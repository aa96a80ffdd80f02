// One start of the app on a phone: a new runtime with the native layer
// installed, the bundle evaluated, and the surface (or a headless task) run
// the way the phone's host starts them.
import { join } from 'node:path';

import type { PhoneDevice } from './device';
import { PORTRAIT_INSETS, SCREEN } from './device';
import type { ViewSpec } from '../specs/module_interfaces';
import { expoViewConfig } from './expo_views';
import { layoutSurface } from './layout';
import { checkControls, type SmallTarget } from './touch_checks';
import { FabricHost } from './fabric';
import { NativeModuleTable, type ModuleImpl, type ModuleWrapper } from './native_modules';
import { NetworkingModule } from './networking';
import { featureFlagValues, phoneModules } from './phone_modules';
import { PhoneRuntime } from './runtime';

const ROOT_TAG = 1;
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
  /** The views a linked Expo module defines. */
  viewsOf: (moduleName: string) => ViewSpec[] | undefined;
  /** The interface check each module's fake goes through; violations fail the run. */
  wrap: (onViolation: (message: string) => void) => ModuleWrapper;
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

/** Host functions that throw hand the app an error of its own realm, naming the function. */
function inAppRealm(
  runtime: PhoneRuntime,
  owner: string,
  functions: Record<string, unknown>,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(functions).map(([name, value]) => [
      name,
      typeof value !== 'function'
        ? value
        : (...args: unknown[]) => {
            try {
              return (value as (...values: unknown[]) => unknown)(...args);
            } catch (error) {
              throw new runtime.realm.Error(
                `${owner}.${name}: ${error instanceof Error ? error.message : String(error)}`,
              );
            }
          },
    ]),
  );
}

export class PhoneApp {
  readonly runtime: PhoneRuntime;
  readonly fabric: FabricHost;
  readonly modules: NativeModuleTable;
  readonly networking: NetworkingModule;
  readonly finishedTasks: number[] = [];
  private readonly insetsSent = new Set<number>();
  private readonly underInsets = new Set<string>();
  private readonly pictureOrigins = new Set<string>();
  /** Controls whose touch area was under 44 x 44 pt, by name. */
  readonly smallTargets = new Map<string, SmallTarget>();
  private readonly sentLayouts = new Map<number, string>();
  private readonly stackTops = new Map<number, number>();
  /** How far each scroll view is scrolled, which moves its content on screen. */
  readonly scrollOffsets = new Map<number, { x: number; y: number }>();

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
      animatedProps: this.fabric.animatedProps,
      expoModule: (methods) => Object.assign(new classes.NativeModule(), methods),
      onHeadlessTaskFinished: (taskId) => this.finishedTasks.push(taskId),
    });
    this.fabric.onCommit = () => this.afterCommit();
    fakes.set('NativeDOMCxx', () => inAppRealm(runtime, 'NativeDOMCxx', this.fabric.domModule()));
    this.modules = new NativeModuleTable(
      (message) => new runtime.realm.Error(message),
      fakes,
      options.isLinked,
      options.wrap((message) => runtime.fail(`native call outside its spec: ${message}`)),
    );
    const modules = this.modules;
    const expoModulesObject = new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name === 'string' ? (modules.get(name) ?? undefined) : undefined,
      },
    );
    Object.assign(runtime.context, {
      nativeFabricUIManager: inAppRealm(runtime, 'nativeFabricUIManager', this.fabric.uiManager()),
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
        getViewConfig: (moduleName: string, viewName?: string | null) => {
          const linked = options.isLinked(moduleName);
          const config = linked
            ? expoViewConfig(options.viewsOf(moduleName), device.platform, viewName ?? undefined)
            : null;
          // Without a config the phone draws the view without its props: a blank box.
          if (config === null)
            runtime.fail(
              linked
                ? `${moduleName} defines no view ${viewName ?? '(its default one)'}`
                : `a view of ${moduleName}, a module this build does not link`,
            );
          return runtime.intoApp(config);
        },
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
    this.options.device.appState = this.options.headless ? 'background' : 'active';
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
  /** Lays the tree out again (after a scroll moved content). */
  relayout(): void {
    this.afterCommit();
  }

  private afterCommit(): void {
    if (this.runtime.stopped) return;
    const children = this.fabric.roots.get(ROOT_TAG) ?? [];
    const frames = layoutSurface(children, SCREEN, this.scrollOffsets);
    this.fabric.frames.clear();
    for (const [tag, frame] of frames) this.fabric.frames.set(tag, frame);
    // The views hear of their new boxes after the commit, on the next turn, as on a phone.
    setImmediate(() => {
      if (this.runtime.stopped) return;
      this.sendInsets();
      this.sendLayouts();
      this.sendScreenTransitions();
      this.checkControls();
      this.checkPictureAddresses();
    });
  }

  /** A picture view loads its address natively: one off the loopback backend is a request elsewhere. */
  private checkPictureAddresses(): void {
    for (const node of this.fabric.nodes()) {
      if (!/Image/.test(node.viewName)) continue;
      const sources = [node.props.source, node.props.placeholder].flat();
      for (const source of sources) {
        const uri = (source as { uri?: unknown } | null)?.uri;
        if (typeof uri !== 'string' || !/^https?:/.test(uri)) continue;
        const origin = new URL(uri).origin;
        if (origin === this.options.backendOrigin || this.pictureOrigins.has(origin)) continue;
        this.pictureOrigins.add(origin);
        this.runtime.fail(`a picture was loaded from ${origin}, not the loopback backend`);
      }
    }
  }

  /** Controls under the notch or home indicator fail the run; small touch areas are listed. */
  private checkControls(): void {
    const { underInsets, small } = checkControls(this.fabric);
    for (const control of underInsets) {
      if (this.underInsets.has(control)) continue;
      this.underInsets.add(control);
      this.runtime.fail(`a control lies under the notch or home indicator: ${control}`);
    }
    for (const target of small) this.smallTargets.set(target.name, target);
  }

  /** `onLayout` for every view that listens and whose box changed, relative to its parent. */
  private sendLayouts(): void {
    for (const node of this.fabric.nodes()) {
      if (node.props.onLayout !== true) continue;
      const frame = this.fabric.frameOf(node.tag);
      const parent = this.fabric.parents.get(node.tag);
      const origin = parent ? this.fabric.frameOf(parent.tag) : { x: 0, y: 0 };
      const layout = {
        x: frame.x - origin.x,
        y: frame.y - origin.y,
        width: frame.width,
        height: frame.height,
      };
      const key = `${layout.x},${layout.y},${layout.width},${layout.height}`;
      if (this.sentLayouts.get(node.tag) === key) continue;
      this.sentLayouts.set(node.tag, key);
      this.fabric.dispatch(node.tag, 'topLayout', { layout });
    }
  }

  /**
   * What the native stack tells its screens when the top one changes: the
   * covered screen disappears, the new top appears, the stack finishes its transition.
   */
  private sendScreenTransitions(): void {
    for (const stack of this.fabric.nodes()) {
      if (stack.viewName !== 'RNSScreenStack') continue;
      const screens = stack.children.filter((child) => child.viewName === 'RNSScreen');
      const top = screens.at(-1);
      const before = this.stackTops.get(stack.tag);
      if (top === undefined || before === top.tag) continue;
      this.stackTops.set(stack.tag, top.tag);
      if (before !== undefined && this.fabric.committed.has(before)) {
        this.fabric.dispatch(before, 'topWillDisappear', {});
        this.fabric.dispatch(before, 'topDisappear', {});
      }
      this.fabric.dispatch(top.tag, 'topWillAppear', {});
      this.fabric.dispatch(top.tag, 'topTransitionProgress', {
        progress: 1,
        closing: 0,
        goingForward: 1,
      });
      this.fabric.dispatch(top.tag, 'topAppear', {});
      this.fabric.dispatch(stack.tag, 'topFinishTransitioning', {});
    }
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
