import type * as Linking from 'expo-linking';

/**
 * Opens web addresses in a new browser tab: the app's own tab stays loaded.
 * The new page gets no handle back to this one.
 */
export const webLauncher: Pick<typeof Linking, 'canOpenURL' | 'openURL'> = {
  canOpenURL: async () => true,
  openURL: async (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};
