/*
 * Guards the committed icon font and its glyph map against falling behind the app's code, and
 * tests the subsetting beneath them. The first group compares the files on disk with a fresh scan
 * of the sources and with the full font. The second cuts a two-icon font in memory and inspects
 * that.
 */
import { readFileSync } from 'node:fs';

import {
  CUT_FONT,
  CUT_GLYPH_MAP,
  FULL_FONT,
  fullGlyphMap,
  glyphMapSource,
  iconNamesInApp,
} from './cut_icon_font';
import { glyphsOfCharacters, outlineOf, subsetFont } from './truetype_subset';

const fullFont = readFileSync(FULL_FONT);
const glyphs = fullGlyphMap();

describe('the cut icon font', () => {
  it('holds every glyph name quoted in the app, as the script would cut it now', () => {
    const names = iconNamesInApp(glyphs);
    expect(readFileSync(CUT_GLYPH_MAP, 'utf8')).toBe(glyphMapSource(names, glyphs));
  });

  it('draws each of its characters exactly as the whole family does', () => {
    const cutFont = readFileSync(CUT_FONT);
    const characters = iconNamesInApp(glyphs).map((name) => glyphs[name]);
    const inCut = glyphsOfCharacters(cutFont, characters);
    const inFull = glyphsOfCharacters(fullFont, characters);
    for (const character of characters) {
      // A character without a mapping falls back to glyph 0.
      const outline = outlineOf(cutFont, inCut.get(character) ?? 0);
      expect(outline.length).toBeGreaterThan(0);
      expect(outline.equals(outlineOf(fullFont, inFull.get(character) ?? 0))).toBe(true);
    }
  });
});

describe('subsetFont', () => {
  const kept = [glyphs.magnify, glyphs.home];
  const dropped = glyphs.airplane;
  const cut = subsetFont(fullFont, kept);

  it('keeps the asked characters and drops every other outline and mapping', () => {
    const map = glyphsOfCharacters(cut, [...kept, dropped]);
    expect([...map.keys()].sort()).toEqual([...kept].sort());
    // The full font's glyph number is looked up in the cut font, which works because cutting keeps
    // the numbering.
    const droppedGlyph = glyphsOfCharacters(fullFont, [dropped]).get(dropped) ?? 0;
    expect(outlineOf(cut, droppedGlyph).length).toBe(0);
    expect(cut.length).toBeLessThan(fullFont.length / 10);
  });

  it('writes a font whose checksums add up as the format requires', () => {
    let sum = 0;
    // Adds the file up as big-endian 32-bit words, wrapping at 2^32.
    for (let at = 0; at < cut.length; at += 4) sum = (sum + cut.readUInt32BE(at)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });

  it('refuses a character the font has no glyph for', () => {
    expect(() => subsetFont(fullFont, [0x41])).toThrow('No glyph for U+41');
  });
});
