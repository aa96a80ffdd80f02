import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { roleColors } from '../../theme';
import { useRoomyText } from '../layout/screen_room';

const DEFAULT_HEIGHT = 64;

/**
 * A bar's height that is no fixed height, so that the bar grows with its title.
 * Paper's iOS surface stretches its inner layer with flex: 1 whenever a height
 * is given, "auto" included, and a stretched layer inside an automatic height
 * leaves the bar no height at all: the page below then lies over its buttons.
 * Null sets no height (and is not Paper's "missing", which means its fixed one).
 */
export const GROWING_BAR_HEIGHT = null as unknown as ViewStyle['height'];

export interface TitleBarProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Actions drawn before the title, such as a back arrow. */
  children?: ReactNode;
  /** The title stands at the start of the bar, after the actions, rather than in its middle. */
  atStart?: boolean;
}

/**
 * An app bar with a centred title that wraps in large text instead of being
 * cut short: the bar grows from its usual height with the title's lines. It
 * stands on the page background unless its style says otherwise.
 */
export function TitleBar({ title, titleStyle, style, children, atStart = false }: TitleBarProps) {
  // Short of room, the title takes the width of both side spacers.
  const roomy = useRoomyText();
  const usualHeight = StyleSheet.flatten(style)?.height;
  const minHeight = typeof usualHeight === 'number' ? usualHeight : DEFAULT_HEIGHT;
  return (
    <Appbar.Header
      mode={roomy && !atStart ? 'center-aligned' : 'small'}
      style={[styles.bar, style, { height: GROWING_BAR_HEIGHT, minHeight }]}
    >
      {children}
      <Appbar.Content
        style={atStart ? null : styles.content}
        title={
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            style={[atStart ? null : styles.title, titleStyle]}
          >
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: roleColors.pageBackground },
  content: { alignItems: 'center' },
  title: { textAlign: 'center' },
});
