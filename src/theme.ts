import { Platform } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme, under the name that Paper's import plugin knows.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { LIGHT_SCHEME } from './theme_scheme';

/** The four colours that screens read by role, beside the derived scheme. */
export const roleColors = {
  primary: '#A330DA',
  darkPrimary: '#511B90',
  lightPrimary: '#CF94EC',
  pageBackground: '#FCF8FE',
} as const;

/**
 * Colours that several screens use for outcomes. Text in them reaches 4.5:1
 * on the app's light backgrounds; each bar's text reaches it on its bar.
 */
export const statusColors = {
  success: '#2E7D32',
  successBar: '#81C784',
  successBarText: '#1C1B1F',
  error: '#D32F2F',
  /** A deeper red, for a red bar under white text and red text on a red tint. */
  errorBar: '#C62828',
  errorBarText: '#FFFFFF',
  /** Dark yellow. */
  warning: '#866300',
  /** A deep orange for an application awaiting approval, 5.3:1 on white. */
  pending: '#A85400',
} as const;

/**
 * One look per role of button: a main action is filled in dark purple with
 * white text, a secondary one outlined in it; both have fully rounded ends.
 */
export const buttonColors = {
  main: roleColors.darkPrimary,
  onMain: '#FFFFFF',
  secondary: roleColors.darkPrimary,
} as const;

/**
 * The smallest side of anything a finger taps (44 points; 48 density-independent pixels on
 * Android, as its guidelines ask), and a radius that rounds any button's ends.
 */
export const touchSizes = { min: Platform.OS === 'android' ? 48 : 44, pillRadius: 999 } as const;

/** The feed's lower edge: its cards fade into the page above the tab bar. */
export const feedFade = ['rgba(252, 248, 254, 0)', roleColors.pageBackground] as const;

/** The welcome picture's shade: clear at the top, dark under the white text. */
export const welcomeShade = [
  'rgba(0, 0, 0, 0)',
  'rgba(0, 0, 0, 0.55)',
  'rgba(0, 0, 0, 0.88)',
] as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...LIGHT_SCHEME,
    background: roleColors.pageBackground,
    elevation: {
      level0: 'transparent',
      level1: LIGHT_SCHEME.surfaceContainerLow,
      level2: LIGHT_SCHEME.surfaceContainer,
      level3: LIGHT_SCHEME.surfaceContainerHigh,
      level4: LIGHT_SCHEME.surfaceContainerHigh,
      level5: LIGHT_SCHEME.surfaceContainerHighest,
    },
  },
};
