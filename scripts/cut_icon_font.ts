// `npx tsx scripts/cut_icon_font.ts`: cuts MaterialCommunityIcons down to the
// glyphs the app draws, so that a first screen downloads a few kilobytes of
// font instead of the whole family's 1.3 MB. Run it after drawing a new icon;
// a unit test fails while the cut font lags behind the code.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { subsetFont } from './truetype_subset';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_FONT = `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`;
const FULL_GLYPH_MAP = `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`;
export const CUT_FONT = 'assets/fonts/app_icons.ttf';
export const CUT_GLYPH_MAP = 'src/widgets/icons/app_icon_glyphs.ts';

/** Icons that react-native-paper draws by itself in the components the app uses. */
const PAPER_ICONS = ['arrow-left', 'check', 'close', 'menu-down', 'menu-up'];

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(dir, name));
}

/**
 * Every quoted text in the app's code that names a glyph. A name is drawn
 * only where some such text is, and a few texts that happen to name a glyph
 * cost a few hundred bytes, far less than a missing icon.
 */
export function iconNamesInApp(glyphs: Record<string, number>): string[] {
  const names = new Set(PAPER_ICONS);
  for (const file of sourceFiles('src')) {
    if (file === CUT_GLYPH_MAP) continue;
    for (const [, , text] of readFileSync(file, 'utf8').matchAll(/(['"])([a-z][a-z0-9-]*)\1/g)) {
      if (text in glyphs) names.add(text);
    }
  }
  return [...names].sort();
}

export function glyphMapSource(names: readonly string[], glyphs: Record<string, number>): string {
  // Quoted only where a key needs it, as Prettier writes them.
  const key = (name: string) => (/^[a-z]+$/.test(name) ? name : `'${name}'`);
  const lines = names.map((name) => `  ${key(name)}: 0x${glyphs[name].toString(16)},`);
  return [
    '// Made by scripts/cut_icon_font.ts: the MaterialCommunityIcons glyphs that the app draws.',
    'export const APP_ICON_GLYPHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

function main(): void {
  const glyphs = fullGlyphMap();
  const names = iconNamesInApp(glyphs);
  const font = subsetFont(
    readFileSync(FULL_FONT),
    names.map((name) => glyphs[name]),
  );
  writeFileSync(CUT_FONT, font);
  writeFileSync(CUT_GLYPH_MAP, glyphMapSource(names, glyphs));
  console.log(`${names.length} glyphs, ${font.length} bytes: ${CUT_FONT} and ${CUT_GLYPH_MAP}`);
}

if (process.argv[1]?.endsWith('cut_icon_font.ts')) main();
