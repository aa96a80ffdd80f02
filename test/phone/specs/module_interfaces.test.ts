/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  linkedModules,
  loadExpoGlobalSpec,
  loadModuleSpecs,
  type MethodSpec,
} from './module_interfaces';
import type { Platform } from './module_spec';

/** `name(kind, kind?)` with `: promise` for a method that returns one. */
function signature(method: MethodSpec | undefined): string {
  // An undefined method becomes the word 'absent', so a row can state that a module lacks a method
  // through the same string comparison as the other rows.
  if (method === undefined) return 'absent';
  // Only the kind and the optional mark are kept, so renaming a parameter changes no expected
  // string. The mark covers nullable parameters as well as omittable ones. A method's own
  // `optional` and `variadic` flags are not rendered, so a row here does not notice a change in
  // them.
  const params = method.params.map((param) => param.kind + (param.optional ? '?' : ''));
  // For example, one required string parameter on a method with `promise` true gives
  // `openURL(string): promise`, and an empty list gives `getConstants()`.
  return `${method.name}(${params.join(', ')})${method.promise ? ': promise' : ''}`;
}

// The expected strings describe the packages installed in node_modules, so upgrading one can
// rightly change a row. The first load for a platform reads the temp cache or parses everything;
// later rows in the same test file share that promise.
describe('the interfaces read from the installed packages', () => {
  // A row holds the platform, module, method and expected signature, which also fill the test
  // title in that order. Pairs that differ by platform are deliberate checks that each build is
  // read from its own sources: `Networking.sendRequest` takes nine arguments on Android but two on
  // iOS.
  it.each<[Platform, string, string, string]>([
    [
      'android',
      'Networking',
      'sendRequest',
      'sendRequest(string, string, number, array, object, string, boolean, number, boolean)',
    ],
    ['ios', 'Networking', 'sendRequest', 'sendRequest(object, function)'],
    ['android', 'Networking', 'abortRequest', 'abortRequest(number)'],
    ['android', 'DeviceInfo', 'getConstants', 'getConstants()'],
    ['ios', 'DeviceInfo', 'getConstants', 'getConstants()'],
    ['android', 'PlatformConstants', 'getAndroidID', 'getAndroidID()'],
    ['ios', 'PlatformConstants', 'getAndroidID', 'absent'],
    ['ios', 'StatusBarManager', 'setStyle', 'setStyle(string?, boolean)'],
    ['android', 'StatusBarManager', 'setStyle', 'setStyle(string?)'],
    ['android', 'DevLoadingView', 'showMessage', 'showMessage(string, number?, number?, boolean?)'],
    ['android', 'IntentAndroid', 'openURL', 'openURL(string): promise'],
    ['ios', 'LinkingManager', 'canOpenURL', 'canOpenURL(string): promise'],
    ['android', 'RNCAsyncStorage', 'multiSet', 'multiSet(array, function)'],
    ['ios', 'NativeRNFBTurboMessaging', 'getToken', 'getToken(string, string): promise'],
    ['android', 'RNPermissions', 'request', 'request(string): promise'],
    ['ios', 'NativeMicrotasksCxx', 'queueMicrotask', 'queueMicrotask(function)'],
    [
      'android',
      'ExpoSecureStore',
      'getValueWithKeyAsync',
      'getValueWithKeyAsync(string, object): promise',
    ],
    [
      'ios',
      'ExpoSecureStore',
      'getValueWithKeyAsync',
      'getValueWithKeyAsync(string, object): promise',
    ],
    // Kotlin's nullable parameters, where Swift's are not.
    [
      'android',
      'ExpoSecureStore',
      'setValueWithKeyAsync',
      'setValueWithKeyAsync(string?, string?, object): promise',
    ],
    [
      'ios',
      'ExpoSecureStore',
      'setValueWithKeyAsync',
      'setValueWithKeyAsync(string, string, object): promise',
    ],
    ['android', 'ExpoSecureStore', 'getValueWithKeySync', 'getValueWithKeySync(string, object)'],
    [
      'android',
      'ExponentImagePicker',
      'launchImageLibraryAsync',
      'launchImageLibraryAsync(object): promise',
    ],
    [
      'ios',
      'ExponentImagePicker',
      'launchImageLibraryAsync',
      'launchImageLibraryAsync(object): promise',
    ],
    // The native side's promise is not an argument.
    [
      'ios',
      'ExponentImagePicker',
      'requestMediaLibraryPermissionsAsync',
      'requestMediaLibraryPermissionsAsync(boolean): promise',
    ],
    ['android', 'ExponentImagePicker', 'getPendingResultAsync', 'getPendingResultAsync(): promise'],
    ['ios', 'ExponentImagePicker', 'getPendingResultAsync', 'absent'],
    ['android', 'ExpoScreenOrientation', 'lockAsync', 'lockAsync(number): promise'],
    ['ios', 'ExpoSystemUI', 'setBackgroundColorAsync', 'setBackgroundColorAsync(number?): promise'],
    // From the event emitter every Expo module is.
    ['android', 'ExpoScreenOrientation', 'addListener', 'addListener(string, function)'],
    // A view's functions belong to the view, not to the module.
    ['ios', 'ExpoImage', 'startAnimating', 'absent'],
  ])('%s %s.%s is %s', async (platform, module, method, expected) => {
    const specs = await loadModuleSpecs(platform);
    const spec = specs.get(module);
    // The module has to be checked on its own first. The optional chaining below gives undefined
    // for a missing module too, so without this an 'absent' row would pass even if the whole
    // module had vanished.
    expect(spec).toBeDefined();
    expect(signature(spec?.methods.get(method))).toBe(expected);
  });

  // The last column says whether the native module may lack the method. It needs its own table
  // because `signature` leaves that flag out.
  it.each<[Platform, string, string, boolean]>([
    ['android', 'NativeReactNativeFeatureFlagsCxx', 'enableBridgelessArchitecture', true],
    ['android', 'ExceptionsManager', 'reportException', true],
    ['android', 'ExceptionsManager', 'reportFatalException', false],
    ['ios', 'AccessibilityManager', 'getCurrentDarkerSystemColorsState', true],
    ['ios', 'AccessibilityManager', 'getCurrentBoldTextState', false],
  ])('%s %s.%s may be absent: %s', async (platform, module, method, optional) => {
    const spec = (await loadModuleSpecs(platform)).get(module)?.methods.get(method);
    // A method that was not found would also compare as not optional, so the rows expecting false
    // depend on this check.
    expect(spec).toBeDefined();
    // The reader leaves `optional` out instead of storing false, so comparing with true turns
    // undefined into false before the match.
    expect(spec?.optional === true).toBe(optional);
  });

  it('reads the constants an Expo module declares and tells the two kinds of module apart', async () => {
    const specs = await loadModuleSpecs('ios');
    // The set is spread because `arrayContaining` matches arrays; order and further constants do
    // not matter. The empty fallback makes missing properties show up as a failed match instead of
    // an error from spreading undefined.
    expect([...(specs.get('ExpoSecureStore')?.properties ?? [])]).toEqual(
      expect.arrayContaining(['AFTER_FIRST_UNLOCK', 'WHEN_UNLOCKED', 'ALWAYS']),
    );
    // Its constants come from the app's manifest, named only at run time.
    expect(specs.get('ExponentConstants')?.properties).toBeUndefined();
    expect(specs.get('ExpoSecureStore')?.source).toBe('expo');
    expect(specs.get('Networking')?.source).toBe('turbomodule');
  });

  it.each<Platform>(['android', 'ios'])(
    "reads the functions of %s's globalThis.expo from expo-modules-core's core module",
    async (platform) => {
      const expo = await loadExpoGlobalSpec(platform);
      expect(signature(expo.methods.get('getViewConfig'))).toBe('getViewConfig(string, string?)');
      expect(signature(expo.methods.get('uuidv4'))).toBe('uuidv4()');
      // The core module is read with `emitter: false`, so the `addListener` that Expo modules such
      // as `ExpoScreenOrientation` get must not show up on the global object.
      expect(expo.methods.has('addListener')).toBe(false);
    },
  );

  it('gives a spec only for modules the build links', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const linked = await linkedModules(platform);
      // The check runs one way only. A linked name may have no spec, since libraries' legacy names
      // are added to the linked set alone, but a spec without a linked name would describe a
      // module the build does not contain.
      for (const name of (await loadModuleSpecs(platform)).keys()) expect(linked).toContain(name);
    }
  });
});

