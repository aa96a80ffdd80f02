import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { roleColors } from '../../theme';
import { KeyboardScreen } from './keyboard_screen';
import { ALL_EDGES, SafeScreen } from './safe_screen';

/**
 * How a screen's content sits: `fixed` fills the screen and scrolls (if at
 * all) by itself, as a list does; `scrolling` scrolls as a whole; `form`
 * scrolls and gives way to the keyboard, keeping the focused field in view.
 */
type ScaffoldPreset = 'fixed' | 'scrolling' | 'form';

/** For a page inside the shell, or one whose title bar keeps the top clear: the insets are kept clear around it. */
export const NO_EDGES: readonly Edge[] = [];

export interface ScreenScaffoldProps {
  preset: ScaffoldPreset;
  /** The edges whose insets the screen pads its content clear of; all of them unless told. */
  edges?: readonly Edge[];
  /** Stays above the content, out of its scrolling: the title bar. */
  titleBar?: ReactNode;
  /** Drawn behind the whole screen, under the insets too, such as a picture. */
  backdrop?: ReactNode;
  /** On top of the page background. */
  style?: StyleProp<ViewStyle>;
  /** The style of what scrolls, for `scrolling` and `form`. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scroll bar of a `scrolling` screen; shown unless told. */
  showsScrollIndicator?: boolean;
  children: ReactNode;
}

/** The one frame every screen is drawn in: the page background, the insets, a title bar and the content. */
export function ScreenScaffold({
  preset,
  edges = ALL_EDGES,
  titleBar,
  backdrop,
  style,
  contentContainerStyle,
  showsScrollIndicator = true,
  children,
}: ScreenScaffoldProps) {
  if (preset === 'form') {
    return (
      <KeyboardScreen
        edges={edges}
        header={titleBar}
        style={[styles.page, style]}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </KeyboardScreen>
    );
  }
  const content =
    preset === 'scrolling' ? (
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={showsScrollIndicator}
      >
        {children}
      </ScrollView>
    ) : (
      children
    );
  // With a backdrop the background runs under it, and the content above it keeps to the insets.
  if (backdrop !== undefined) {
    return (
      <View style={[styles.page, style]}>
        {backdrop}
        <SafeScreen edges={edges}>
          {titleBar}
          {content}
        </SafeScreen>
      </View>
    );
  }
  return (
    <SafeScreen edges={edges} style={[styles.page, style]}>
      {titleBar}
      {content}
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roleColors.pageBackground },
});
