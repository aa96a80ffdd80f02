import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { preferences } from '../src/platform/preferences';
import { authStore } from '../src/services/auth_store';
import { MaterialCommunityIcons } from '../src/widgets/app_icons';
import { secureValues } from './secure_store_mock';

// A findBy* or waitFor may wait while a busy machine loads the modules a first
// render needs; a wait that fails still fails, only later.
configure({ asyncUtilTimeout: 10_000 });

/** What the running test wrote to console.error. */
let consoleErrors: string[] = [];

/** Fails the running test (or the file, after its last test) when anything was written to console.error. */
function failOnConsoleErrors(): void {
  const written = consoleErrors;
  consoleErrors = [];
  if (written.length > 0) {
    throw new Error(`console.error was written to:\n\n${written.join('\n\n')}`);
  }
}

// The icon font is loaded once per file up front, as a phone has it before the
// first screen; otherwise the first icon drawn sets its state after the test
// has looked, outside act.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Every test starts with an empty phone, and debug lines are kept off the
// test output (a test reads them through the console.log mock). React writes
// its warnings (an update outside act, a missing key) to console.error, so a
// test that writes there fails, unless it silences console.error itself
// because the error is what it checks.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    consoleErrors.push(format(...parts));
  });
  preferences.clearCacheForTests();
  authStore.forgetForTests();
  secureValues.clear();
  await AsyncStorage.clear();
});

// Declared after the testing library's own clean-up (registered when it was
// imported above), so that what the unmounting writes is caught too.
afterEach(failOnConsoleErrors);
afterAll(failOnConsoleErrors);
