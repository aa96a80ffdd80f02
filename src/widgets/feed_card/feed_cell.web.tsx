import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import { View, type LayoutRectangle, type ViewStyle } from 'react-native';

/** What the list reads of a cell's layout event: its size, where it placed it. */
interface CellLayoutEvent {
  nativeEvent: { layout: LayoutRectangle };
}

interface FeedCellProps {
  style: ViewStyle;
  onLayout?: (event: CellLayoutEvent) => void;
  ref?: Ref<ComponentRef<typeof View>>;
  children?: ReactNode;
}

type SizeHandler = (width: number, height: number) => void;

/** Each mounted cell's handler, by its element: one observer serves the whole feed. */
const sizeHandlers = new WeakMap<Element, SizeHandler>();
let sizeObserver: ResizeObserver | null = null;

function observeSize(element: Element, handler: SizeHandler): () => void {
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const [box] = entry.borderBoxSize;
      if (box !== undefined) sizeHandlers.get(entry.target)?.(box.inlineSize, box.blockSize);
    }
  });
  const observer = sizeObserver;
  sizeHandlers.set(element, handler);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    sizeHandlers.delete(element);
  };
}

/**
 * A list cell placed by a transform instead of by its offsets. The list moves
 * its cells whenever the shown jobs change or a cell is reused further down; a
 * moved offset lays the page out again and counts as a shift of the layout,
 * while a transform is only composited. The list measures a cell by its size
 * alone, so where the transform puts it does not change what it reads.
 *
 * The cell tells its size from the resize observer's own entry. A view's
 * layout event measures the element again a task later, walking its offsets
 * up through every view of the page: in the app's deep tree that forced a
 * layout, and most of a fling's frame, whenever a reused cell changed height.
 */
export function FeedCell({ style, onLayout, ref, children }: FeedCellProps) {
  const { top, left, ...rest } = style;
  const x = Number(left ?? 0);
  const y = Number(top ?? 0);
  const element = useRef<Element | null>(null);
  // The list hands a reused cell a new handler and place; the observer keeps watching the element.
  const report = useRef<SizeHandler | null>(null);

  const keepElement = useCallback(
    (node: ComponentRef<typeof View> | null) => {
      element.current = node instanceof Element ? node : null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  useLayoutEffect(() => {
    report.current =
      onLayout === undefined
        ? null
        : (width, height) => onLayout({ nativeEvent: { layout: { x, y, width, height } } });
  }, [onLayout, x, y]);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    return observeSize(node, (width, height) => report.current?.(width, height));
  }, []);

  const placed: ViewStyle = {
    ...rest,
    top: 0,
    left: 0,
    transform: [{ translateX: x }, { translateY: y }],
  };
  return (
    <View ref={keepElement} style={placed}>
      {children}
    </View>
  );
}
