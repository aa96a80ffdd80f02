// Checks what the phone builds are made of, offline: `expo prebuild --clean`
// for a store build and for a development build, read file by file, and the
// Android and iOS bundles exported as Hermes bytecode. The prebuilds run on a
// copy of the project in a temporary folder, so the generated android/ and
// ios/ never appear in the working tree (where a bundler of a parallel run
// could be crawling it); the exports get a Metro cache of their own. Everything
// it made is removed when done.
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

/**
 * The parent of scripts/. It is the working directory for the config and export runs, and its
 * length is what the copy filter cuts off each path.
 */
const projectRoot = resolve(import.meta.dirname, '..');
/**
 * Run through the current Node binary, so neither npx nor a PATH lookup decides which Expo CLI is
 * used.
 */
const expoCli = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
// Generated or heavy folders that a prebuild neither needs nor may touch.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);
// Any https address does for a store build's prebuild; nothing is contacted.
const STORE_BACKEND = 'https://backend.example';
/**
 * Both colours are compared as exact text, so they must stay in upper-case hex with a leading #.
 */
const PRIMARY_COLOUR = '#A330DA';
const PAGE_BACKGROUND = '#FCF8FE';
// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// What the app asks for on Android (a notification vibrates the phone only with
// VIBRATE, an install-time permission that shows no prompt), and what the
// template and libraries would add unless blocked: the camera, the microphone,
// drawing over other apps and the old storage permissions, none of which the app uses.
const ANDROID_PERMISSIONS_USED = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
]);
const ANDROID_PERMISSIONS_BLOCKED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const NOTIFICATION_ICON_WIDTHS = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
// The crash report SDK names itself in every event; its bundled code holds the name.
const CRASH_REPORT_SDK_NAME = 'sentry.javascript.react-native';
const CRASH_REPORT_DSN = 'https://0123456789abcdef@o0.ingest.sentry.example/1';

// Offline, so that the check needs no network on any machine.
const baseEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/**
 * Returns the command's stdout as text, while stderr goes straight to the terminal. A non-zero
 * exit throws, so a failed prebuild or export ends the whole run instead of joining `failures`.
 * Entries in `env` win over `baseEnv`.
 */
