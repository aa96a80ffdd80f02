import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { withProviders } from '../../../test/render';
import { TitleBar } from './title_bar';

/** The flattened styles of the bar's host views, from the title's holder out to the bar's outer layer. */
function barStyles(): (ViewStyle | undefined | null)[] {
  const bar = screen.getByTestId('appbar-header');
  const outerLayer = screen.getByTestId('appbar-header-root-layer');
  const styles: (ViewStyle | undefined | null)[] = [];
  for (let node = bar.parent; node && node !== outerLayer; node = node.parent) {
    if (typeof node.type === 'string') styles.push(StyleSheet.flatten<ViewStyle>(node.props.style));
  }
  return [StyleSheet.flatten<ViewStyle>(bar.props.style), ...styles];
}

describe('TitleBar', () => {
  it.each([
    ['the usual bar', undefined, 64],
    ['a compact bar', { height: 48 }, 48],
  ])('%s keeps its height as a minimum and lets a long title wrap', async (_, style, minHeight) => {
    await render(withProviders(<TitleBar title="My Application List" style={style} />));
    const title = screen.getByRole('header', { name: 'My Application List' });
    expect(title.props.numberOfLines).toBeUndefined();
    const styles = barStyles();
    expect(styles[0]?.minHeight).toBe(minHeight);
    // No layer of the bar is held to a fixed height, so a second line makes it taller.
    for (const layer of styles) expect(typeof layer?.height).not.toBe('number');
  });
});
