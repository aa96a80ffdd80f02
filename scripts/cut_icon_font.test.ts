/**
 * @jest-environment node
 */
import { create, type Font } from 'fontkit';
import { readFileSync } from 'node:fs';

import {
  CUT_FONT,
  CUT_GLYPH_MAP,
  cutFont,
  FULL_FONT,
  fullGlyphMap,
  glyphMapSource,
  iconNamesInApp,
} from './cut_icon_font';

const glyphs = fullGlyphMap();
const fullFont = create(readFileSync(FULL_FONT)) as Font;

/** The outline a font draws for a character, as SVG path data; empty when it has none. */
function outlineOf(font: Font, character: number): string {
  // An unmapped code point would otherwise yield the font's fallback glyph, whose outline could
  // pass for a real one.
  return font.hasGlyphForCodePoint(character) ? font.glyphForCodePoint(character).path.toSVG() : '';
}

describe('the cut icon font', () => {
  const cut = create(readFileSync(CUT_FONT)) as Font;
  const characters = iconNamesInApp(glyphs).map((name) => glyphs[name]);

  it('holds every glyph name quoted in the app, as the script would cut it now', () => {
    const names = iconNamesInApp(glyphs);
    // Compares the whole text, so a missing name, a leftover name or a change in formatting each
    // fails until the script is run again.
    expect(readFileSync(CUT_GLYPH_MAP, 'utf8')).toBe(glyphMapSource(names, glyphs));
  });

  it('draws each of its characters exactly as the whole family does, and no others', () => {
    for (const character of characters) {
      const outline = outlineOf(cut, character);
      // Comes before the outline comparison because two fonts that both lack the character would
      // give equal empty strings. Carrying `character` in the object makes a failure show which
      // code point broke.
      expect({ character, drawn: outline.length > 0 }).toEqual({ character, drawn: true });
      expect({ character, outline }).toEqual({
        character,
        outline: outlineOf(fullFont, character),
      });
    }
    // The default sort orders numbers as text, which is enough here since both sides are sorted
    // alike.
    expect([...cut.characterSet].sort()).toEqual([...characters].sort());
  });
});

describe('cutFont', () => {
  it('keeps the asked characters, drops every other, and is a fraction of the family', async () => {
    const kept = [glyphs.magnify, glyphs.home];
    const cut = await cutFont(kept);
    const font = create(cut) as Font;
    expect([...font.characterSet].sort()).toEqual([...kept].sort());
    expect(outlineOf(font, glyphs.airplane)).toBe('');
    expect(outlineOf(font, glyphs.home)).toBe(outlineOf(fullFont, glyphs.home));
    // For a family of 1.3 MB the limit is about 13 KB.
    expect(cut.length).toBeLessThan(readFileSync(FULL_FONT).length / 100);
  });
});
