/*
 * Covers the inset arithmetic on plain values first, then nested SafeScreens, where each level
 * must pass on only what it has not already used.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { NOTCHED_PHONE, withProviders } from '../../../test/render';
import {
  ALL_EDGES,
  insetPadding,
  remainingInsets,
  SafeScreen,
  useScreenInsets,
} from './safe_screen';

/**
 * Four different values, so a mixed-up side shows in the result.
 */
const INSETS: EdgeInsets = { top: 47, right: 10, bottom: 34, left: 20 };

describe('insetPadding', () => {
  // In the second case the top takes its own 3 (50), the bottom falls back to the vertical 2 (36),
  // and right and left fall back to the general 1 (11 and 21).
  it.each([
    [
      'no padding of its own',
      {},
      { paddingTop: 47, paddingRight: 10, paddingBottom: 34, paddingLeft: 20 },
    ],
    [
      'its own padding, side before axis before all',
      { padding: 1, paddingVertical: 2, paddingTop: 3 },
      { paddingTop: 50, paddingRight: 11, paddingBottom: 36, paddingLeft: 21 },
    ],
  ])('adds the insets to %s', (_, style, expected) => {
    expect(insetPadding(style, INSETS, ALL_EDGES)).toEqual(expected);
  });

  // Edges not asked for get no key at all, so the style's own padding there stays in force.
  it('pads only the chosen edges', () => {
    expect(insetPadding({ paddingHorizontal: 4 }, INSETS, ['bottom', 'left'])).toEqual({
      paddingBottom: 34,
      paddingLeft: 24,
    });
  });
});

describe('remainingInsets', () => {
  it('leaves the content the insets of the edges not kept clear', () => {
    expect(remainingInsets(INSETS, ['right', 'bottom', 'left'])).toEqual({
      top: 47,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });
});

function InsetsProbe() {
  const insets = useSafeAreaInsets();
  const screenInsets = useScreenInsets();
  return (
    <>
      <Text>{`left to me: ${insets.top} ${insets.bottom}`}</Text>
      <Text>{`of the screen: ${screenInsets.top} ${screenInsets.bottom}`}</Text>
    </>
  );
}

describe('SafeScreen', () => {
  // The outer screen uses up the bottom and the inner one the top, so 0 and 0 are left. The
  // outermost insets are handed down unchanged beside them, hence 47 and 34.
  it('tells nested pieces which insets are left to them, and what the whole screen has', () => {
    render(
      withProviders(
        <SafeScreen edges={['bottom']}>
          <SafeScreen edges={['top']}>
            <InsetsProbe />
          </SafeScreen>
        </SafeScreen>,
        NOTCHED_PHONE,
      ),
    );
    expect(screen.getByText('left to me: 0 0')).toBeTruthy();
    expect(screen.getByText('of the screen: 47 34')).toBeTruthy();
  });
});
