/*
 * Checks the sheet from the outside: when its content is present, that the backdrop dismisses it,
 * and how tall it ends up. The height is read from the styles given to the elements, since no real
 * layout takes place in these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { withProviders } from '../../test/render';
import { BottomSheet } from './bottom_sheet';

function sheet(visible: boolean, onDismiss: () => void, height = 550) {
  return withProviders(
    <BottomSheet visible={visible} onDismiss={onDismiss} height={height}>
      <Text>Sheet content</Text>
    </BottomSheet>,
  );
}

function sheetHeight(): number {
  // The sheet is the nearest element above the handle that is given a height.
  let element: ReturnType<typeof screen.getByLabelText> | null =
    screen.getByLabelText('Drag down to close').parent;
  // Styles may be nested arrays, so each is flattened before the look-up. If no ancestor has a
  // height the walk ends at null, the result is undefined and the comparison fails.
  while (element && StyleSheet.flatten(element.props.style)?.height === undefined) {
    element = element.parent;
  }
  return StyleSheet.flatten(element?.props.style)?.height as number;
}

describe('BottomSheet', () => {
  it('shows its content only while visible', async () => {
    await render(sheet(false, jest.fn()));
    expect(screen.queryByText('Sheet content')).toBeNull();
    await screen.rerender(sheet(true, jest.fn()));
    expect(await screen.findByText('Sheet content')).toBeTruthy();
  });

  it('closes on a tap on the backdrop', async () => {
    const onDismiss = jest.fn();
    await render(sheet(true, onDismiss));
    await fireEvent.press(screen.getByLabelText('Close modal'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The first case needs a test window at least 612 high, as 0.9 × 612 = 550.8.
  it.each([
    ['keeps a height that fits', 550, 550],
    [
      'never takes more than nine tenths of the screen',
      50_000,
      Dimensions.get('window').height * 0.9,
    ],
  ])('%s', async (_, height, expected) => {
    await render(sheet(true, jest.fn(), height));
    expect(sheetHeight()).toBeCloseTo(expected);
  });
});
