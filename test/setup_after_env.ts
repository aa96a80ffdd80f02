import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'node:util';

import { preferences } from '../src/platform/preferences';
import { authStore } from '../src/services/auth_store';
import { secureValues } from './secure_store_mock';

/** What the test under way wrote to console.error. */
let consoleErrors: string[] = [];

// Every test starts with an empty phone, and debug lines are kept off the
// test output (a test reads them through the console.log mock). React writes
// its warnings (an update outside act, a missing key) to console.error, so a
// test that writes there fails, unless it silences console.error itself
// because the error is what it checks.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    consoleErrors.push(format(...parts));
  });
  preferences.clearCacheForTests();
  authStore.forgetForTests();
  secureValues.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  const written = consoleErrors;
  consoleErrors = [];
  if (written.length > 0) {
    throw new Error(`The test wrote to console.error:\n\n${written.join('\n\n')}`);
  }
});
