import { act, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { preferences } from '../../src/platform/preferences';

/** Every value the app keeps between runs. */
const STORED_KEYS = [
  'token',
  'resetToken',
  'userData',
  'first_name',
  'last_name',
  'email',
  'mobile',
  'sectorID',
  'cityID',
  'address1',
  'motherland',
] as const;

export type StoredValues = Record<(typeof STORED_KEYS)[number], string | null>;

export async function storedValues(): Promise<StoredValues> {
  const entries = await Promise.all(
    STORED_KEYS.map(async (key) => [key, await preferences.getString(key)] as const),
  );
  return Object.fromEntries(entries) as StoredValues;
}

/** The texts of the message bars on screen now. */
export function shownBars(): string[] {
  return screen
    .UNSAFE_queryAllByType(Snackbar)
    .filter((bar) => bar.props.visible !== false)
    .map((bar) => String(bar.props.children));
}

/** The app's debug lines so far (the console.log mock of the test setup keeps them). */
export function debugLines(): string[] {
  return jest.mocked(console.log).mock.calls.map((parts) => parts.map(String).join(' '));
}

/**
 * Lets every answer already on its way be handled: a handful of event-loop
 * turns, each inside act so that React applies what they set.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Records console.error for one case: React writes its warnings there (an
 * update outside act, a key missing, a failed render), and the app itself
 * writes only through its log.
 */
export function watchConsoleErrors(): { lines: () => string[] } {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  spy.mockClear();
  return { lines: () => spy.mock.calls.map((parts) => parts.map(String).join(' ')) };
}
