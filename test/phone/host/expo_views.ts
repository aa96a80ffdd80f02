// `expo.getViewConfig`: the props and events an Expo module's native view
// declares, read from the module's own native source for the platform (its
// `Prop("…")` and `Events(…)` definitions), as the phone's Expo runtime builds
// the view config from the same definitions.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PhonePlatform } from './device';

const SOURCES: Record<string, Record<PhonePlatform, string>> = {
  ExpoImage: {
    android: 'expo-image/android/src/main/java/expo/modules/image/ExpoImageModule.kt',
    ios: 'expo-image/ios/ImageModule.swift',
  },
};

export interface ExpoViewConfig {
  validAttributes: Record<string, boolean>;
  directEventTypes: Record<string, { registrationName: string }>;
}

export function expoViewConfig(
  nodeModules: string,
  platform: PhonePlatform,
  moduleName: string,
): ExpoViewConfig | null {
  const file = SOURCES[moduleName]?.[platform];
  if (file === undefined || !existsSync(join(nodeModules, file))) return null;
  const source = readFileSync(join(nodeModules, file), 'utf8');
  const view = source.slice(Math.max(0, source.search(/\bView\(/)));
  const validAttributes: Record<string, boolean> = {};
  for (const [, name] of view.matchAll(/\bProp\("(\w+)"/g)) validAttributes[name] = true;
  const directEventTypes: ExpoViewConfig['directEventTypes'] = {};
  for (const [, list] of view.matchAll(/\bEvents\(([^)]*)\)/g)) {
    for (const [, name] of list.matchAll(/"(\w+)"/g)) {
      directEventTypes[`top${name.replace(/^on/, '')}`] = { registrationName: name };
    }
  }
  return { validAttributes, directEventTypes };
}
