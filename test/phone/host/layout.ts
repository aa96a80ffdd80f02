// Lays out each committed tree with Yoga, the engine React Native itself lays
// out with, from the flattened style props each node carries. Text is measured
// by a stated approximation: every character is 0.55 of the font size wide
// (0.6 for bold), lines wrap at word boundaries, and each line is the line
// height tall (1.2 times the font size when none is set).
import type { Config, Node as YogaNode, Yoga } from 'yoga-layout/load';

import type { Frame, ShadowNode } from './fabric';

/**
 * Set once by `loadLayoutEngine`, which must be awaited before the first `layoutSurface`; that
 * function throws otherwise.
 */
let yoga: Yoga | null = null;
let enums: typeof import('yoga-layout/load') | null = null;
let config: Config | null = null;

export async function loadLayoutEngine(): Promise<void> {
  enums = await import('yoga-layout/load');
  yoga = await enums.loadYoga();
  // React Native lays out with every Yoga erratum kept (its classic behaviour), rounded to device pixels.
  config = yoga.Config.create();
  config.setErrata(enums.Errata.All);
  // Three device pixels per unit, so boxes snap to thirds: 10.4 becomes 10.33.
  config.setPointScaleFactor(3);
}

/**
 * These get no Yoga node of their own. `build` and `visit` must skip the same names, or their
 * child indexes drift apart.
 */
const TEXT_LEAVES = new Set(['RCTRawText', 'RCTVirtualText']);
const TEXT_INPUTS = /TextInput/;

type Props = Record<string, unknown>;

/**
 * Numeric strings are not converted: "12" counts as unset.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The text of a paragraph and the largest font in it, for measuring. */
function paragraph(node: ShadowNode): {
  text: string;
  fontSize: number;
  lineHeight: number;
  bold: boolean;
} {
  let text = '';
  let fontSize = num(node.props.fontSize) ?? 14;
  // Nested text adds its characters in order and can raise the font size, but its own line height
  // and weight are not read; those come from the paragraph alone.
  const walk = (child: ShadowNode) => {
    if (child.viewName === 'RCTRawText') text += String(child.props.text ?? '');
    else {
      fontSize = Math.max(fontSize, num(child.props.fontSize) ?? 0);
      child.children.forEach(walk);
    }
  };
  node.children.forEach(walk);
  // Uses the largest font found, so a 14 paragraph holding a 20 run gets lines of 24 unless it
  // sets its own height.
  const lineHeight = num(node.props.lineHeight) ?? fontSize * 1.2;
  const weight = String(node.props.fontWeight ?? '400');
  return { text, fontSize, lineHeight, bold: weight === 'bold' || Number(weight) >= 600 };
}

/** Width and height of a text wrapped to `maxWidth`, by the approximation above. */
function measureText(
  text: string,
  fontSize: number,
  lineHeight: number,
  bold: boolean,
  maxWidth: number,
  maxLines: number,
): { width: number; height: number } {
  // "hello big world" at size 10, regular, is 5.5 a character. Within 60, "hello big" takes 49.5
  // and adding "world" would make 82.5, so it wraps. The lines are 49.5 and 27.5, which gives a
  // width of 50 and, with lines of 12, a height of 24.
  const charWidth = fontSize * (bold ? 0.6 : 0.55);
  const lines: number[] = [];
  for (const hardLine of text.split('\n')) {
    let line = 0;
    for (const word of hardLine.split(' ')) {
      const wordWidth = word.length * charWidth;
      const withWord = line === 0 ? wordWidth : line + charWidth + wordWidth;
      // The `line > 0` test keeps an overlong first word from leaving an empty line above it. Such
      // a word is not broken; its width is capped at `maxWidth`.
      if (line > 0 && withWord > maxWidth) {
        lines.push(line);
        line = Math.min(wordWidth, maxWidth);
      } else {
        line = Math.min(withWord, maxWidth);
      }
    }
    // Runs for an empty hard line too, so empty text is still one line tall and "a\n\nb" is three.
    lines.push(line);
  }
  // A limit of 0 means no limit.
  const shown = maxLines > 0 ? lines.slice(0, maxLines) : lines;
  return { width: Math.ceil(Math.max(0, ...shown)), height: Math.ceil(shown.length * lineHeight) };
}