function expo(args, cwd, env = {}) {
  return execFileSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: { ...baseEnv, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/**
 * Only the package name varies. It has to be the app's own, because checkFirebase looks for it in
 * the copy that the prebuild puts under android/app.
 */
function googleServicesJson(packageName) {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-project',
      storage_bucket: 'placeholder-project.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/**
 * Builds the iOS counterpart around the bundle identifier, which checkFirebase later searches for.
 * Values are inserted without XML escaping, so they must not contain & or <.
 */
function googleServiceInfoPlist(bundleId) {
  const entries = {
    API_KEY: 'placeholder-api-key',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: 'placeholder-project',
    STORAGE_BUCKET: 'placeholder-project.appspot.com',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000000000',
  };
  // Kept apart from `entries` because a property list writes a boolean as an empty <true/> or
  // <false/> element, not as a string.
  const flags = [
    'IS_ADS_ENABLED',
    'IS_ANALYTICS_ENABLED',
    'IS_APPINVITE_ENABLED',
    'IS_SIGNIN_ENABLED',
  ];
  const lines = [
    ...Object.entries(entries).map(
      ([key, value]) => `\t<key>${key}</key>\n\t<string>${value}</string>`,
    ),
    ...flags.map((key) => `\t<key>${key}</key>\n\t<false/>`),
    '\t<key>IS_GCM_ENABLED</key>\n\t<true/>',
  ];
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${lines.join('\n')}
</dict>
</plist>
`;
}

/**
 * Filled by check() across the stages and turned into one error at the end, so a single run shows
 * several problems at once.
 */
const failures = [];
/** What is being checked, to name in each failure. */
let stage = 'setup';

/** Notes a failure unless `ok`; every failure is reported at the end. */
function check(ok, what) {
  // `stage` is read at the moment of the call, so it must be set before the checks it names.
  if (!ok) failures.push(`${stage}: ${what}`);
}

/** Reads a generated file as text, or notes that it is missing. */
function generated(root, file) {
  // A missing file does not stop the run. The caller goes on to search the text it gets back, so
  // one missing file can bring several failures, the first of which names the file.
  const path = join(root, file);
  if (existsSync(path)) return readFileSync(path, 'utf8');
  check(false, `${file} was not generated`);
  return '';
}

/** The value element that follows `<key>name</key>` in a property list, nested elements included. */
function plistValue(plist, name) {
  const key = `<key>${name}</key>`;
  // Finds the first occurrence at any nesting depth, so a name that is used twice yields the
  // earlier value.
  const at = plist.indexOf(key);
  if (at < 0) return undefined;
  // The whitespace between key and value must go, since the patterns below are anchored at the
  // start.
  const rest = plist.slice(at + key.length).trimStart();
  const container = rest.match(/^<(dict|array)>/)?.[1];
  // A plain value comes back with its tags, as <true/> or <string>production</string>, and callers
  // compare it in that form.
  if (!container) return rest.match(/^<(\w+)\/>|^<(\w+)>[^<]*<\/\2>/)?.[0];
  // Counts only tags of the container's own kind. For <dict><key>a</key><dict></dict></dict> the
  // depth runs 1, 2, 1, 0, and the slice ends at the tag that brings it to 0, not at the first
  // closing tag.
  let depth = 0;
  for (const tag of rest.matchAll(new RegExp(`<(/?)${container}>`, 'g'))) {
    depth += tag[1] ? -1 : 1;
    if (depth === 0) return rest.slice(0, tag.index + tag[0].length);
  }
  // Reached when the container is never closed; callers treat it like a missing key.
  return undefined;
}

/** Each `<uses-permission>` of the manifest, with whether it is there to be removed. */
function manifestPermissions(manifest) {
  // The word boundary also admits variants such as uses-permission-sdk-23. The attributes may come
  // in any order, because name and removal marker are searched for separately.
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: attributes.match(/android:name="([^"]+)"/)?.[1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

function checkAndroid(root, profile) {
  const manifest = generated(root, 'android/app/src/main/AndroidManifest.xml');
  const permissions = manifestPermissions(manifest);
  for (const { name, removed } of permissions) {
    check(
      removed || ANDROID_PERMISSIONS_USED.has(name),
      `Android asks for ${name}, which the app does not use`,
    );
  }
  for (const name of ANDROID_PERMISSIONS_BLOCKED) {
    check(
      permissions.some((permission) => permission.name === name && permission.removed),
      `Android does not block ${name}, which a library would add`,
    );
  }
  check(
    permissions.some(
      ({ name, removed }) => name === 'android.permission.POST_NOTIFICATIONS' && !removed,
    ),
    'Android does not declare the notification permission',
  );
  const cleartext = profile === 'development' ? 'true' : 'false';
  check(
    manifest.includes(`android:usesCleartextTraffic="${cleartext}"`),
    `the ${profile} build's Android manifest does not set usesCleartextTraffic="${cleartext}"`,
  );
  check(
    /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
      manifest,
    ),
    "Firebase's default notification icon is not the app's",
  );
  check(
    /android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/.test(
      manifest,
    ),
    "Firebase's default notification colour is not the app's",
  );

  const colours = generated(root, 'android/app/src/main/res/values/colors.xml');
  check(
    colours.includes(`<color name="notification_icon_color">${PRIMARY_COLOUR}</color>`),
    'the notification colour is not the primary colour',
  );
  check(
    colours.includes(`<color name="iconBackground">${PRIMARY_COLOUR}</color>`),
    "the adaptive icon's background is not the primary colour",
  );
  check(
    colours.includes(`<color name="splashscreen_background">${PAGE_BACKGROUND}</color>`),
    "the launch screen's background is not the page background",
  );
  const adaptiveIcon = generated(
    root,
    'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
  );
  for (const layer of ['background', 'foreground', 'monochrome']) {
    check(adaptiveIcon.includes(`<${layer} `), `the adaptive icon has no ${layer} layer`);
  }
  const styles = generated(root, 'android/app/src/main/res/values/styles.xml');
  check(
    styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ),
    'the Android launch screen does not show the logo',
  );
  check(
    existsSync(join(root, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    "the Android launch screen's logo was not generated",
  );
  const strings = generated(root, 'android/app/src/main/res/values/strings.xml');
  check(
    strings.includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    ),
    'Android does not keep the native parts light in dark mode (expo-system-ui)',
  );

  for (const [density, width] of Object.entries(NOTIFICATION_ICON_WIDTHS)) {
    const file = `android/app/src/main/res/drawable-${density}/notification_icon.png`;
    if (!existsSync(join(root, file))) {
      check(false, `${file} was not generated`);
      continue;
    }
    // pngjs hands every image back as 8-bit RGBA pixels, whatever its own format.
    const icon = PNG.sync.read(readFileSync(join(root, file)));
    check(icon.width === width && icon.height === width, `${file} is not ${width} px square`);
    check(icon.alpha, `${file} has no alpha channel to draw its shape with`);
    let drawn = 0;
    let coloured = 0;
    for (let at = 0; at < icon.data.length; at += 4) {
      if (icon.data[at + 3] === 0) continue;
      drawn++;
      if (icon.data[at] !== 255 || icon.data[at + 1] !== 255 || icon.data[at + 2] !== 255)
        coloured++;
    }
    check(drawn > 0, `${file} draws nothing`);
    check(coloured === 0, `${file} draws ${coloured} pixels that are not white`);
  }
}

function checkIos(root, projectName, profile) {
  const entitlements = generated(root, `ios/${projectName}/${projectName}.entitlements`);
  const apsEnvironment = profile === 'development' ? 'development' : 'production';
  check(
    plistValue(entitlements, 'aps-environment') === `<string>${apsEnvironment}</string>`,
    `the ${profile} build's entitlements have no aps-environment "${apsEnvironment}"`,
  );

  const infoPlist = generated(root, `ios/${projectName}/Info.plist`);
  check(
    /<string>remote-notification<\/string>/.test(plistValue(infoPlist, 'UIBackgroundModes') ?? ''),
    'Info.plist has no remote-notification background mode',
  );
  const transportSecurity = plistValue(infoPlist, 'NSAppTransportSecurity') ?? '';
  check(
    !/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(transportSecurity),
    'Info.plist allows plain http to any host',
  );
  const localNetworking = /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(transportSecurity);
  check(
    localNetworking === (profile === 'development'),
    profile === 'development'
      ? 'the development build cannot reach a local backend over http'
      : `the ${profile} build keeps the local-network exception of App Transport Security`,
  );
  // The development client explains the local network it finds Metro on; its own build phase
  // deletes that text from every build that is not a debug build, so no store build asks for it.
  const launcherStripsItsText =
    /Expo Dev Launcher/.test(plistValue(infoPlist, 'NSLocalNetworkUsageDescription') ?? '') &&
    generated(root, `ios/${projectName}.xcodeproj/project.pbxproj`).includes(
      'Strip dev-launcher-specific local network permission keys from release builds',
    );
  const usageTexts = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)]
    .map(([, key]) => key)
    .filter((key) => !(key === 'NSLocalNetworkUsageDescription' && launcherStripsItsText));
  check(
    usageTexts.join() === 'NSPhotoLibraryUsageDescription',
    `Info.plist explains ${usageTexts.join(', ') || 'nothing'}; only the photo library is used`,
  );
  check(
    /payment slip/.test(plistValue(infoPlist, 'NSPhotoLibraryUsageDescription') ?? ''),
    'the photo-library text does not say that it is for the payment slip',
  );

  const podfile = generated(root, 'ios/Podfile');
  check(
    /setup_permissions\(\[\s*'Notifications',\s*\]\)/.test(podfile),
    'the Podfile does not link the notification permission alone',
  );

  const assets = `ios/${projectName}/Images.xcassets`;
  const iconFile = join(root, assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  if (existsSync(iconFile)) {
    const icon = PNG.sync.read(readFileSync(iconFile));
    check(icon.width === 1024 && icon.height === 1024, 'the iOS app icon is not 1024 px square');
    check(!icon.alpha, 'the iOS app icon has an alpha channel, which the App Store refuses');
  } else {
    check(false, 'the iOS app icon was not generated');
  }
  const storyboard = generated(root, `ios/${projectName}/SplashScreen.storyboard`);
  check(
    /image="SplashScreenLogo"/.test(storyboard),
    'the iOS launch screen does not show the logo',
  );
  check(
    existsSync(join(root, assets, 'SplashScreenLogo.imageset/image@3x.png')),
    "the iOS launch screen's logo was not generated",
  );
  const background = JSON.parse(
    generated(root, `${assets}/SplashScreenBackground.colorset/Contents.json`) || '{}',
  ).colors?.[0]?.color?.components;
  const hex = background
    ? `#${['red', 'green', 'blue']
        .map((part) =>
          Math.round(Number(background[part]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase()}`
    : 'none';
  check(
    hex === PAGE_BACKGROUND,
    `the iOS launch screen's background is ${hex}, not ${PAGE_BACKGROUND}`,
  );
}

