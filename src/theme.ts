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
} as const;

/** The app's other colours, each named for what it paints; text on each is named beside it. */
export const palette = {
  /** Cards, fields, sheets, unselected chips: white on the page background. */
  surface: '#FFFFFF',
  /** Text and icons on the role colours, the tab bar, a veil or a picture. */
  onColour: '#FFFFFF',
  /** A label beside a value on a role colour. */
  onColourSoft: 'rgba(255, 255, 255, 0.7)',
  /** Text on a surface where no role colour is wanted. */
  onSurface: '#000000',
  /** The deep violet of reviews' words. */
  deepText: '#2B0F52',
  /** A job card's title. */
  cardTitle: '#212121',
  /** Secondary words: when a job was posted, a notice's hint, an invoice line's icon. */
  secondaryText: '#616161',
  /** Icons that stand in for a missing picture or an empty list. */
  placeholderIcon: '#9E9E9E',
  /** The open vacancies on a job card. */
  vacancies: '#E53935',
  /** An application waiting for an answer. */
  pending: '#E67E00',
  /** How many days an invoice stays valid. */
  validDays: '#BF4300',
  /** Behind the error dialog's words. */
  errorTint: '#FFEBEE',
  /** The floating tab bar. */
  tabBar: '#241238',
  /** Around the phone-sized app in a wide browser window. */
  outsideFrame: '#1F1530',
  /** Behind the welcome picture, and its shade. */
  shade: '#000000',
  /** Shadows under raised cards and bars. */
  shadow: '#000000',
  /** A segment of the profile switch not chosen. */
  segmentIdle: '#E6E1EA',
  /** A job's chip not chosen, and its words. */
  chipIdle: '#E6E6E6',
  chipIdleText: '#555555',
  /** The first and second chips of an application card. */
  chipLilac: '#EBD7F8',
  chipPink: '#FBDDEA',
  /** The track of the registration's progress. */
  track: '#E0E0E0',
  /** A sheet's drag handle. */
  sheetHandle: '#C9C2D3',
  /** The rule above a sheet's buttons, and under the invoices' title. */
  sheetRule: '#E0D4EA',
  barRule: '#D8C8E0',
  /** The payment page's bank panel: its border, its rules and its tint. */
  panelBorder: '#E6D6F0',
  panelRule: '#EEE3F4',
  panelTint: '#F1EAF5',
  /** Where a job's picture will be, while it loads. */
  pictureWaiting: '#F3E5FB',
  /** Behind a review's picture tile. */
  pictureTile: '#EFE6F5',
  /** Over a job's header picture, and over a review's last picture tile, so that words on it read. */
  headerVeil: 'rgba(20, 8, 32, 0.55)',
  pictureVeil: 'rgba(20, 8, 34, 0.6)',
  /** The back button's round fill over a picture. */
  buttonOnPicture: 'rgba(255, 255, 255, 0.9)',
  /** Press ripples: on a filled colour, and on a light surface. */
  rippleOnColour: 'rgba(255, 255, 255, 0.12)',
  rippleOnSurface: 'rgba(0, 0, 0, 0.12)',
} as const;

/** The steps that pieces are spaced by. */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/** The shares of the screen's width that the pieces of a form take. */
export const widthShares = {
  /** A form's fields and its buttons. */
  field: 11 / 16,
  /** A form's panel or card, around its fields. */
  panel: 13 / 16,
  /** A form's picture. */
  picture: 9 / 16,
} as const;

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
