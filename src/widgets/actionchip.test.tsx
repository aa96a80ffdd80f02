/*
 * Tests the filter chip through taps, as a user would work it. One case follows the check mark by
 * the font it is drawn in, the other follows the state announced to assistive technology. Both go
 * off, on and off again, since the chip holds that state itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { withProviders } from '../../test/render';
import { Filter } from './actionchip';

/** The font families of every text drawn, icons included. */
function drawnFontFamilies(): (string | undefined)[] {
  // Icons from a font set are Text elements too, so their family shows up here; flattening
  // resolves nested style arrays.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((text) => StyleSheet.flatten<TextStyle>(text.props.style)?.fontFamily);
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
    // Read again after the tap, because the earlier list describes the previous render.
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

  it('tells phones and the browser whether it is on, on the element that takes the tap', async () => {
    await render(withProviders(<Filter label="Painting" onToggle={() => undefined} />));
    for (const on of [false, true, false]) {
      // The query itself checks the state: it throws when no button has this selected value.
      const chip = screen.getByRole('button', { name: 'Painting', selected: on });
      expect(chip.props['aria-pressed']).toBe(on);
      await fireEvent.press(chip);
    }
  });
});
