import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerSecret } from '../lib/log';
import { secretStorage } from './secret_storage';
import { SECRET_KEYS } from './stored_keys';
import type { TextStorage } from './text_storage';

/**
 * The app's few persistent text values. A write is visible to every later
 * read at once, before it reaches the disk: the shell reads the token one
 * frame after the sign-in started writing it.
 */
const cache = new Map<string, string | null>();

function storageFor(key: string): TextStorage {
  return SECRET_KEYS.has(key) ? secretStorage : AsyncStorage;
}

export const preferences = {
  async getString(key: string): Promise<string | null> {
    if (cache.has(key)) return cache.get(key) ?? null;
    const value = await storageFor(key).getItem(key);
    // A write that started while this read was on its way wins.
    if (!cache.has(key)) cache.set(key, value);
    if (SECRET_KEYS.has(key)) registerSecret(value);
    return cache.get(key) ?? null;
  },

  setString(key: string, value: string): Promise<void> {
    cache.set(key, value);
    if (SECRET_KEYS.has(key)) registerSecret(value);
    return storageFor(key).setItem(key, value);
  },

  remove(key: string): Promise<void> {
    cache.set(key, null);
    return storageFor(key).removeItem(key);
  },

  /** Forgets the memory copy; tests use it to read what really reached storage. */
  clearCacheForTests(): void {
    cache.clear();
  },
};
