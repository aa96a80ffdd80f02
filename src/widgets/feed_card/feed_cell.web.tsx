import type { ComponentRef, ReactNode, Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

interface FeedCellProps {
  style: ViewStyle;
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: Ref<ComponentRef<typeof View>>;
  children?: ReactNode;
}

/**
 * A list cell placed by a transform instead of by its offsets. The list moves
 * its cells whenever the shown jobs change or a cell is reused further down; a
 * moved offset lays the page out again and counts as a shift of the layout,
 * while a transform is only composited. The list measures a cell by its size
 * alone, so where the transform puts it does not change what it reads.
 */
export function FeedCell({ style, onLayout, ref, children }: FeedCellProps) {
  const { top, left, ...rest } = style;
  const placed: ViewStyle = {
    ...rest,
    top: 0,
    left: 0,
    transform: [{ translateX: Number(left ?? 0) }, { translateY: Number(top ?? 0) }],
  };
  return (
    <View ref={ref} onLayout={onLayout} style={placed}>
      {children}
    </View>
  );
}
