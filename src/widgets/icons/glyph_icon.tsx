import { StyleSheet, Text } from 'react-native';

import { log } from '../../lib/log';
import { APP_ICON_GLYPHS } from './app_icon_glyphs';
import { MaterialCommunityIcons } from './app_icons';

export type GlyphName = keyof typeof APP_ICON_GLYPHS;

/** The family of the cut icon font, in which each glyph is one character. */
export const GLYPH_FONT_FAMILY = MaterialCommunityIcons.getFontFamily();

/** The character that draws the icon in that font. */
export function glyphOf(name: GlyphName): string {
  return String.fromCodePoint(APP_ICON_GLYPHS[name]);
}

export interface GlyphIconProps {
  name: GlyphName;
  size: number;
  color: string;
  testID?: string;
}

// A glyph is drawn in the app's icon font whoever asks for it first; the
// browser redraws it when the font arrives.
MaterialCommunityIcons.loadFont().catch((error: unknown) =>
  log('The icon font did not load:', error),
);

/**
 * A decorative icon as one plain text in the cut icon font, for pieces that a
 * list mounts many times: the icon set's own component is two class
 * components around its text. Hidden from screen readers, as every
 * decorative icon is.
 */
export function GlyphIcon({ name, size, color, testID }: GlyphIconProps) {
  return (
    <Text
      aria-hidden
      selectable={false}
      testID={testID}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {glyphOf(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: GLYPH_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});
