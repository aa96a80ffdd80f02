/*
 * Recomputes the light scheme from the seed colour and compares it with the stored one, then
 * checks that the theme is built on it and that the role colours keep their values.
 */
import { LIGHT_SCHEME } from '../src/theme_scheme';
import { appTheme, roleColors } from '../src/theme';
import { deriveLightScheme, SEED_ARGB } from './derive_scheme';

describe('the colour scheme', () => {
  it('is the one Material 3 derives from the seed colour', () => {
    expect(LIGHT_SCHEME).toEqual(deriveLightScheme(SEED_ARGB));
  });

  it('is what the app theme uses, with the page background role', () => {
    expect(appTheme.colors.primary).toBe(LIGHT_SCHEME.primary);
    // The background comes from the role colours, not from the derived scheme.
    expect(appTheme.colors.background).toBe(roleColors.pageBackground);
  });

  it('keeps the four role colours', () => {
    expect(roleColors).toEqual({
      primary: '#A330DA',
      darkPrimary: '#511B90',
      lightPrimary: '#CF94EC',
      pageBackground: '#FCF8FE',
    });
  });
});