/**
 * Follows both Firebase files from the environment variables into the native projects, then checks
 * the code and build settings that make use of them.
 */
function checkFirebase(root, config, projectName) {
  check(
    generated(root, 'android/app/google-services.json').includes(config.android.package),
    'google-services.json was not copied',
  );
  const gradle = generated(root, 'android/app/build.gradle');
  check(
    gradle.includes('com.google.gms.google-services'),
    'the Google services plugin is not applied',
  );
  check(gradle.includes(config.android.package), 'the Android package is not set');
  check(
    generated(root, `ios/${projectName}/GoogleService-Info.plist`).includes(
      config.ios.bundleIdentifier,
    ),
    'GoogleService-Info.plist was not copied',
  );
  check(
    generated(root, `ios/${projectName}/AppDelegate.swift`).includes('FirebaseApp.configure()'),
    'the app delegate does not start Firebase',
  );
  check(
    generated(root, 'ios/Podfile.properties.json').includes('"ios.useFrameworks": "dynamic"'),
    'frameworks are not linked dynamically',
  );
}

/** Every package the SDK lists is at the version its installed patch level expects. */
function checkSdkVersions() {
  const checked = spawnSync(process.execPath, [expoCli, 'install', '--check'], {
    cwd: projectRoot,
    env: baseEnv,
    encoding: 'utf8',
  });
  check(
    checked.status === 0,
    `packages differ from the versions the SDK lists (npx expo install --fix):\n${checked.stdout}`,
  );
}

