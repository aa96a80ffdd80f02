/*
 * Renders the button inside the app's providers and checks its accessible name, its press handler
 * and its freedom to wrap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { withProviders } from '../../test/render';
import { WrappingButton } from './wrapping_button';

describe('WrappingButton', () => {
  it('is a button named by its label, which is never held to one line', async () => {
    let presses = 0;
    await render(
      withProviders(
        <WrappingButton
          label="Make Payment (Valid for 30 days)"
          icon="credit-card-outline"
          onPress={() => (presses += 1)}
        />,
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Make Payment (Valid for 30 days)' }));
    expect(presses).toBe(1);
    // React Native cuts a Text off after numberOfLines lines; left undefined, the label may take
    // as many as it needs.
    expect(
      screen.getByText('Make Payment (Valid for 30 days)').props.numberOfLines,
    ).toBeUndefined();
  });
});
