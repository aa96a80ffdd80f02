// The fakes of the native modules this app's build links: small and honest.
// Storage stores (and outlives a restart on the same device), the network
// module sends, the image picker hands back a real file, messaging has a token
// that can be replaced. Anything the app asks for that is not here answers
// null, as a module the build does not link does on a phone.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { PORTRAIT_INSETS, SCREEN, type PhoneDevice } from './device';
import { withConstants, type ModuleImpl } from './native_modules';
import type { NetworkingModule } from './networking';
import type { PhoneRuntime } from './runtime';

/**
 * What one start of the app hands to the fakes. The runtime, the networking module and the
 * headless flag belong to that start, while the device is passed in from outside it, so anything
 * that has to outlive a restart must be written to the device and not kept in a closure here.
 */
export interface ModuleContext {
  runtime: PhoneRuntime;
  /**
   * Read and changed in place by the fakes. Most read it at the moment of the call, so a change
   * made to the device between two calls shows in the second answer.
   */
  device: PhoneDevice;
  networking: NetworkingModule;
  /** The public app config (`expo config`), as the build embeds it. */
  manifest: Record<string, unknown>;
  /** Makes an Expo module object of the app's realm (an event emitter, as Expo's are). */
  expoModule: (methods: ModuleImpl) => ModuleImpl;
  /** Whether this start is a background start for a push message. */
  headless: boolean;
  /** What native-driven animations show on each view now, over the props React set. */
  animatedProps: Map<number, Record<string, unknown>>;
  /** React Native's feature flags, by the name of the method that reads each. */
  featureFlags: Map<string, boolean | number>;
  /** Told when the app finished a headless task. */
  onHeadlessTaskFinished: (taskId: number) => void;
}

/**
 * Reported by PlatformConstants on both platforms. React Native's JavaScript compares it with its
 * own version in development, so it has to move together with the installed package.
 */
const REACT_NATIVE_VERSION = { major: 0, minor: 88, patch: 1, prerelease: null };
/**
 * A copy of the screen metrics that serves as both `window` and `screen`, so the two never differ
 * in what DeviceInfo reports.
 */
const WINDOW = { ...SCREEN };

/** Answers a callback-style method on the next turn, as the phone's module thread does. */
function later(runtime: PhoneRuntime, work: () => void): void {
  // The callback can't run before the native method has returned, so app code that sets up state
  // right after the call finds it in place. The work goes through `runtime.guarded`, as do the
  // timers and microtasks below.
  setImmediate(() => runtime.guarded(work));
}

/**
 * Builds a table of factories, not of modules: nothing in a factory's body runs until that factory
 * is called. The platform is decided here, once, and modules of the other platform are left out of
 * the table altogether, so asking for `AccessibilityManager` on Android finds no entry.
 */
