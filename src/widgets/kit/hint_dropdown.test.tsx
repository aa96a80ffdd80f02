import { render, screen } from '@testing-library/react-native';

import { withProviders } from '../../../test/render';
import { atPhoneTextSize } from '../../../test/text_size';
import { HintDropdown } from './hint_dropdown';

const CITIES = [
  { label: 'Bucharest', value: 'c1' },
  { label: 'Cluj-Napoca', value: 'c2' },
];

describe('HintDropdown', () => {
  it.each([
    [1, 1],
    // Twice the text on a 390-point phone: one line would cut most city names short.
    [2, undefined],
  ])('at phone text size ×%d shows the chosen entry in %s lines', async (fontScale, lines) => {
    await atPhoneTextSize(fontScale, async () => {
      await render(
        withProviders(
          <HintDropdown
            testID="city-dropdown"
            accessibilityLabel="City"
            hint="Select City"
            options={CITIES}
            value="c1"
            onChoose={() => undefined}
          />,
        ),
      );
      expect(screen.getByRole('button', { name: 'City: Bucharest' })).toBeOnTheScreen();
      // The drawn field is hidden from screen readers; the anchor says what it shows.
      const shown = screen.getByText('Bucharest', { includeHiddenElements: true });
      expect(shown.props.numberOfLines).toBe(lines);
    });
  });
});
