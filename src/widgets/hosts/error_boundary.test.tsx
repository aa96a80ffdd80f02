/*
 * Drives the error boundary through one failure and recovery: a child throws on its first draw,
 * the recovery view and the log line appear, and Restart mounts the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withProviders } from '../../../test/render';
import { ErrorBoundary } from './error_boundary';

/**
 * Must turn false before Restart is pressed; otherwise the newly mounted child throws again and
 * the recovery view comes straight back.
 */
let mockShouldThrow = true;

function FragileScreen() {
  if (mockShouldThrow) throw new Error('cannot draw this record');
  return <Text>splash again</Text>;
}

describe('ErrorBoundary', () => {
  it('shows the recovery view, logs the error, and restarts from scratch', async () => {
    // React reports a caught drawing error through console.error as well, which would clutter the
    // test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      withProviders(
        <ErrorBoundary>
          <FragileScreen />
        </ErrorBoundary>,
      ),
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('A screen failed while drawing: Error: cannot draw this record'),
    );

    mockShouldThrow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(await screen.findByText('splash again')).toBeOnTheScreen();
    errors.mockRestore();
  });
});
