import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_GLYPHS } from './app_icon_glyphs';

/**
 * The MaterialCommunityIcons glyphs that the app draws, from a font cut down
 * to them by scripts/cut_icon_font.ts: the whole family's font is 1.3 MB.
 */
export const MaterialCommunityIcons = createIconSet(
  APP_ICON_GLYPHS,
  'app-icons',
  require('../../../assets/fonts/app_icons.ttf'),
);
