/*
 * Opens the error dialog from a small form under the app's providers, then checks that the caller
 * is not held up and that "OK" removes the dialog.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { withProviders } from '../../test/render';
import { showErrorDialog } from './dialog_box';
import { useDialogHost } from './hosts/dialog_host';

/**
 * Never cleared here, so another test that presses Save would add to the same count.
 */
const afterOpen = jest.fn();

function Form() {
  const dialogs = useDialogHost();
  return (
    <Button
      onPress={() => {
        showErrorDialog(dialogs);
        afterOpen();
      }}
    >
      Save
    </Button>
  );
}

describe('showErrorDialog', () => {
  it('returns at once and closes on "OK"', async () => {
    await render(withProviders(<Form />));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Checked before "OK" is pressed, so it holds only if `showErrorDialog` did not wait for an
    // answer.
    expect(afterOpen).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Some Data Field not filled properly')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.queryByText('Some Data Field not filled properly')).toBeNull(),
    );
  });
});
