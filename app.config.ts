import 'dotenv/config';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColors, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The EAS build profile, which EAS sets while it builds; a local run (`expo
 * start`, `expo export`, `expo prebuild`) is a development build.
 */
const buildProfile = process.env.EAS_BUILD_PROFILE ?? 'development';
const isDevelopmentBuild = buildProfile === 'development';

/**
 * Plain http is for a backend on the developer's machine or network, so only a
 * development build may use it (or fall back to the local backend). Any other
 * build must name an https backend, or it stops here instead of shipping an app
 * that cannot reach its backend.
 */
export function backendAddressFor(profile: string, configured: string | undefined): string {
  if (profile === 'development') return configured ?? 'http://127.0.0.1:3000';
  if (!configured || !URL.canParse(configured) || new URL(configured).protocol !== 'https:') {
    throw new Error(
      `The "${profile}" build needs IP_ADDRESS set to the backend's https:// address, ` +
        `but it is ${configured ? `"${configured}"` : 'not set'}. ` +
        'Plain http is allowed in development builds only.',
    );
  }
  return configured;
}

// A value already in the environment wins over .env, so CI and the test
// runners can point the build at a backend on any port.
const backendAddress = backendAddressFor(buildProfile, process.env.IP_ADDRESS);
// Left unset, every request may take 30 s; a test run that stalls the backend on purpose sets less.
const requestTimeoutMs = process.env.REQUEST_TIMEOUT_MS;

/**
 * Crash and error reports go to the Sentry project of the DSN a build is given;
 * a build without one reports nothing and carries no reporting code. A DSN
 * that is not one would leave a release silently unreported, so it stops here.
 */
export function crashReportDsnFor(configured: string | undefined): string | undefined {
  if (!configured) return undefined;
  const dsn = URL.canParse(configured) ? new URL(configured) : undefined;
  if (!dsn || !/^https?:$/.test(dsn.protocol) || !dsn.username || !/\/\d+$/.test(dsn.pathname)) {
    throw new Error(
      `SENTRY_DSN is "${configured}", which is not a Sentry DSN ` +
        '(https://<public key>@<host>/<project number>).',
    );
  }
  return configured;
}

const crashReportDsn = crashReportDsnFor(process.env.SENTRY_DSN);

// Each developer builds against a Firebase project of their own: the two files
// that name it stay outside the repository and are found through these settings.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

// The theme's primary colour and page background, for what the system draws
// before any script runs: icons, the launch screen, notifications.
const PRIMARY_COLOUR = '#A330DA';
const PAGE_BACKGROUND = '#FCF8FE';

const PHOTO_LIBRARY_TEXT =
  'Vir Uzez Worker opens your photos so that you can attach a photo of your payment slip.';

const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Android draws a notification's small icon from its shape alone, tinted with
 * the colour Firebase is given. `npm run artwork` draws the white icon for each
 * screen density; this puts the drawings and the colour where Firebase's
 * notification meta-data points.
 */
const withNotificationIcon: ConfigPlugin = (appConfig) =>
  withAndroidColors(
    withDangerousMod(appConfig, [
      'android',
      async (modConfig) => {
        const { projectRoot, platformProjectRoot } = modConfig.modRequest;
        for (const density of NOTIFICATION_ICON_DENSITIES) {
          const folder = join(
            platformProjectRoot,
            'app',
            'src',
            'main',
            'res',
            `drawable-${density}`,
          );
          mkdirSync(folder, { recursive: true });
          copyFileSync(
            join(projectRoot, 'assets', 'images', 'notification_icon', `${density}.png`),
            join(folder, 'notification_icon.png'),
          );
        }
        return modConfig;
      },
    ]),
    (modConfig) => {
      modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
        name: 'notification_icon_color',
        value: PRIMARY_COLOUR,
      });
      return modConfig;
    },
  );

const APP_ID = 'com.viruzez.worker';
const APP_VERSION = '1.0.0';

const config: ExpoConfig = {
  name: 'Vir Uzez Worker',
  slug: 'vir-uzez-worker',
  version: APP_VERSION,
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: PRIMARY_COLOUR,
  scheme: 'viruzezworker',
  ios: {
    supportsTablet: false,
    bundleIdentifier: APP_ID,
    googleServicesFile: googleServiceInfoPlist,
    // Apple's push registration fails without the entitlement; prebuild no longer adds it.
    entitlements: { 'aps-environment': isDevelopmentBuild ? 'development' : 'production' },
    infoPlist: {
      // Lets a data message wake the app for its background handler.
      UIBackgroundModes: ['remote-notification'],
      // Plain http reaches only a local backend, and only from a development build.
      NSAppTransportSecurity: isDevelopmentBuild
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    },
    // The app encrypts nothing beyond HTTPS, which needs no export declaration.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: APP_ID,
    googleServicesFile: googleServicesJson,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon_foreground.png',
      monochromeImage: './assets/images/adaptive_icon_monochrome.png',
      backgroundColor: PRIMARY_COLOUR,
    },
    // Android 13 and later show notifications only with this runtime permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template and the image picker ask for these; the app records nothing,
    // takes no photo, draws over no other app and picks photos through the
    // system's photo picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // The token is kept without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: PHOTO_LIBRARY_TEXT,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_logo.png',
        imageWidth: 150,
        backgroundColor: PAGE_BACKGROUND,
      },
    ],
    // The notification prompt is the only permission asked through this library.
    ['react-native-permissions', { iosPermissions: ['Notifications'] }],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/images/notification_icon/xxxhdpi.png',
          notificationColor: PRIMARY_COLOUR,
        },
      },
    ],
    [
      'expo-build-properties',
      {
        // Firebase's iOS SDK is linked as dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
        android: { usesCleartextTraffic: isDevelopmentBuild },
      },
    ],
    [
      '@sentry/react-native',
      {
        // The build uploads nothing to Sentry, so it needs no credentials; the project
        // is named from the environment only so that the plugin does not warn.
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        disableAutoUpload: true,
      },
    ],
  ],
  extra: {
    IP_ADDRESS: backendAddress,
    ...(requestTimeoutMs ? { REQUEST_TIMEOUT_MS: requestTimeoutMs } : {}),
    ...(crashReportDsn
      ? {
          SENTRY_DSN: crashReportDsn,
          SENTRY_ENVIRONMENT: buildProfile,
          SENTRY_RELEASE: `${APP_ID}@${APP_VERSION}`,
        }
      : {}),
  },
};

export default withNotificationIcon(config);
