import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type Edge,
  type EdgeInsets,
} from 'react-native-safe-area-context';

export const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** For a screen whose title bar keeps the top clear itself, running under the status bar. */
export const SIDES_AND_BOTTOM: readonly Edge[] = ['right', 'bottom', 'left'];

const PADDING_KEYS = {
  top: ['paddingTop', 'paddingVertical'],
  right: ['paddingRight', 'paddingHorizontal'],
  bottom: ['paddingBottom', 'paddingVertical'],
  left: ['paddingLeft', 'paddingHorizontal'],
} as const satisfies Record<Edge, readonly (keyof ViewStyle)[]>;

const PADDING_OF = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const satisfies Record<Edge, keyof ViewStyle>;

/** A style's own padding on one side, as React Native resolves it (side, then axis, then all). */
function ownPadding(style: ViewStyle, edge: Edge): number {
  const [side, axis] = PADDING_KEYS[edge];
  const value = style[side] ?? style[axis] ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The padding that keeps a view's content clear of the insets of the given edges, on top of its own. */
export function insetPadding(
  style: ViewStyle,
  insets: EdgeInsets,
  edges: readonly Edge[],
): ViewStyle {
  return Object.fromEntries(
    edges.map((edge) => [PADDING_OF[edge], ownPadding(style, edge) + insets[edge]]),
  );
}

/** What is left of the insets for the content once the given edges are kept clear. */
export function remainingInsets(insets: EdgeInsets, edges: readonly Edge[]): EdgeInsets {
  return {
    top: edges.includes('top') ? 0 : insets.top,
    right: edges.includes('right') ? 0 : insets.right,
    bottom: edges.includes('bottom') ? 0 : insets.bottom,
    left: edges.includes('left') ? 0 : insets.left,
  };
}

const ScreenInsetsContext = createContext<EdgeInsets | null>(null);

/**
 * The insets of the whole screen, whatever the screens around have kept
 * clear: for what is drawn over the screen, such as a sheet, wherever it is opened.
 */
export function useScreenInsets(): EdgeInsets {
  const insets = useSafeAreaInsets();
  return useContext(ScreenInsetsContext) ?? insets;
}

export interface SafeScreenProps extends ViewProps {
  /** The edges this view keeps its content away from; the others are left to its content. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Pads its content out of the status bar, notch and home indicator on the
 * chosen edges, while its background runs under them. What lies inside is
 * told those edges are taken care of, so a title bar or a nested piece that
 * pads by the insets itself does not pad a second time.
 */
export function SafeScreen({ edges = ALL_EDGES, style, children, ...viewProps }: SafeScreenProps) {
  const insets = useSafeAreaInsets();
  const screenInsets = useScreenInsets();
  const flat = StyleSheet.flatten(style) ?? {};
  const { top, right, bottom, left } = remainingInsets(insets, edges);
  const inner = useMemo(() => ({ top, right, bottom, left }), [top, right, bottom, left]);
  return (
    <View {...viewProps} style={[styles.screen, style, insetPadding(flat, insets, edges)]}>
      <ScreenInsetsContext.Provider value={screenInsets}>
        <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
      </ScreenInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
