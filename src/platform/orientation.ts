import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../lib/log';

/**
 * Portrait upright and both landscapes. On phones the DEFAULT lock is exactly
 * that; browsers refuse every lock, which is only worth a line.
 */
export function restrictOrientation(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.DEFAULT).catch((error: unknown) =>
    log('Orientation lock not applied:', error),
  );
}
