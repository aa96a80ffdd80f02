import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useFrameSize } from './phone_frame';

/** Narrower than this in text-size units, the bar gives its title the width of both side spacers. */
const ROOMY_TEXT_WIDTH = 300;
const DEFAULT_HEIGHT = 64;

export interface TitleBarProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Actions drawn before the title, such as a back arrow. */
  children?: ReactNode;
}

/**
 * An app bar with a centred title that wraps in large text instead of being
 * cut short: the bar grows from its usual height with the title's lines.
 */
export function TitleBar({ title, titleStyle, style, children }: TitleBarProps) {
  const { width } = useFrameSize();
  const { fontScale } = useWindowDimensions();
  const roomy = width / fontScale >= ROOMY_TEXT_WIDTH;
  const usualHeight = StyleSheet.flatten(style)?.height;
  const minHeight = typeof usualHeight === 'number' ? usualHeight : DEFAULT_HEIGHT;
  return (
    <Appbar.Header
      mode={roomy ? 'center-aligned' : 'small'}
      style={[style, { height: 'auto', minHeight }]}
    >
      {children}
      <Appbar.Content
        style={styles.content}
        title={
          <Text variant="titleLarge" accessibilityRole="header" style={[styles.title, titleStyle]}>
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  title: { textAlign: 'center' },
});
