// The host side of React Native's Fabric renderer (`nativeFabricUIManager`):
// immutable shadow nodes that React creates and clones, the tree each
// `completeRoot` commits, and the events sent back to React.
import type { PhoneRuntime } from './runtime';

/**
 * One version of a view. Clones copy the fields by spread and keep the tag and instance handle, so
 * the tag, not the object, identifies a view across commits. `props` and `children` stay writable
 * because `setNativeProps` and `appendChild` reassign them.
 */
export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  props: Record<string, unknown>;
  children: ShadowNode[];
  readonly instanceHandle: object;
}

/** A laid-out box in window coordinates. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes the handle React gave at creation, by which it finds the component, then the event name
 * and its payload.
 */
type EventHandler = (instanceHandle: object, type: string, payload: unknown) => void;

/** Components that hold text runs; a raw text anywhere else is a tree a phone refuses. */
const TEXT_HOLDERS = new Set(['RCTText', 'RCTVirtualText', 'RCTParagraph']);

export interface CommandCall {
  tag: number;
  command: string;
  args: unknown[];
}

/**
 * Nodes are created and cloned through `uiManager()`, gathered in a child set and committed by
 * `complete`, which rebuilds `committed` and `parents` and then calls `onCommit`. Reads such as
 * `measure` rely on `frames`, which this class never fills itself: the owner must do so after each
 * commit.
 */
export class FabricHost {
  /** The committed children of each surface. */
  readonly roots = new Map<number, ShadowNode[]>();
  /** The latest committed node of each tag. */
  readonly committed = new Map<number, ShadowNode>();
  /**
   * The committed parent by child tag. Top-level nodes of a surface have no entry, which the
   * measuring methods read as an origin of 0, 0.
   */
  readonly parents = new Map<number, ShadowNode>();
  /**
   * Window boxes by tag. A commit does not clear this map, so whoever fills it must also drop the
   * tags that are gone.
   */
  readonly frames = new Map<number, Frame>();
  readonly commands: CommandCall[] = [];
  readonly viewNames = new Set<string>();
  /** Props that native-driven animations set on views, over what React committed. */
  readonly animatedProps = new Map<number, Record<string, unknown>>();
  private handler: EventHandler | null = null;
  /**
   * The handle of each surface's root, set by `linkRootNode` and given as the parent of top-level
   * nodes.
   */
  private readonly rootHandles = new Map<number, object>();
  readonly screen = { width: 390, height: 844 };
  commits = 0;
  /** Told after every commit, to lay out the new tree. */
  onCommit: (rootTag: number) => void = () => undefined;
  /** Told of each view command (focus, blur, scrollTo…), which the phone's views carry out. */
  onCommand: (call: CommandCall) => void = () => undefined;

  constructor(
    private readonly runtime: PhoneRuntime,
    private readonly hasComponent: (name: string) => boolean,
  ) {}

