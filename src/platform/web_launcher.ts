import * as Linking from 'expo-linking';

/** Opens web addresses in the phone's browser, outside the app. */
export const webLauncher: Pick<typeof Linking, 'canOpenURL' | 'openURL'> = Linking;
