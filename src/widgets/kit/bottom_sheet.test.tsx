/*
 * Checks when the sheet shows its content, what closes it, how its height is limited and where its
 * slide begins. Each test draws the sheet through one helper, and those that open it later
 * rerender through the same helper, so the mounted sheet sees `visible` change. Height and slide
 * position are read back from the style of an ancestor of the labelled content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, Text } from 'react-native';

import { withProviders } from '../../../test/render';
import { BottomSheet } from './bottom_sheet';

function sheet(visible: boolean, onDismiss: () => void, height = 550) {
  return withProviders(
    <BottomSheet visible={visible} onDismiss={onDismiss} label="Test sheet" height={height}>
      <Text>Sheet content</Text>
    </BottomSheet>,
  );
}

/** The panel that slides: the nearest element above the content that is given a height. */
function panelStyle() {
  let element: ReturnType<typeof screen.getByLabelText> | null =
    screen.getByLabelText('Test sheet').parent;
  // The labelled view itself has only `flex: 1`, so the climb starts at its parent. If no ancestor
  // has a height, the result is undefined rather than an error.
  while (element && StyleSheet.flatten(element.props.style)?.height === undefined) {
    element = element.parent;
  }
  return StyleSheet.flatten(element?.props.style);
}

/**
 * Gives NaN when there is no panel or no translateY step, which fails both offset checks; a real
 * offset of 0 passes through `??` unchanged.
 */
function panelOffset(): number {
  const transform = panelStyle()?.transform as { translateY?: number }[] | undefined;
  return transform?.find((step) => step.translateY !== undefined)?.translateY ?? NaN;
}

afterEach(() => jest.restoreAllMocks());

describe('BottomSheet', () => {
  it('shows its content only while visible', async () => {
    await render(sheet(false, jest.fn()));
    expect(screen.queryByText('Sheet content')).toBeNull();
    await screen.rerender(sheet(true, jest.fn()));
    expect(await screen.findByText('Sheet content')).toBeOnTheScreen();
  });

  it('closes on a tap on the backdrop and on the escape gesture', async () => {
    const onDismiss = jest.fn();
    await render(sheet(true, onDismiss));
    await fireEvent.press(screen.getByLabelText('Close modal'));
    // The mock does not change `visible`, so the sheet stays open for the escape gesture and the
    // count runs on to 2.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByLabelText('Test sheet'), 'accessibilityEscape');
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('is a modal dialog for screen readers; its drag handle is not read', async () => {
    await render(sheet(true, jest.fn()));
    const content = screen.getByLabelText('Test sheet');
    expect(content.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Drag down to close')).toBeNull();
  });

  // 550 is expected back unchanged, so it must stay under nine tenths of the test window; 50,000
  // must be cut to that limit.
  it.each([
    ['keeps a height that fits', 550, 550],
    [
      'never takes more than nine tenths of the screen',
      50_000,
      Dimensions.get('window').height * 0.9,
    ],
  ])('%s', async (_, height, expected) => {
    await render(sheet(true, jest.fn(), height));
    expect(panelStyle()?.height).toBeCloseTo(expected);
  });

  // With motion, the offset is set to the sheet's height, 550, and then runs to 0 in 250 ms; a
  // value above 400 shows it was caught near the start. With less motion it is set straight to 0.
  it.each([
    ['slides up from below', false, (offset: number) => expect(offset).toBeGreaterThan(400)],
    [
      'stands in place at once when less motion is asked for',
      true,
      (offset: number) => expect(offset).toBe(0),
    ],
  ])('%s', async (_, reduced, expectOffset) => {
    // The promise runs its callback at once, so `answer` is already the real resolver when it is
    // called below.
    let answer: (enabled: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(sheet(false, jest.fn()));
    // The setting is read when the sheet is first drawn; the sheet opens later.
    await act(async () => answer(reduced));
    await screen.rerender(sheet(true, jest.fn()));
    await screen.findByText('Sheet content');
    expectOffset(panelOffset());
  });
});
