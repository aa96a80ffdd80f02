import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { withProviders } from '../../test/render';
import { Filter } from './actionchip';

/** The font families of every text drawn, icons included. */
function drawnFontFamilies(): (string | undefined)[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.type === 'Text',
  ).map((node) => (StyleSheet.flatten(node.props.style as TextStyle) ?? {}).fontFamily);
}

describe('Filter', () => {
  it('draws the check of a selected chip with the app icon font, never the whole family', async () => {
    const toggles: [string, boolean][] = [];
    await render(
      withProviders(<Filter label="Painting" onToggle={(...args) => toggles.push(args)} />),
    );
    expect(drawnFontFamilies()).not.toContain('app-icons');

    await fireEvent.press(screen.getByRole('button', { name: 'Painting' }));
    expect(toggles).toEqual([['Painting', true]]);
    const families = drawnFontFamilies();
    expect(families).toContain('app-icons');
    expect(families).not.toContain('material-community');

    await fireEvent.press(screen.getByRole('button', { name: 'Painting' }));
    expect(toggles).toEqual([
      ['Painting', true],
      ['Painting', false],
    ]);
    expect(drawnFontFamilies()).not.toContain('app-icons');
  });
});