function reactNativeCore(context: ModuleContext): Record<string, () => ModuleImpl> {
  const { runtime, device } = context;
  const ios = device.platform === 'ios';
  // Subscribing does nothing on the native side because events don't start in these modules:
  // `PhoneApp.emit` calls the app's `RCTDeviceEventEmitter` directly, whatever was registered
  // here.
  const listeners = { addListener: () => undefined, removeListeners: () => undefined };
  return {
    // The OS versions given here are repeated in `ExpoDevice` below (35 and 15 on Android, 18.4 on
    // iOS). Change both places together, or the app sees two different phones.
    PlatformConstants: () =>
      withConstants(
        runtime,
        ios
          ? {
              isTesting: false,
              reactNativeVersion: REACT_NATIVE_VERSION,
              forceTouchAvailable: false,
              osVersion: '18.4',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
            }
          : {
              isTesting: false,
              reactNativeVersion: REACT_NATIVE_VERSION,
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'phone-harness',
              Model: 'Phone',
              uiMode: 'normal',
              Brand: 'generic',
              Manufacturer: 'generic',
            },
        ios ? {} : { getAndroidID: () => 'phone-harness' },
      ),
    // Android also gets sizes in physical pixels, which `scaled` derives from the same metrics. A
    // density of 480 dpi is three times Android's baseline of 160, so it agrees with a `scale` of
    // 3; the two are set separately and have to be kept in step.
    DeviceInfo: () =>
      withConstants(runtime, {
        Dimensions: {
          window: WINDOW,
          screen: WINDOW,
          ...(ios
            ? {}
            : {
                windowPhysicalPixels: { ...scaled(WINDOW), densityDpi: 480 },
                screenPhysicalPixels: { ...scaled(WINDOW), densityDpi: 480 },
              }),
        },
        isEdgeToEdge: true,
      }),
    // The direction is fixed for the whole run: `allowRTL` and `forceRTL` are accepted but leave
    // `isRTL` at false.
    I18nManager: () =>
      withConstants(
        runtime,
        { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
        {
          allowRTL: () => undefined,
          forceRTL: () => undefined,
          swapLeftAndRightInRTL: () => undefined,
        },
      ),
    SourceCode: () => withConstants(runtime, { scriptURL: 'file:///bundle/index.bundle' }),
    // `initialAppState` is read when this factory runs. `PhoneApp.start` sets `device.appState`
    // before it evaluates the bundle, so a module first built at the bundle's request already says
    // `background` on a headless start and `active` otherwise.
    AppState: () =>
      withConstants(
        runtime,
        { initialAppState: device.appState },
        {
          // The state is read inside the deferred work, so the app hears what holds one turn after
          // it asked, not what held at the call.
          getCurrentAppState: (success: (state: { app_state: string }) => void) =>
            later(runtime, () => success(runtime.intoApp({ app_state: device.appState }))),
          ...listeners,
        },
      ),
    // `setColorScheme` has no effect on what `getColorScheme` answers; the phone stays light.
    Appearance: () => ({
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      ...listeners,
    }),
    // Reached when no handler in the app took the back press. Nothing is stopped here; the flag on
    // the device records that the app would have been left.
    DeviceEventManager: () => ({
      invokeDefaultBackPressHandler: () => {
        context.device.exitedByBack = true;
      },
    }),
    // Each way of reporting an exception ends in `runtime.fail`, soft ones included, so an error
    // the app reports and then survives still fails the run.
    ExceptionsManager: () => ({
      reportFatalException: (message: string) => runtime.fail(`fatal exception: ${message}`),
      reportSoftException: (message: string) => runtime.fail(`soft exception: ${message}`),
      // `isFatal` only picks the word in the message; a non-fatal report fails the run just the
      // same.
      reportException: (data: { message: string; isFatal: boolean }) =>
        runtime.fail(`${data.isFatal ? 'fatal' : 'reported'} exception: ${data.message}`),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    }),
    LogBox: () => ({
      show: () => runtime.fail('the red box opened'),
      hide: () => undefined,
    }),
    // On iOS the height comes from the same insets the safe-area module reports, and it can also
    // be asked for through a callback. Android has the constant alone, with no `getHeight`.
    StatusBarManager: () =>
      ios
        ? withConstants(
            runtime,
            { HEIGHT: PORTRAIT_INSETS.top },
            {
              getHeight: (callback: (result: { height: number }) => void) =>
                later(runtime, () => callback(runtime.intoApp({ height: PORTRAIT_INSETS.top }))),
              setStyle: () => undefined,
              setHidden: () => undefined,
              ...listeners,
            },
          )
        : withConstants(
            runtime,
            { HEIGHT: 24 },
            {
              setColor: () => undefined,
              setTranslucent: () => undefined,
              setStyle: () => undefined,
              setHidden: () => undefined,
            },
          ),
    ...(ios
      ? {
          AccessibilityManager: () => {
            // One answer shared by the whole list of queries: every accessibility setting is off.
            // A second callback for errors, if the app passes one, is ignored.
            const no = (success: (value: boolean) => void) => later(runtime, () => success(false));
            return {
              getCurrentBoldTextState: no,
              getCurrentGrayscaleState: no,
              getCurrentInvertColorsState: no,
              getCurrentReduceMotionState: no,
              getCurrentDarkerSystemColorsState: no,
              getCurrentPrefersCrossFadeTransitionsState: no,
              getCurrentReduceTransparencyState: no,
              getCurrentVoiceOverState: no,
              setAccessibilityContentSizeMultipliers: () => undefined,
              setAccessibilityFocus: () => undefined,
              announceForAccessibility: () => undefined,
              announceForAccessibilityWithOptions: () => undefined,
            };
          },
          KeyboardObserver: () => ({ ...listeners }),
          SettingsManager: () =>
            withConstants(
              runtime,
              { settings: {} },
              { setValues: () => undefined, deleteValues: () => undefined },
            ),
        }
      : {
          AccessibilityInfo: () => {
            const no = (success: (value: boolean) => void) => later(runtime, () => success(false));
            return {
              isReduceMotionEnabled: no,
              isInvertColorsEnabled: no,
              isHighTextContrastEnabled: no,
              isTouchExplorationEnabled: no,
              isAccessibilityServiceEnabled: no,
              isGrayscaleEnabled: no,
              setAccessibilityFocus: () => undefined,
              announceForAccessibility: () => undefined,
              // Gives back the timeout the app proposed, unchanged, as a phone does whose user has
              // not asked for longer ones.
              getRecommendedTimeoutMillis: (ms: number, success: (value: number) => void) =>
                later(runtime, () => success(ms)),
            };
          },
        }),
    ...(ios
      ? {}
      : {
          // Grants are kept on the device, so they hold across starts on the same one. A check of
          // a permission that was not yet requested or preset answers false; after a request
          // answers `granted`, the same check answers true.
          PermissionsAndroid: () => ({
            checkPermission: (permission: string) =>
              runtime.promise(() => device.grantedPermissions.has(permission)),
            requestPermission: (permission: string) =>
              runtime.promise(() => {
                device.grantedPermissions.add(permission);
                return 'granted';
              }),
            shouldShowRequestPermissionRationale: () => runtime.promise(() => false),
            // Grants the whole list at once and answers with an object keyed by permission. A name
            // listed twice gives one key, and an empty list gives an empty object.
            requestMultiplePermissions: (permissions: string[]) =>
              runtime.promise(() =>
                Object.fromEntries(
                  permissions.map((permission) => {
                    device.grantedPermissions.add(permission);
                    return [permission, 'granted'];
                  }),
                ),
              ),
          }),
          DialogManagerAndroid: () =>
            withConstants(
              runtime,
              {
                buttonClicked: 'buttonClicked',
                dismissed: 'dismissed',
                buttonPositive: -1,
                buttonNegative: -2,
                buttonNeutral: -3,
              },
              {
                // Fails the run and takes no callbacks, so app code that waits for a button press
                // or a dismissal is never answered.
                showAlert: (config: { title?: string; message?: string }) =>
                  runtime.fail(
                    `the app opened a system alert: ${config.title ?? ''} ${config.message ?? ''}`,
                  ),
              },
            ),
        }),
    // The two platforms look the driver up under different names but share one fake. It writes
    // into `context.animatedProps`, the map `PhoneApp` takes from its Fabric host, which is how
    // animated values get to the views.
    [ios ? 'NativeAnimatedTurboModule' : 'NativeAnimatedModule']: () =>
      nativeAnimated(runtime, context.animatedProps),
    // Comes from the object `PhoneApp` created and holds, so requests made by the app and anything
    // read from `PhoneApp.networking` share one state.
    Networking: () => context.networking.module(),
    BlobModule: () =>
      withConstants(
        runtime,
        { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
        {
          addNetworkingHandler: () => undefined,
          addWebSocketHandler: () => undefined,
          removeWebSocketHandler: () => undefined,
          sendOverSocket: () => undefined,
          createFromParts: () => undefined,
          release: () => undefined,
        },
      ),
    // Each flag becomes a method of the same name that returns its fixed value. A flag that
    // `featureFlagValues` did not find has no method here at all, rather than one that answers
    // false.
    NativeReactNativeFeatureFlagsCxx: () =>
      Object.fromEntries([...context.featureFlags].map(([name, value]) => [name, () => value])),
    DevSettings: () => ({
      reload: () => undefined,
      reloadWithReason: () => undefined,
      onFastRefresh: () => undefined,
      setHotLoadingEnabled: () => undefined,
      setProfilingEnabled: () => undefined,
      toggleElementInspector: () => undefined,
      addMenuItem: () => undefined,
      openDebugger: () => undefined,
      setIsShakeToShowDevMenuEnabled: () => undefined,
      ...listeners,
    }),
    NativeMicrotasksCxx: () => ({
      // Uses the host's microtask queue, with the callback guarded so that it runs under the same
      // handling as the app's other deferred work.
      queueMicrotask: (callback: () => void) => queueMicrotask(() => runtime.guarded(callback)),
    }),
    NativeIdleCallbacksCxx: () => ({
      requestIdleCallback: (callback: (deadline: unknown) => void) => {
        // Idle time is imitated by a 1 ms timer. `timeRemaining` always says 50, so a callback
        // that works until its time runs out has to end for another reason, such as an empty
        // queue.
        const handle = setTimeout(
          () => runtime.guarded(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
          1,
        );
        // Node returns a timer object here, not a number. The cast holds as long as the app treats
        // the handle as opaque and only passes it back to `cancelIdleCallback`, which undoes the
        // cast.
        return handle as unknown as number;
      },
      cancelIdleCallback: (handle: number) => clearTimeout(handle as unknown as NodeJS.Timeout),
    }),
    // The clock is real, but marks and measures are dropped, so the entry queries answer with
    // empty lists whatever the app has recorded.
    NativePerformanceCxx: () => ({
      now: () => performance.now(),
      timeOrigin: () => performance.timeOrigin,
      reportMark: () => undefined,
      reportMeasure: () => undefined,
      getMarkTime: () => null,
      clearMarks: () => undefined,
      clearMeasures: () => undefined,
      getEntries: () => runtime.intoApp([]),
      getEntriesByName: () => runtime.intoApp([]),
      getEntriesByType: () => runtime.intoApp([]),
      getEventCounts: () => runtime.intoApp([]),
      getSimpleMemoryInfo: () => runtime.intoApp({}),
      getReactNativeStartupTiming: () => runtime.intoApp({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: () => undefined,
      disconnect: () => undefined,
      takeRecords: () => runtime.intoApp([]),
      getSupportedPerformanceEntryTypes: () => runtime.intoApp(['mark', 'measure']),
      clearEventCountsForTesting: () => undefined,
    }),
    HeadlessJsTaskSupport: () => ({
      // `PhoneApp` puts the id on `finishedTasks`, which is where the end of a background
      // message's task can be seen.
      notifyTaskFinished: (taskId: number) => context.onHeadlessTaskFinished(taskId),
      // Resolves to false, meaning no retry. The `void taskId` before the comma only uses the
      // parameter; the value of the expression is what follows it.
      notifyTaskRetry: (taskId: number) => runtime.promise(() => (void taskId, false)),
    }),
    // No address is looked at and no request is sent: sizes are fixed at 640 by 480, the same as
    // the image picker reports for its picture.
    ImageLoader: () => ({
      getSize: () => runtime.promise(() => [640, 480]),
      getSizeWithHeaders: () => runtime.promise(() => ({ width: 640, height: 480 })),
      prefetchImage: () => runtime.promise(() => true),
      ...(ios
        ? { prefetchImageWithMetadata: () => runtime.promise(() => true) }
        : { abortRequest: () => undefined }),
      queryCache: () => runtime.promise(() => ({})),
    }),
    SoundManager: () => ({ playTouchSound: () => undefined }),
    Vibration: () =>
      ios
        ? { vibrate: () => undefined }
        : {
            getConstants: () => runtime.intoApp({}),
            vibrate: () => undefined,
            vibrateByPattern: () => undefined,
            cancel: () => undefined,
          },
    ...(ios
      ? {
          LinkingManager: () => ({
            getInitialURL: () => runtime.promise(() => null),
            canOpenURL: () => runtime.promise(() => true),
            // Opening an address only appends it to the device's list, in the order of the calls.
            // Since `canOpenURL` answers true for everything, the app always takes its path for a
            // link that can be opened.
            openURL: (url: string) => runtime.promise(() => void device.openedUrls.push(url)),
            openSettings: () => runtime.promise(() => undefined),
            ...listeners,
          }),
        }
      : {
          IntentAndroid: () => ({
            getInitialURL: () => runtime.promise(() => null),
            canOpenURL: () => runtime.promise(() => true),
            // Recorded in the same list as on iOS, so a check of opened addresses works on either
            // platform.
            openURL: (url: string) => runtime.promise(() => void device.openedUrls.push(url)),
            openSettings: () => runtime.promise(() => undefined),
            sendIntent: () => runtime.promise(() => undefined),
          }),
        }),
  };
}

/**
 * Animations with the native driver run on the phone's UI thread; here each
 * one runs its course in time and reports its end, as the native driver does.
 */
function nativeAnimated(
  runtime: PhoneRuntime,
  animatedProps: Map<number, Record<string, unknown>>,
): ModuleImpl {
  // Animations still under way, by the id the app chose. Both the timer and `stopAnimation` remove
  // the entry before they report the end, so a stop that comes after the natural end finds nothing
  // and `end` is not called again.
  const running = new Map<number, { timer: NodeJS.Timeout; end?: (result: object) => void }>();
  // The animated graph: each node's config under its tag, with `value` and `offset` updated in
  // place as the app or an animation sets them.
  const nodes = new Map<number, Record<string, unknown>>();
  // For each child, its parents in the order they were connected. The order matters because an
  // interpolation takes its input from the first one.
  const parents = new Map<number, number[]>();
  // From the tag of a props node to the view it drives. A props node drives one view at a time;
  // connecting it again replaces the earlier view.
  const views = new Map<number, number>();
  const nothing = () => undefined;
  // Works out a node's number on demand by walking up to its parents, so nothing has to be pushed
  // down when a value changes. Undefined means there is no number to show, and `apply` then leaves
  // that property out.
  const valueOf = (tag: number): number | undefined => {
    const node = nodes.get(tag);
    if (!node) return undefined;
    // The offset is added on top of the value: value 10 with offset 5 reads as 15. Either counts
    // as 0 when it was not given.
    if (node.type === 'value') return Number(node.value ?? 0) + Number(node.offset ?? 0);
    if (node.type === 'interpolation') {
      // An interpolation without a parent looks up tag -1, which comes back undefined unless a
      // node was created under that tag.
      const input = valueOf((parents.get(tag) ?? [])[0] ?? -1);
      const inputs = node.inputRange as number[];
      const outputs = node.outputRange as unknown[];
      // Outputs that are strings, such as `0deg` or colours, are not interpolated; a single one in
      // the range makes the whole node give no number.
      if (input === undefined || !outputs.every((out) => typeof out === 'number')) return undefined;
      // Finds the segment that holds the input, with `at` as the index of its upper end. It starts
      // at 1 and stops at the last index, so the ranges need at least two entries, and
      // `inputRange` has to ascend. For inputs 0, 100, 200 and an input of 150, `at` ends at 2 and
      // the segment runs from 100 to 200.
      let at = 1;
      while (at < inputs.length - 1 && input > inputs[at]) at += 1;
      const [a, b] = [inputs[at - 1], inputs[at]];
      const [from, to] = [outputs[at - 1] as number, outputs[at] as number];
      // The share of the segment that is covered, held between 0 and 1. With outputs 0, 1, 0 the
      // input 150 gives t = 0.5 and the result 0.5; an input of 250 gives t = 1 and stays at the
      // last output. Two equal inputs would divide by zero, so they count as the segment's start.
      const t = b === a ? 0 : Math.max(0, Math.min(1, (input - a) / (b - a)));
      return from + (to - from) * t;
    }
    // Other kinds of node have no number here; a transform is one example.
    return undefined;
  };
  // The values a view shows now: each animated style value the props node reaches.
  const apply = () => {
    // Recomputes every connected view from the graph instead of tracking what changed, so it can
    // be called after any change and twice in a row without harm.
    for (const [propsTag, viewTag] of views) {
      // Maps each property name to the tag of the node behind it. If the props node was dropped,
      // the view gets an empty set of animated props.
      const props = nodes.get(propsTag)?.props as Record<string, number> | undefined;
      const shown: Record<string, unknown> = {};
      for (const [key, tag] of Object.entries(props ?? {})) {
        const node = nodes.get(tag);
        // A style node is opened one level and its entries are put flat beside the other props. If
        // `style` points to a style node whose `opacity` points to a value of 0.5, the view shows
        // `opacity: 0.5` at the top level, not under `style`.
        if (node?.type === 'style') {
          for (const [styleKey, styleTag] of Object.entries(node.style as Record<string, number>)) {
            const value = valueOf(styleTag);
            if (value !== undefined) shown[styleKey] = value;
          }
        } else {
          const value = valueOf(tag);
          if (value !== undefined) shown[key] = value;
        }
      }
      // Replaces the view's whole record, so a property whose node no longer gives a number
      // disappears instead of keeping its last value.
      animatedProps.set(viewTag, shown);
    }
  };
  // Creating, updating and connecting nodes changes only the graph. What the views show is brought
  // up to date by `apply`, which runs at the end of an operation batch, when a value is set, when
  // a view is connected and when an animation ends.
  return {
    startOperationBatch: nothing,
    finishOperationBatch: apply,
    // Copied because `value` and `offset` are later written onto the node; without the copy those
    // writes would land in the app's own config object.
    createAnimatedNode: (tag: number, config: Record<string, unknown>) => {
      nodes.set(tag, { ...config });
    },
    // New keys go over the old ones and the rest stay, the current `value` included unless the
    // update names it. For an unknown tag this creates the node from the update alone.
    updateAnimatedNodeConfig: (tag: number, config: Record<string, unknown>) => {
      nodes.set(tag, { ...nodes.get(tag), ...config });
    },
    // The value is worked out when the callback runs, one turn later, and a node without a number
    // is reported as 0.
    getValue: (tag: number, callback: (value: number) => void) =>
      later(runtime, () => callback(valueOf(tag) ?? 0)),
    startListeningToAnimatedNodeValue: nothing,
    stopListeningToAnimatedNodeValue: nothing,
    // A pair connected twice is listed twice; `disconnectAnimatedNodes` removes both copies in one
    // call.
    connectAnimatedNodes: (parent: number, child: number) => {
      parents.set(child, [...(parents.get(child) ?? []), parent]);
    },
    disconnectAnimatedNodes: (parent: number, child: number) => {
      parents.set(
        child,
        (parents.get(child) ?? []).filter((tag) => tag !== parent),
      );
    },
    // No steps in between are played: the node keeps its old value until the timer fires and then
    // takes the final one in a single move.
    startAnimatingNode: (
      animationId: number,
      nodeTag: number,
      config: { frames?: number[]; toValue?: number },
      end?: (result: object) => void,
    ) => {
      // The driver is given one frame per sixtieth of a second, so 12 frames last 200 ms. An
      // animation without frames is taken as 18 of them, 300 ms, and nothing lasts longer than 500
      // ms: 60 frames would be 1000 ms and are cut to that.
      const duration = Math.min(500, (config.frames?.length ?? 18) * (1000 / 60));
      const timer = setTimeout(() => {
        running.delete(animationId);
        // Looked up when the timer fires, not at the start, so a node dropped in the meantime is
        // skipped. An animation without a `toValue` ends with the node's value unchanged. The end
        // is reported in both cases.
        const node = nodes.get(nodeTag);
        if (node && typeof config.toValue === 'number') node.value = config.toValue;
        // Comes before `end`, so app code that reacts to the finished animation finds the final
        // values already on the views.
        apply();
        if (end) runtime.guarded(() => end(runtime.intoApp({ finished: true })));
      }, duration);
      running.set(animationId, { timer, end });
    },
    stopAnimation: (animationId: number) => {
      // An unknown id, or one whose animation has already ended, is ignored. Stopping leaves the
      // node at the value it had before the animation, since `toValue` is written only by the
      // timer.
      const animation = running.get(animationId);
      if (!animation) return;
      clearTimeout(animation.timer);
      running.delete(animationId);
      const end = animation.end;
      // Reported on the next turn, so the app is never called back from inside its own
      // `stopAnimation` call.
      if (end) later(runtime, () => end(runtime.intoApp({ finished: false })));
    },
    setAnimatedNodeValue: (tag: number, value: number) => {
      const node = nodes.get(tag);
      // An unknown tag is ignored, and an offset set earlier stays in force on top of the new
      // value.
      if (node) node.value = value;
      apply();
    },
    // Only recorded on the node; the views take up the new sum at the next `apply`, for instance
    // when the batch finishes.
    setAnimatedNodeOffset: (tag: number, offset: number) => {
      const node = nodes.get(tag);
      if (node) node.offset = offset;
    },
    flattenAnimatedNodeOffset: nothing,
    extractAnimatedNodeOffset: nothing,
    connectAnimatedNodeToView: (propsTag: number, viewTag: number) => {
      views.set(propsTag, viewTag);
      apply();
    },
    disconnectAnimatedNodeFromView: (propsTag: number) => {
      views.delete(propsTag);
    },
    restoreDefaultValues: nothing,
    // Links that name the tag stay in `parents`, which does no harm: a lookup that reaches a
    // missing node gives undefined, and the property falls away at the next `apply`.
    dropAnimatedNode: (tag: number) => {
      nodes.delete(tag);
    },
    addAnimatedEventToView: nothing,
    removeAnimatedEventFromView: nothing,
    addListener: nothing,
    removeListeners: nothing,
  };
}

/**
 * Turns layout points into physical pixels: a width of 390 at scale 3 becomes 1170. The two scales
 * are ratios and pass through as they are.
 */
function scaled(metrics: typeof WINDOW) {
  return {
    width: metrics.width * metrics.scale,
    height: metrics.height * metrics.scale,
    scale: metrics.scale,
    fontScale: metrics.fontScale,
  };
}

function libraries(context: ModuleContext): Record<string, () => ModuleImpl> {
  const { runtime, device } = context;
  // The same rectangle and insets that `PhoneApp.sendInsets` sends in its event, so the first
  // render from the initial metrics and the one after the event agree and nothing moves.
  const frame = { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height };
  return {
    RNCSafeAreaContext: () =>
      withConstants(runtime, { initialWindowMetrics: { insets: PORTRAIT_INSETS, frame } }),
    // Has no methods, but must exist: without the entry the lookup would find no such module.
    RNSModule: () => ({}),
    // A key-value store over `device.asyncStorage`. The first argument of each callback is the
    // error, and it is always null here.
    RNCAsyncStorage: () => ({
      // Answers in the order of the keys asked for, with null for a missing one; a stored empty
      // string is kept as it is. The store is read one turn after the call, so a write made in
      // between is already seen.
      multiGet: (
        keys: string[],
        callback: (errors: null, result: [string, string | null][]) => void,
      ) =>
        later(runtime, () =>
          callback(
            null,
            runtime.intoApp(keys.map((key) => [key, device.asyncStorage.get(key) ?? null])),
          ),
        ),
      // Written at once, with only the answer deferred, so the data is on the device even if the
      // app is stopped before the callback. With a repeated key the last pair wins.
      multiSet: (pairs: [string, string][], callback: (errors: null) => void) => {
        for (const [key, value] of pairs) device.asyncStorage.set(key, value);
        later(runtime, () => callback(null));
      },
      multiRemove: (keys: string[], callback: (errors: null) => void) => {
        for (const key of keys) device.asyncStorage.delete(key);
        later(runtime, () => callback(null));
      },
      // Merges top-level keys only: `{"a":{"x":1}}` merged with `{"a":{"y":2}}` leaves
      // `{"a":{"y":2}}`. Text that is not JSON throws from the call itself, after the pairs before
      // it have been written.
      multiMerge: (pairs: [string, string][], callback: (errors: null) => void) => {
        for (const [key, value] of pairs) {
          const before = device.asyncStorage.get(key);
          device.asyncStorage.set(
            key,
            JSON.stringify({
              ...(before ? (JSON.parse(before) as object) : {}),
              ...(JSON.parse(value) as object),
            }),
          );
        }
        later(runtime, () => callback(null));
      },
      getAllKeys: (callback: (errors: null, keys: string[]) => void) =>
        later(runtime, () => callback(null, runtime.intoApp([...device.asyncStorage.keys()]))),
      clear: (callback: (errors: null) => void) => {
        device.asyncStorage.clear();
        later(runtime, () => callback(null));
      },
    }),
    RNPermissions: () => {
      // Answers `granted` without looking at `device.grantedPermissions`, which belongs to
      // Android's own permission module. Removing a grant there changes nothing for code that asks
      // through this library.
      const granted = () =>
        runtime.promise(() => ({
          status: 'granted',
          settings: device.platform === 'ios' ? { alert: true, badge: true, sound: true } : {},
        }));
      return {
        checkNotifications: granted,
        requestNotifications: granted,
        check: () => runtime.promise(() => 'granted'),
        request: () => runtime.promise(() => 'granted'),
        checkMultiple: () => runtime.promise(() => ({})),
        requestMultiple: () => runtime.promise(() => ({})),
        openSettings: () => runtime.promise(() => undefined),
        checkLocationAccuracy: () => runtime.promise(() => 'full'),
        openPhotoPicker: () => runtime.promise(() => undefined),
        requestLocationAccuracy: () => runtime.promise(() => 'full'),
        shouldShowRequestRationale: () => runtime.promise(() => false),
      };
    },
    // Lists one app under the default name as already set up natively, so the library's JavaScript
    // finds it at start without the app calling `initializeApp`.
    NativeRNFBTurboApp: () =>
      withConstants(
        runtime,
        {
          NATIVE_FIREBASE_APPS: [
            {
              appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
              options: {
                apiKey: 'placeholder-api-key',
                appId: `1:000000000000:${device.platform}:0000000000000000000000`,
                messagingSenderId: '000000000000',
                projectId: 'placeholder-project',
                storageBucket: 'placeholder-project.appspot.com',
              },
            },
          ],
          FIREBASE_RAW_JSON: '{}',
        },
        {
          initializeApp: () => runtime.promise(() => ({})),
          setAutomaticDataCollectionEnabled: () => undefined,
          deleteApp: () => runtime.promise(() => null),
          eventsNotifyReady: () => undefined,
          eventsGetListeners: () => runtime.promise(() => ({})),
          eventsPing: () => runtime.promise(() => ({})),
          // Notes on the device which events the app listened for. `eventsRemoveListener` takes
          // nothing out, so a name in the set means that it was subscribed at some time, not that
          // it still is.
          eventsAddListener: (name: string) => void device.firebaseListeners.add(name),
          eventsRemoveListener: () => undefined,
          addListener: () => undefined,
          removeListeners: () => undefined,
          metaGetAll: () => runtime.promise(() => ({})),
          jsonGetAll: () => runtime.promise(() => ({})),
          preferencesSetBool: () => runtime.promise(() => null),
          preferencesSetString: () => runtime.promise(() => null),
          preferencesGetAll: () => runtime.promise(() => ({})),
          preferencesClearAll: () => runtime.promise(() => null),
          setLogLevel: () => undefined,
        },
      ),
    NativeRNFBTurboMessaging: () =>
      withConstants(
        runtime,
        {
          isAutoInitEnabled: true,
          isDeliveryMetricsExportToBigQueryEnabled: false,
          isRegisteredForRemoteNotifications: true,
          isNotificationDelegationEnabled: false,
          isInstallationIdEnabled: false,
        },
        {
          getInitialNotification: () => runtime.promise(() => null),
          getDidOpenSettingsForNotification: () => runtime.promise(() => false),
          setAutoInitEnabled: () => runtime.promise(() => undefined),
          signalBackgroundMessageHandlerSet: () => undefined,
          completeNotificationProcessing: () => undefined,
          // Read at each call, so after the device's token is replaced the next `getToken` gives
          // the new one.
          getToken: () => runtime.promise(() => device.pushToken),
          deleteToken: () => runtime.promise(() => undefined),
          register: () => runtime.promise(() => undefined),
          unregister: () => runtime.promise(() => undefined),
          getAPNSToken: () => runtime.promise(() => null),
          setAPNSToken: () => runtime.promise(() => undefined),
          // The same flag that `ExponentConstants` exposes as `isHeadless`, so both libraries
          // agree on whether this is a background start.
          getIsHeadless: () => runtime.promise(() => context.headless),
          requestPermission: () => runtime.promise(() => 1),
          registerForRemoteNotifications: () => runtime.promise(() => undefined),
          unregisterForRemoteNotifications: () => runtime.promise(() => undefined),
          hasPermission: () => runtime.promise(() => 1),
          sendMessage: () => runtime.promise(() => undefined),
          subscribeToTopic: () => runtime.promise(() => undefined),
          unsubscribeFromTopic: () => runtime.promise(() => undefined),
          setDeliveryMetricsExportToBigQuery: () => runtime.promise(() => undefined),
          setNotificationDelegationEnabled: () => runtime.promise(() => undefined),
          isNotificationDelegationEnabled: () => runtime.promise(() => false),
        },
      ),
  };
}

/**
 * Passes each module through `expoModule`, which in `PhoneApp` assigns the members onto a new
 * `NativeModule` made in the app's realm. That gives them the emitter methods, such as
 * `addListener`, that the fakes here don't define themselves.
 */
function expoModules(context: ModuleContext): Record<string, () => ModuleImpl> {
  const { runtime, device, expoModule } = context;
  const android = device.platform === 'android';
  return {
    ExponentConstants: () =>
      expoModule({
        // Android hands the embedded config over as JSON text, iOS as an object.
        manifest: android ? JSON.stringify(context.manifest) : runtime.intoApp(context.manifest),
        appOwnership: null,
        executionEnvironment: 'bare',
        isHeadless: context.headless,
        sessionId: 'phone-harness-session',
        statusBarHeight: PORTRAIT_INSETS.top,
        systemFonts: [],
        platform: android ? { android: {} } : { ios: { buildNumber: '1' } },
        getWebViewUserAgentAsync: () => runtime.promise(() => null),
      }),
    // The async and sync methods share `device.keychain`, so a value written by one is read by the
    // other. Options the app passes along are not looked at: a key has one value, whatever service
    // or access level it was stored with.
    ExpoSecureStore: () =>
      expoModule({
        AFTER_FIRST_UNLOCK: 0,
        AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
        ALWAYS: 2,
        WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
        ALWAYS_THIS_DEVICE_ONLY: 4,
        WHEN_UNLOCKED: 5,
        WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
        getValueWithKeyAsync: (key: string) =>
          runtime.promise(() => device.keychain.get(key) ?? null),
        getValueWithKeySync: (key: string) => device.keychain.get(key) ?? null,
        // The value comes before the key here, the reverse of `Map.set`, so the two are swapped on
        // the way into the keychain.
        setValueWithKeyAsync: (value: string, key: string) =>
          runtime.promise(() => void device.keychain.set(key, value)),
        setValueWithKeySync: (value: string, key: string) => {
          device.keychain.set(key, value);
          return true;
        },
        deleteValueWithKeyAsync: (key: string) =>
          runtime.promise(() => void device.keychain.delete(key)),
        canUseBiometricAuthentication: () => false,
      }),
    ExponentImagePicker: () => {
      const granted = () =>
        runtime.promise(() => ({
          status: 'granted',
          granted: true,
          canAskAgain: true,
          expires: 'never',
          accessPrivileges: 'all',
        }));
      return expoModule({
        getCameraPermissionsAsync: granted,
        requestCameraPermissionsAsync: granted,
        getMediaLibraryPermissionsAsync: granted,
        requestMediaLibraryPermissionsAsync: granted,
        getPendingResultAsync: () => runtime.promise(() => null),
        // The camera always behaves as if the user closed it; a picture can come only from the
        // library.
        launchCameraAsync: () => runtime.promise(() => ({ canceled: true, assets: null })),
        launchImageLibraryAsync: () =>
          runtime.promise(() => {
            // `pickedPicture` is set from outside for one pick. Null stands for a user who closes
            // the picker.
            const picture = device.pickedPicture;
            if (picture === null) return { canceled: true, assets: null };
            // Used up before the result is built, so opening the picker a second time answers as
            // cancelled until another picture is set. If the file can't be read below, the picture
            // is gone too.
            device.pickedPicture = null;
            // The part after the last slash: `/tmp/a/cat.jpg` gives `cat.jpg`. A path without a
            // slash gives -1 + 1 = 0 and so stays whole.
            const name = picture.path.slice(picture.path.lastIndexOf('/') + 1);
            return {
              canceled: false,
              assets: [
                {
                  uri: pathToFileURL(picture.path).href,
                  width: 640,
                  height: 480,
                  type: 'image',
                  fileName: name,
                  fileSize: statSync(picture.path).size,
                  mimeType: picture.type,
                  assetId: null,
                  base64: null,
                  exif: null,
                  duration: null,
                },
              ],
            };
          }),
      });
    },
    ExpoImage: () =>
      expoModule({
        prefetch: () => runtime.promise(() => true),
        clearMemoryCache: () => runtime.promise(() => true),
        clearDiskCache: () => runtime.promise(() => true),
        getCachePathAsync: () => runtime.promise(() => null),
        loadAsync: () => runtime.promise(() => null),
        generateBlurhashAsync: () => runtime.promise(() => null),
        generateThumbhashAsync: () => runtime.promise(() => null),
      }),
    ExpoClipboard: () =>
      expoModule({
        getStringAsync: () => runtime.promise(() => device.clipboard),
        setStringAsync: (text: string) =>
          runtime.promise(() => {
            device.clipboard = text;
            return true;
          }),
        // An empty string counts as an empty clipboard.
        hasStringAsync: () => runtime.promise(() => device.clipboard !== ''),
      }),
    ExpoLinking: () => expoModule({ getLinkingURL: () => null }),
    ExpoScreenOrientation: () =>
      expoModule({
        // Remembered on the device and read back by `getOrientationLockAsync`; the screen itself
        // stays portrait, as the layout uses the fixed `SCREEN`.
        lockAsync: (lock: number) => runtime.promise(() => void (device.orientationLock = lock)),
        lockPlatformAsync: () => runtime.promise(() => undefined),
        unlockAsync: () => runtime.promise(() => undefined),
        getOrientationAsync: () => runtime.promise(() => 1),
        getOrientationLockAsync: () => runtime.promise(() => device.orientationLock),
        getPlatformOrientationLockAsync: () => runtime.promise(() => ({})),
        supportsOrientationLockAsync: () => runtime.promise(() => true),
      }),
    // `splashHidden` is set by `hide` and `hideAsync`. The internal variant answers true without
    // touching it, so the flag shows that one of those two was called.
    ExpoSplashScreen: () =>
      expoModule({
        preventAutoHideAsync: () => runtime.promise(() => true),
        hideAsync: () => runtime.promise(() => void (device.splashHidden = true)),
        hide: () => void (device.splashHidden = true),
        setOptions: () => undefined,
        internalPreventAutoHideAsync: () => runtime.promise(() => true),
        internalMaybeHideAsync: () => runtime.promise(() => true),
      }),
    ExpoSystemUI: () =>
      expoModule({
        setBackgroundColorAsync: () => runtime.promise(() => undefined),
        getBackgroundColorAsync: () => runtime.promise(() => null),
      }),
    ExpoFontLoader: () =>
      expoModule({
        getLoadedFonts: () => runtime.intoApp([]),
        // Resolves without opening the font file, so a wrong font address goes unnoticed here.
        loadAsync: () => runtime.promise(() => undefined),
        unloadAsync: () => runtime.promise(() => undefined),
        unloadAllAsync: () => runtime.promise(() => undefined),
      }),
    ExpoDevice: () =>
      expoModule({
        isDevice: true,
        brand: android ? 'generic' : 'Apple',
        manufacturer: android ? 'generic' : 'Apple',
        modelName: android ? 'Phone' : 'iPhone 15',
        designName: null,
        productName: null,
        deviceYearClass: 2023,
        totalMemory: 6 * 1024 ** 3,
        deviceType: 1,
        supportedCpuArchitectures: ['arm64-v8a'],
        osName: android ? 'Android' : 'iOS',
        osVersion: android ? '15' : '18.4',
        osBuildId: 'phone-harness',
        osInternalBuildId: 'phone-harness',
        osBuildFingerprint: null,
        platformApiLevel: android ? 35 : null,
        deviceName: 'Phone',
        getDeviceTypeAsync: () => runtime.promise(() => 1),
        getUptimeAsync: () => runtime.promise(() => 1000),
        getMaxMemoryAsync: () => runtime.promise(() => 512 * 1024 ** 2),
        isRootedExperimentalAsync: () => runtime.promise(() => false),
        isSideLoadingEnabledAsync: () => runtime.promise(() => false),
        getPlatformFeaturesAsync: () => runtime.promise(() => []),
        hasPlatformFeatureAsync: () => runtime.promise(() => false),
      }),
    // Expo's fetch; the app speaks through XMLHttpRequest, so a request made here is a fault.
    ExpoFetchModule: () => {
      // Called from the constructors below, not when the module is looked up, so code that merely
      // imports Expo's fetch doesn't fail the run; making a request does.
      const refuse = () => {
        runtime.fail('the app used expo/fetch instead of its HTTP client');
      };
      return expoModule({
        NativeRequest: class {
          constructor() {
            refuse();
          }
        },
        NativeResponse: class {
          constructor() {
            refuse();
          }
        },
      });
    },
    // Gives back the address it was asked for, with nothing downloaded or written to the cache.
    ExpoAsset: () => expoModule({ downloadAsync: (url: string) => runtime.promise(() => url) }),
  };
}

/** Every fake this harness has, by the name the app asks for. */
export function phoneModules(context: ModuleContext): Map<string, () => ModuleImpl> {
  // If two groups defined the same name, the later one would win without a warning. The map is new
  // for each call, and `PhoneApp` adds `NativeDOMCxx` to it before it builds the module table.
  return new Map(
    Object.entries({
      ...reactNativeCore(context),
      ...libraries(context),
      ...expoModules(context),
    }),
  );
}

const FEATURE_FLAGS_DIR = 'react-native/ReactCommon/react/featureflags';

/**
 * React Native's feature flags as the native side answers them: the defaults
 * with the open-source stable release's overrides.
 */
export function featureFlagValues(nodeModules: string): Map<string, boolean | number> {
  // Taken from the installed package's C++ headers at each start, so the flags follow an upgrade
  // of React Native without a list to maintain here.
  const values = new Map<string, boolean | number>();
  // The order matters: a flag found in the second file replaces the default read from the first,
  // and flags it doesn't mention keep their default.
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.h',
    'ReactNativeFeatureFlagsOverridesOSSStable.h',
  ]) {
    // A missing header throws and stops the start of the app, instead of leaving it to run without
    // flags.
    const source = readFileSync(join(nodeModules, FEATURE_FLAGS_DIR, file), 'utf8');
    // Matches getters such as `bool someFlag() override { return true; }` and captures the name
    // and the text up to the semicolon. Line breaks between the parts are allowed, but a getter of
    // another type, or one that does more than return a value, is passed over.
    for (const [, name, value] of source.matchAll(
      /\b(?:bool|double)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g,
    )) {
      // `true` and `false` become booleans and everything else goes through `Number`, so `2.0`
      // gives 2. An expression that isn't a plain number would come out as NaN.
      values.set(name, value === 'true' ? true : value === 'false' ? false : Number(value));
    }
  }
  return values;
}
