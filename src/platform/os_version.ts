import { Platform } from 'react-native';

/**
 * The operating system's version text as the platform reports it: Android's
 * release name ("14"), iOS's system version ("17.4"); null in the browser.
 */
export function osVersionText(): string | null {
  if (Platform.OS === 'android') return Platform.constants.Release;
  if (Platform.OS === 'ios') return Platform.Version;
  return null;
}