function applyStyle(node: YogaNode, props: Props, viewName: string): void {
  if (!enums) return;
  const E = enums;
  // Skips unset values so that Yoga's own default stays in force.
  const set = <T>(value: unknown, apply: (v: T) => void) => {
    if (value !== undefined && value !== null) apply(value as T);
  };
  // Lets through numbers, percentages and "auto". Any other string, such as "12px", becomes
  // undefined and is ignored by `set`.
  const length = (value: unknown): number | `${number}%` | 'auto' | undefined =>
    typeof value === 'number' ||
    (typeof value === 'string' && (value === 'auto' || value.endsWith('%')))
      ? (value as number | `${number}%` | 'auto')
      : undefined;
  const flexDirection: Record<string, number> = {
    row: E.FlexDirection.Row,
    column: E.FlexDirection.Column,
    'row-reverse': E.FlexDirection.RowReverse,
    'column-reverse': E.FlexDirection.ColumnReverse,
  };
  const justify: Record<string, number> = {
    'flex-start': E.Justify.FlexStart,
    center: E.Justify.Center,
    'flex-end': E.Justify.FlexEnd,
    'space-between': E.Justify.SpaceBetween,
    'space-around': E.Justify.SpaceAround,
    'space-evenly': E.Justify.SpaceEvenly,
  };
  const align: Record<string, number> = {
    auto: E.Align.Auto,
    'flex-start': E.Align.FlexStart,
    center: E.Align.Center,
    'flex-end': E.Align.FlexEnd,
    stretch: E.Align.Stretch,
    baseline: E.Align.Baseline,
    'space-between': E.Align.SpaceBetween,
    'space-around': E.Align.SpaceAround,
  };
  // Yoga's defaults are React Native's: a column, stretched, and flexShrink 0.
  set<string>(props.flexDirection, (v) => node.setFlexDirection(flexDirection[v]));
  set<string>(props.justifyContent, (v) => node.setJustifyContent(justify[v]));
  set<string>(props.alignItems, (v) => node.setAlignItems(align[v]));
  set<string>(props.alignSelf, (v) => node.setAlignSelf(align[v]));
  set<string>(props.alignContent, (v) => node.setAlignContent(align[v]));
  set<string>(props.flexWrap, (v) =>
    node.setFlexWrap(
      v === 'wrap' ? E.Wrap.Wrap : v === 'wrap-reverse' ? E.Wrap.WrapReverse : E.Wrap.NoWrap,
    ),
  );
  set<string>(props.position, (v) =>
    node.setPositionType(
      v === 'absolute'
        ? E.PositionType.Absolute
        : v === 'static'
          ? E.PositionType.Static
          : E.PositionType.Relative,
    ),
  );
  set<string>(props.display, (v) =>
    node.setDisplay(v === 'none' ? E.Display.None : E.Display.Flex),
  );
  set<string>(props.overflow, (v) =>
    node.setOverflow(
      v === 'scroll' ? E.Overflow.Scroll : v === 'hidden' ? E.Overflow.Hidden : E.Overflow.Visible,
    ),
  );
  set<number>(num(props.flex), (v) => node.setFlex(v));
  set<number>(num(props.flexGrow), (v) => node.setFlexGrow(v));
  set<number>(num(props.flexShrink), (v) => node.setFlexShrink(v));
  set(length(props.flexBasis), (v: number | 'auto' | `${number}%`) => node.setFlexBasis(v));
  set<number>(num(props.aspectRatio), (v) => node.setAspectRatio(v));
  set(length(props.width), (v: number | 'auto' | `${number}%`) => node.setWidth(v));
  set(length(props.height), (v: number | 'auto' | `${number}%`) => node.setHeight(v));
  // A bound of "auto" is no bound.
  const bound = (value: unknown) => (value === 'auto' ? undefined : length(value));
  set(bound(props.minWidth), (v: number | `${number}%`) => node.setMinWidth(v));
  set(bound(props.minHeight), (v: number | `${number}%`) => node.setMinHeight(v));
  set(bound(props.maxWidth), (v: number | `${number}%`) => node.setMaxWidth(v));
  set(bound(props.maxHeight), (v: number | `${number}%`) => node.setMaxHeight(v));
  const edges: [string, number][] = [
    ['Left', E.Edge.Left],
    ['Right', E.Edge.Right],
    ['Top', E.Edge.Top],
    ['Bottom', E.Edge.Bottom],
    ['Start', E.Edge.Start],
    ['End', E.Edge.End],
    ['Horizontal', E.Edge.Horizontal],
    ['Vertical', E.Edge.Vertical],
    ['', E.Edge.All],
  ];
  // Each suffix completes a prop name: "Left" reads `marginLeft`, `paddingLeft`, `borderLeftWidth`
  // and `left`, and the empty one reads `margin`, `padding` and `borderWidth`. Yoga stores edges
  // separately and lets the more specific one win, so the order of this list does not matter.
  for (const [suffix, edge] of edges) {
    set(length(props[`margin${suffix}`]), (v: number | 'auto' | `${number}%`) =>
      node.setMargin(edge, v),
    );
    set(bound(props[`padding${suffix}`]), (v: number | `${number}%`) => node.setPadding(edge, v));
    set<number>(num(props[`border${suffix}Width`]), (v) => node.setBorder(edge, v));
    if (suffix && suffix !== 'Horizontal' && suffix !== 'Vertical')
      set(length(props[suffix.toLowerCase()]), (v: number | `${number}%`) =>
        node.setPosition(edge, v),
      );
  }
  set<number>(num(props.gap), (v) => node.setGap(E.Gutter.All, v));
  set<number>(num(props.rowGap), (v) => node.setGap(E.Gutter.Row, v));
  set<number>(num(props.columnGap), (v) => node.setGap(E.Gutter.Column, v));
  // Comes after the style's own `flexDirection`, so a horizontal scroll view is a row whatever its
  // style says.
  if (viewName === 'RCTScrollView' && props.horizontal === true)
    node.setFlexDirection(E.FlexDirection.Row);
}

