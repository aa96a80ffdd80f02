import * as SecureStore from 'expo-secure-store';

import type { TextStorage } from './text_storage';

/** On phones secrets live in the keychain / keystore, never in the plain store. */
export const secretStorage: TextStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