/** The crash report plugin is wired into both projects, and neither build uploads anything. */
function checkCrashReportPlugin(root, projectName) {
  const gradle = generated(root, 'android/app/build.gradle');
  check(gradle.includes('sentry.gradle.kts'), "the Android build does not apply Sentry's script");
  check(
    gradle.includes('project.ext.shouldSentryAutoUploadGeneral = { -> return false }'),
    'the Android build would upload to Sentry',
  );
  const project = generated(root, `ios/${projectName}.xcodeproj/project.pbxproj`);
  check(project.includes('sentry-xcode.sh'), "the iOS bundle phase does not run Sentry's script");
  check(
    (project.match(/export SENTRY_DISABLE_AUTO_UPLOAD=true/g) ?? []).length === 2,
    'the iOS build would upload bundles or debug symbols to Sentry',
  );
}

/** A store build for a plain http backend must stop with a message that says why. */
function checkHttpRefusal() {
  // Uses spawnSync instead of expo() because a non-zero exit is the wanted result here, and stderr
  // has to be captured to be read.
  const refused = spawnSync(process.execPath, [expoCli, 'config', '--json'], {
    cwd: projectRoot,
    env: { ...baseEnv, EAS_BUILD_PROFILE: 'production', IP_ADDRESS: 'http://127.0.0.1:3000' },
    encoding: 'utf8',
  });
  check(refused.status !== 0, 'a production build for an http backend is not refused');
  // An unrelated crash also ends with a non-zero status, so only this message proves that the
  // refusal itself happened.
  check(
    /"production" build needs IP_ADDRESS set to the backend's https:\/\/ address/.test(
      refused.stderr,
    ),
    'the refusal of an http backend does not say why',
  );
}

