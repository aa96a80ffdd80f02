import 'dotenv/config';
import type { ExpoConfig } from 'expo/config';

// A value already in the environment wins over .env, so CI and the test
// runners can point the build at a backend on any port.
const backendAddress = process.env.IP_ADDRESS ?? 'http://127.0.0.1:3000';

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
  },
  android: {
    package: 'com.viruzez.worker',
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-image', 'expo-font'],
  extra: {
    IP_ADDRESS: backendAddress,
  },
};

export default config;
