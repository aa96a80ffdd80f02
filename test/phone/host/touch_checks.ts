// What the laid-out tree says about the controls a worker taps: whether any
// lies under the notch or the home indicator, and which have a touch area
// (their box grown by their hitSlop) under the 44 x 44 pt a finger needs.
import { SCREEN, PORTRAIT_INSETS } from './device';
import { textOf, type FabricHost, type ShadowNode } from './fabric';

const MIN_TOUCH_SIZE = 44;

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

interface HitSlop {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** A control: a view that answers touches itself (a pressable), or a text field. */
function isControl(node: ShadowNode): boolean {
  return (
    /TextInput/.test(node.viewName) ||
    (node.props.accessible === true && node.props.onResponderGrant === true)
  );
}

function nameOf(node: ShadowNode): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label !== '') return label;
  const text = textOf(node).trim();
  return text !== '' ? text : `${node.viewName} #${node.tag}`;
}

/** Whether the node is part of what is drawn now (not in an inactive screen, not hidden, not dev UI). */
function shown(fabric: FabricHost, node: ShadowNode): { inScroll: boolean } | null {
  let inScroll = false;
  for (let at: ShadowNode | undefined = node; at; at = fabric.parents.get(at.tag)) {
    const props = fabric.shownProps(at);
    if (props.display === 'none' || props.opacity === 0) return null;
    if (at.viewName === 'RNSScreen' && at.props.activityState === 0) return null;
    // A development build's warning toast is not the app's.
    if (at.props.nativeID === 'logbox_notification') return null;
    if (at.viewName === 'RCTScrollView') inScroll = true;
  }
  return { inScroll };
}

function hasDrawnContent(fabric: FabricHost, node: ShadowNode): boolean {
  return node.children.some((child) => {
    const frame = fabric.frames.get(child.tag);
    return (
      (frame !== undefined && frame.width > 0 && frame.height > 0) || hasDrawnContent(fabric, child)
    );
  });
}

export function checkControls(fabric: FabricHost): { underInsets: string[]; small: SmallTarget[] } {
  const underInsets: string[] = [];
  const small: SmallTarget[] = [];
  const safeTop = PORTRAIT_INSETS.top;
  const safeBottom = SCREEN.height - PORTRAIT_INSETS.bottom;
  for (const node of fabric.nodes()) {
    if (!isControl(node)) continue;
    const state = shown(fabric, node);
    const frame = fabric.frames.get(node.tag);
    if (state === null || frame === undefined) continue;
    // A control with no box is left out, unless its content has one: then it is a
    // control collapsed under its own label, which a finger cannot reach.
    if ((frame.width === 0 || frame.height === 0) && !hasDrawnContent(fabric, node)) continue;
    const onScreen = frame.y < SCREEN.height && frame.y + frame.height > 0;
    if (!onScreen) continue;
    // Content that scrolls may pass under the bars; a control fixed there stays out of reach.
    // A backdrop that closes a sheet or dialog covers the whole screen on purpose.
    const backdrop = frame.y <= safeTop && frame.y + frame.height >= safeBottom;
    if (
      !state.inScroll &&
      !backdrop &&
      (frame.y < safeTop || frame.y + frame.height > safeBottom)
    ) {
      underInsets.push(
        `${nameOf(node)} at y ${frame.y.toFixed(0)}–${(frame.y + frame.height).toFixed(0)}`,
      );
    }
    const raw = node.props.hitSlop;
    const slop: HitSlop =
      typeof raw === 'number'
        ? { top: raw, bottom: raw, left: raw, right: raw }
        : ((raw ?? {}) as HitSlop);
    const width = frame.width + (slop.left ?? 0) + (slop.right ?? 0);
    const height = frame.height + (slop.top ?? 0) + (slop.bottom ?? 0);
    if (width < MIN_TOUCH_SIZE || height < MIN_TOUCH_SIZE)
      small.push({ name: nameOf(node), width: Math.round(width), height: Math.round(height) });
  }
  return { underInsets, small };
}