/** Exports both phone bundles with a cache of their own and checks that each is Hermes bytecode. */
function checkHermesBundles(workDir) {
  const outputDir = join(workDir, 'phone-bundles');
  const metroTmp = join(workDir, 'metro');
  mkdirSync(metroTmp);
  expo(
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir, '--clear'],
    projectRoot,
    // Empty, so that neither the environment nor .env gives these bundles a DSN.
    { TMPDIR: metroTmp, EAS_BUILD_PROFILE: 'development', SENTRY_DSN: '' },
  );
  const { fileMetadata } = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle = fileMetadata[platform]?.bundle;
    if (!bundle) {
      check(false, `no ${platform} bundle was exported`);
      continue;
    }
    const code = readFileSync(join(outputDir, bundle));
    const start = code.subarray(0, HERMES_MAGIC.length);
    check(start.equals(HERMES_MAGIC), `the ${platform} bundle ${bundle} is not Hermes bytecode`);
    check(
      !code.includes(CRASH_REPORT_SDK_NAME),
      `the ${platform} bundle of a build given no SENTRY_DSN carries the crash report SDK`,
    );
  }
}

/** A build given a DSN does carry the crash report SDK (Android stands for both). */
function checkReportingBundle(workDir) {
  const outputDir = join(workDir, 'reporting-bundle');
  const metroTmp = join(workDir, 'metro-reporting');
  mkdirSync(metroTmp);
  expo(['export', '--platform', 'android', '--output-dir', outputDir], projectRoot, {
    TMPDIR: metroTmp,
    EAS_BUILD_PROFILE: 'development',
    SENTRY_DSN: CRASH_REPORT_DSN,
  });
  const bundle = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')).fileMetadata
    .android?.bundle;
  check(
    bundle !== undefined && readFileSync(join(outputDir, bundle)).includes(CRASH_REPORT_SDK_NAME),
    'the Android bundle of a build given SENTRY_DSN carries no crash report SDK',
  );
}

const workDir = mkdtempSync(join(tmpdir(), 'worker-prebuild-'));
try {
  const config = JSON.parse(expo(['config', '--json', '--type', 'public'], projectRoot));
  const projectName = config.name.replace(/[^A-Za-z0-9]/g, '');
  stage = 'app config';
  checkHttpRefusal();
  stage = 'dependencies';
  checkSdkVersions();

  const copy = join(workDir, 'project');
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(source.slice(projectRoot.length + 1)),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const firebaseDir = join(workDir, 'firebase');
  mkdirSync(firebaseDir);
  const jsonPath = join(firebaseDir, 'google-services.json');
  const plistPath = join(firebaseDir, 'GoogleService-Info.plist');
  writeFileSync(jsonPath, JSON.stringify(googleServicesJson(config.android.package), null, 2));
  writeFileSync(plistPath, googleServiceInfoPlist(config.ios.bundleIdentifier));

  for (const [profile, backend] of [
    ['production', STORE_BACKEND],
    ['development', 'http://127.0.0.1:3000'],
  ]) {
    stage = `${profile} prebuild`;
    expo(['prebuild', '--clean', '--no-install'], copy, {
      EAS_BUILD_PROFILE: profile,
      IP_ADDRESS: backend,
      GOOGLE_SERVICES_JSON: jsonPath,
      GOOGLE_SERVICE_INFO_PLIST: plistPath,
    });
    checkFirebase(copy, config, projectName);
    checkCrashReportPlugin(copy, projectName);
    checkAndroid(copy, profile);
    checkIos(copy, projectName, profile);
  }

  stage = 'phone bundles';
  checkHermesBundles(workDir);
  checkReportingBundle(workDir);

  if (failures.length > 0) {
    throw new Error(`The phone builds are not as they must be:\n- ${failures.join('\n- ')}`);
  }
  console.log(
    'Phone builds checked: store and development prebuilds as required, both bundles Hermes bytecode without crash reports unless a DSN is given.',
  );
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
