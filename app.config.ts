import 'dotenv/config';
import type { ExpoConfig } from 'expo/config';

// A value already in the environment wins over .env, so CI and the test
// runners can point the build at a backend on any port.
const backendAddress = process.env.IP_ADDRESS ?? 'http://127.0.0.1:3000';

// Each developer builds against a Firebase project of their own: the two files
// that name it stay outside the repository and are found through these settings.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

const config: ExpoConfig = {
  name: 'Vir Uzez Worker',
  slug: 'vir-uzez-worker',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'viruzezworker',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.viruzez.worker',
    googleServicesFile: googleServiceInfoPlist,
  },
  android: {
    package: 'com.viruzez.worker',
    googleServicesFile: googleServicesJson,
    // Android 13 and later show notifications only with this runtime permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-font',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Firebase's iOS SDK is linked as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  extra: {
    IP_ADDRESS: backendAddress,
  },
};

export default config;