  /** The object installed as `nativeFabricUIManager`. */
  uiManager(): Record<string, unknown> {
    // A clone that keeps its children shares the array with the older node, which is sound only
    // while nobody changes that array in place. Without `keepChildren` it starts a new empty list
    // for React to append to.
    const clone = (node: ShadowNode, props?: Record<string, unknown>, keepChildren = true) => ({
      ...node,
      props: props ? mergeProps(node.props, props) : node.props,
      children: keepChildren ? node.children : [],
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: object,
      ): ShadowNode => {
        this.viewNames.add(viewName);
        // Checked at creation, so a component the build lacks is reported even if its node never
        // reaches a commit.
        if (!this.hasComponent(viewName))
          this.runtime.fail(
            `the app drew a ${viewName}, a native component the build does not have`,
          );
        return { tag, viewName, rootTag, props: { ...props }, children: [], instanceHandle };
      },
      cloneNode: (node: ShadowNode) => clone(node),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, false),
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) =>
        clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) =>
        clone(node, props, false),
      createChildSet: () => [],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        // Builds a new array instead of pushing: a clone may share the old one with a committed
        // node, and a push would alter the tree on screen.
        parent.children = [...parent.children, child];
        return parent;
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ShadowNode[]) => this.complete(rootTag, set),
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      measure: (node: ShadowNode, callback: (...values: number[]) => void) => {
        const frame = this.frameOf(node.tag);
        const parent = this.parents.get(node.tag);
        // The callback gets the position within the parent, the size, then the position in the
        // window. A node at 30, 120 inside a parent at 10, 100 gives 20, 20, width, height, 30,
        // 120.
        const origin = parent ? this.frameOf(parent.tag) : { x: 0, y: 0 };
        callback(
          frame.x - origin.x,
          frame.y - origin.y,
          frame.width,
          frame.height,
          frame.x,
          frame.y,
        );
      },
      measureInWindow: (node: ShadowNode, callback: (...values: number[]) => void) => {
        const frame = this.frameOf(node.tag);
        callback(frame.x, frame.y, frame.width, frame.height);
      },
      measureLayout: (
        node: ShadowNode,
        relative: ShadowNode,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => {
        // Subtracting two window boxes works for any pair of nodes, ancestors or not. A node
        // without a frame counts as an empty box at 0, 0, so `onSuccess` is called even then.
        const frame = this.frameOf(node.tag);
        const origin = this.frameOf(relative.tag);
        onSuccess(frame.x - origin.x, frame.y - origin.y, frame.width, frame.height);
      },
      getBoundingClientRect: (node: ShadowNode) => {
        const frame = this.frameOf(node.tag);
        return this.runtime.intoApp([frame.x, frame.y, frame.width, frame.height]);
      },
      configureNextLayoutAnimation: (_config: unknown, callback: () => void) => {
        this.later(callback);
      },
      sendAccessibilityEvent: () => undefined,
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.committed.get(tag) ?? null,
      setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => {
        // The passed node may be an older clone, so the update goes to the committed version of
        // its tag; without one it is ignored. `mergeProps` returns a new object, so clones sharing
        // the old props keep them.
        const current = this.committed.get(node.tag);
        if (current) current.props = mergeProps(current.props, props);
      },
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) => {
        // The arguments are copied so that the recorded call stays as it was sent, even if the app
        // reuses its array.
        const call = { tag: node.tag, command, args: [...args] };
        this.commands.push(call);
        this.onCommand(call);
      },
      findNodeAtPoint: (
        _node: ShadowNode,
        _x: number,
        _y: number,
        callback: (handle: object | null) => void,
      ) => this.later(() => callback(null)),
      compareDocumentPosition: () => 0,
      setIsJSResponder: () => undefined,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /**
   * `NativeDOMCxx`, the DOM-like reads React Native's element API makes on the
   * committed tree. A node reference is a shadow node, or a surface's root.
   */
  domModule(): Record<string, unknown> {
    // The -1 for a root is never looked up: `isConnected`, the one user, answers true for a root
    // first.
    const tagOf = (ref: ShadowNode | RootRef) => ('root' in ref ? -1 : ref.tag);
    const frame = (ref: ShadowNode | RootRef) =>
      'root' in ref ? { x: 0, y: 0, ...this.screen } : this.frameOf(ref.tag);
    // This is a second manager object, but its functions close over the same host, so both see the
    // same tree and frames.
    const ui = this.uiManager() as Record<string, (...args: unknown[]) => unknown>;
    return {
      linkRootNode: (rootTag: number, instanceHandle: object): RootRef => {
        this.rootHandles.set(rootTag, instanceHandle);
        return { root: true, rootTag };
      },
      getParentNode: (ref: ShadowNode | RootRef) => {
        if ('root' in ref) return null;
        const parent = this.parents.get(ref.tag);
        if (parent) return parent.instanceHandle;
        // A committed node without a parent is top-level, so its parent is the linked root, or
        // null if none was linked. A node outside the committed tree gets null.
        return this.committed.has(ref.tag) ? (this.rootHandles.get(ref.rootTag) ?? null) : null;
      },
      getChildNodes: (ref: ShadowNode | RootRef) => {
        // Children come from the committed version, as the reference may be an older clone. An
        // uncommitted node has none.
        const children =
          'root' in ref
            ? (this.roots.get(ref.rootTag) ?? [])
            : (this.committed.get(ref.tag)?.children ?? []);
        return children.map((child) => child.instanceHandle);
      },
      isConnected: (ref: ShadowNode | RootRef) => 'root' in ref || this.committed.has(tagOf(ref)),
      compareDocumentPosition: () => 0,
      getBoundingClientRect: (ref: ShadowNode | RootRef) => {
        const box = frame(ref);
        return this.runtime.intoApp([box.x, box.y, box.width, box.height]);
      },
      getInnerSize: (ref: ShadowNode | RootRef) => {
        const box = frame(ref);
        return this.runtime.intoApp([box.width, box.height]);
      },
      getScrollPosition: () => this.runtime.intoApp([0, 0]),
      getScrollSize: (ref: ShadowNode | RootRef) => {
        const box = frame(ref);
        return this.runtime.intoApp([box.width, box.height]);
      },
      getBorderWidth: () => this.runtime.intoApp([0, 0, 0, 0]),
      getTagName: (ref: ShadowNode | RootRef) => ('root' in ref ? 'RN:Root' : `RN:${ref.viewName}`),
      getTextContent: (ref: ShadowNode | RootRef) =>
        'root' in ref ? '' : textOf(this.committed.get(ref.tag) ?? ref),
      getOffset: (ref: ShadowNode | RootRef) => {
        if ('root' in ref) return this.runtime.intoApp([null, 0, 0]);
        const parent = this.parents.get(ref.tag);
        const own = this.frameOf(ref.tag);
        const origin = parent ? this.frameOf(parent.tag) : { x: 0, y: 0 };
        // The vertical offset comes before the horizontal one: a node at x 30, y 120 in a parent
        // at 10, 100 gives top 20, then left 20.
        return [parent?.instanceHandle ?? null, own.y - origin.y, own.x - origin.x];
      },
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      measure: ui.measure,
      measureInWindow: ui.measureInWindow,
      measureLayout: ui.measureLayout,
      setNativeProps: ui.setNativeProps,
    };
  }

  /** Sends an event to the component that owns the node, as the phone's event dispatcher does. */
  dispatch(tag: number, type: string, payload: Record<string, unknown>): void {
    // Events for a tag that is no longer committed, or sent before React registers its handler,
    // are dropped silently.
    const node = this.committed.get(tag);
    if (node === undefined || this.handler === null) return;
    const handler = this.handler;
    this.runtime.guarded(() =>
      handler(node.instanceHandle, type, this.runtime.intoApp({ target: tag, ...payload })),
    );
  }

  /** The props a view shows now: React's, with what native animations set on top. */
  shownProps(node: ShadowNode): Record<string, unknown> {
    const animated = this.animatedProps.get(node.tag);
    // Without an animation this is the node's own props object, not a copy, so callers must not
    // write to it.
    return animated ? { ...node.props, ...animated } : node.props;
  }

  frameOf(tag: number): Frame {
    return this.frames.get(tag) ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  /** Every committed node under the surfaces, parents before children. */
  *nodes(): Generator<ShadowNode> {
    // The stack pops from its end, so surfaces and children are pushed in reverse to come out in
    // order. With top-level A and B, where A holds C and D, the walk gives A, C, D, B.
    const stack = [...this.roots.values()].flat().reverse();
    while (stack.length > 0) {
      const node = stack.pop() as ShadowNode;
      yield node;
      for (let index = node.children.length - 1; index >= 0; index -= 1)
        stack.push(node.children[index]);
    }
  }

  private complete(rootTag: number, set: ShadowNode[]): void {
    this.commits += 1;
    // Must come before the loop, since `nodes()` walks `roots`. The two maps cover all surfaces
    // together, so they are cleared and rebuilt from every surface, not just from this one.
    this.roots.set(rootTag, [...set]);
    this.committed.clear();
    this.parents.clear();
    for (const node of this.nodes()) {
      this.committed.set(node.tag, node);
      // The walk meets a parent before its children, so the entry written here is ready when a raw
      // text child looks up its parent.
      for (const child of node.children) this.parents.set(child.tag, node);
      if (node.viewName === 'RCTRawText') {
        const parent = this.parents.get(node.tag);
        if (!parent || !TEXT_HOLDERS.has(parent.viewName)) {
          this.runtime.fail(
            `a text string "${String(node.props.text)}" lies outside a text component (in ${parent?.viewName ?? 'the root'})`,
          );
        }
      }
    }
    // Last, so that the listener sees both maps complete.
    this.onCommit(rootTag);
  }

  private later(work: () => void): void {
    // Runs the work after the current call has returned, so a callback never re-enters the app
    // code that asked for it.
    setImmediate(() => this.runtime.guarded(work));
  }
}

/**
 * Told apart from a shadow node by its `root` key, which the DOM methods test with `in`.
 */
interface RootRef {
  root: true;
  rootTag: number;
}

/** The text a node shows: its raw text runs, in order. */
export function textOf(node: ShadowNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** Applies a props update: React sends only what changed, with `null` for what it removed. */
function mergeProps(
  props: Record<string, unknown>,
  update: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy, since other versions of the node may share `props`. Updating `{a: 1, b: 2}`
  // with `{b: null, c: 3}` gives `{a: 1, c: 3}`.
  const merged = { ...props };
  for (const [key, value] of Object.entries(update)) {
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}