describe('the modules each build links', () => {
  // Read while the tests are being collected, from the project root three folders up. Only
  // `dependencies` is consulted, so a package listed solely under `devDependencies` counts as one
  // the app does not depend on.
  const manifest = JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8'),
  ) as { dependencies: Record<string, string> };

  // Linked exactly when the app depends on the package, so that dropping one
  // (or adding one) keeps this true; the last two are not installed at all.
  it.each([
    ['expo-secure-store', 'ExpoSecureStore'],
    ['expo-device', 'ExpoDevice'],
    ['expo-image-picker', 'ExponentImagePicker'],
    ['expo-clipboard', 'ExpoClipboard'],
    ['expo-screen-orientation', 'ExpoScreenOrientation'],
    ['@react-native-async-storage/async-storage', 'RNCAsyncStorage'],
    ['@react-native-firebase/messaging', 'NativeRNFBTurboMessaging'],
    ['react-native-safe-area-context', 'RNCSafeAreaContext'],
    ['expo-camera', 'ExpoCamera'],
    ['expo-location', 'ExpoLocation'],
  ])('%s gives %s on both phones exactly when the app depends on it', async (pkg, module) => {
    // The expectation is computed instead of written in the table: a package that is not a key of
    // `dependencies` gives false, and both checks below then require its module to be missing.
    const depended = pkg in manifest.dependencies;
    expect((await linkedModules('android')).has(module)).toBe(depended);
    expect((await linkedModules('ios')).has(module)).toBe(depended);
  });

  // These answers are fixed, unlike the table above, because they do not follow from the app's
  // dependency list alone. Rows with one true and one false catch a module of one platform leaking
  // into the other's set.
  it.each<[string, boolean, boolean]>([
    // [module, on Android, on iOS]
    ['Networking', true, true],
    ['PlatformConstants', true, true],
    ['DeviceInfo', true, true],
    ['ExceptionsManager', true, true],
    ['NativeReactNativeFeatureFlagsCxx', true, true],
    ['DialogManagerAndroid', true, false],
    ['IntentAndroid', true, false],
    ['AccessibilityInfo', true, false],
    ['ToastAndroid', true, false],
    ['AccessibilityManager', false, true],
    ['KeyboardObserver', false, true],
    ['LinkingManager', false, true],
    ['ActionSheetManager', false, true],
    // Registered by expo-modules-core itself.
    ['ExpoModulesCoreJSLogger', true, true],
    ['NativeModulesProxy', true, false],
    // expo-status-bar has a native module on iOS only.
    ['ExpoStatusBar', false, true],
    // Its pod is not part of a default build.
    ['PushNotificationManager', false, false],
    // Behind a feature flag that is off by default.
    ['NativeIntersectionObserverCxx', false, false],
    ['SampleTurboModule', false, false],
  ])('%s: Android %s, iOS %s', async (module, onAndroid, onIos) => {
    expect((await linkedModules('android')).has(module)).toBe(onAndroid);
    expect((await linkedModules('ios')).has(module)).toBe(onIos);
  });
});