/**
 * Must name exactly the views to which `build` gives a measure function and no children. Otherwise
 * `visit` would ask Yoga for children that were never inserted.
 */
function isMeasuredLeaf(shadow: ShadowNode): boolean {
  return (
    shadow.viewName === 'RCTText' ||
    shadow.viewName === 'RCTParagraph' ||
    TEXT_INPUTS.test(shadow.viewName)
  );
}

/**
 * Makes the Yoga node for a view and, by recursion, for its children. The caller owns the result;
 * `layoutSurface` frees the whole tree from its root.
 */
function build(shadow: ShadowNode): YogaNode {
  const Y = yoga as Yoga;
  const node = Y.Node.create(config ?? undefined);
  applyStyle(node, shadow.props, shadow.viewName);
  if (shadow.viewName === 'RCTText' || shadow.viewName === 'RCTParagraph') {
    const { text, fontSize, lineHeight, bold } = paragraph(shadow);
    const maxLines = num(shadow.props.numberOfLines) ?? 0;
    // Yoga may measure a node several times with different widths, so the text is gathered once
    // beforehand. In undefined mode the width carries no limit, and Infinity keeps the text from
    // wrapping.
    node.setMeasureFunc((width, widthMode) =>
      measureText(
        text,
        fontSize,
        lineHeight,
        bold,
        widthMode === enums?.MeasureMode.Undefined ? Infinity : width,
        maxLines,
      ),
    );
    return node;
  }
  if (TEXT_INPUTS.test(shadow.viewName)) {
    const fontSize = num(shadow.props.fontSize) ?? 14;
    // `numberOfLines` counts only for a multiline input, and never as less than one. Three lines
    // at size 14 give 3 × 16.8 = 50.4, rounded up to 51.
    const lines =
      shadow.props.multiline === true ? Math.max(1, num(shadow.props.numberOfLines) ?? 1) : 1;
    // An input fills the width it is offered and falls back to 100 when there is no finite one.
    node.setMeasureFunc((width) => ({
      width: Number.isFinite(width) ? width : 100,
      height: Math.ceil(lines * (num(shadow.props.lineHeight) ?? fontSize * 1.2)),
    }));
    return node;
  }
  // Counts inserted nodes only, because skipped text leaves would otherwise leave gaps in Yoga's
  // child list.
  let index = 0;
  for (const child of shadow.children) {
    if (TEXT_LEAVES.has(child.viewName)) continue;
    node.insertChild(build(child), index++);
  }
  return node;
}

/** Lays out the surface's children in a window of the given size; frames in window coordinates. */
export function layoutSurface(
  children: ShadowNode[],
  window: { width: number; height: number },
  scrollOffsets: Map<number, { x: number; y: number }>,
): Map<number, Frame> {
  const frames = new Map<number, Frame>();
  if (!yoga) throw new Error('loadLayoutEngine() was not awaited');
  const root = yoga.Node.create(config ?? undefined);
  root.setWidth(window.width);
  root.setHeight(window.height);
  children.forEach((child, index) => root.insertChild(build(child), index));
  root.calculateLayout(window.width, window.height);
  const visit = (node: YogaNode, shadow: ShadowNode, originX: number, originY: number) => {
    const layout = node.getComputedLayout();
    // Yoga gives positions relative to the parent, so the parent's origin is added on the way
    // down. A child at top 50 in a parent at 100 scrolled by 30 ends at 50 + 70 = 120.
    const x = originX + layout.left;
    const y = originY + layout.top;
    // Stored before the scroll offset is applied: scrolling moves a view's content, not its own
    // box.
    frames.set(shadow.tag, { x, y, width: layout.width, height: layout.height });
    const scrolled = scrollOffsets.get(shadow.tag) ?? { x: 0, y: 0 };
    if (isMeasuredLeaf(shadow)) return;
    // The same filter as in `build`, so that index n here is the Yoga child n.
    const laidOut = shadow.children.filter((child) => !TEXT_LEAVES.has(child.viewName));
    laidOut.forEach((child, index) =>
      visit(node.getChild(index), child, x - scrolled.x, y - scrolled.y),
    );
  };
  children.forEach((child, index) => visit(root.getChild(index), child, 0, 0));
  // Yoga's nodes live in WebAssembly memory, which the garbage collector does not reclaim. The
  // frames are plain numbers and outlive them.
  root.freeRecursive();
  return frames;
}
