import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { preferences } from '../src/platform/preferences';
import { authStore } from '../src/services/auth_store';
import { secureValues } from './secure_store_mock';

// A findBy* or waitFor may wait while a busy machine loads the modules a first
// render needs; a wait that fails still fails, only later.
configure({ asyncUtilTimeout: 10_000 });

// Animation frames, the end of an animation run by the (mocked) native driver,
// Paper's own delays (a field's placeholder drawn 50 ms after it) and a list's
// batched rendering of more rows (50 ms after it lays out) change the page on
// timers, whenever the test happens to be waiting: each is a React update,
// applied inside act like any other.
const requestFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (draw) => requestFrame((time) => act(() => draw(time)));
const TIMED_UI_SOURCES = [
  '/react-native-paper/',
  '/@react-native/jest-preset/jest/mocks/',
  '/@react-native/virtualized-lists/',
];
const startTimer = globalThis.setTimeout;
globalThis.setTimeout = ((run: unknown, delay?: number, ...args: unknown[]) => {
  const caller = new Error().stack?.split('\n')[2] ?? '';
  if (typeof run === 'function' && TIMED_UI_SOURCES.some((source) => caller.includes(source))) {
    return startTimer(() => act(() => run(...args)), delay);
  }
  return startTimer(run as () => void, delay, ...args);
}) as typeof setTimeout;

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
  // The sign-in token is held in memory after its first read; each test reads it afresh.
  authStore.forgetForTests();
  secureValues.clear();
  await AsyncStorage.clear();
});

// Declared after the testing library's own clean-up (registered when it was
// imported above), so that what the unmounting writes is caught too.
afterEach(failOnConsoleErrors);
afterAll(failOnConsoleErrors);
