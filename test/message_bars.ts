import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The background of the message bar that shows a text (the nearest coloured holder). */
export function barColor(text: string): unknown {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}
