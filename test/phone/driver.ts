// Acts as a person with a phone: finds what is on screen by its visible text
// or accessibility label, taps it through the touch events a phone sends (so
// React Native's Pressability decides what a tap is), types into fields,
// presses the Android back button, opens and closes the keyboard, sends the
// app to the background and brings it back.
import { textOf, type Frame, type ShadowNode } from './host/fabric';
import { SCREEN } from './host/device';
import type { PhoneApp } from './host/phone_app';

export type Matcher = string | RegExp;

const KEYBOARD_HEIGHT = 291;
const DEFAULT_WAIT_MS = 15_000;
const COVER_WAIT_MS = 8_000;

function matches(value: string, matcher: Matcher): boolean {
  return typeof matcher === 'string' ? value === matcher : matcher.test(value);
}

function labelOf(node: ShadowNode): string | undefined {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label : undefined;
}

const TEXT_INPUT = /TextInput/;

export class PhoneDriver {
  private touchId = 0;
  private eventCounts = new Map<number, number>();
  private focused: number | null = null;
  /** Every screen text seen, for the failure message of a wait. */
  constructor(readonly app: PhoneApp) {
    this.app.fabric.onCommand = (call) => this.onCommand(call.tag, call.command, call.args);
  }

  private get fabric() {
    return this.app.fabric;
  }

  /** Whether a node is drawn: inside the screen, not hidden, with some size. */
  private visible(node: ShadowNode, onScreenOnly = true): boolean {
    for (let at: ShadowNode | undefined = node; at; at = this.fabric.parents.get(at.tag)) {
      const shown = this.fabric.shownProps(at);
      if (shown.display === 'none' || shown.opacity === 0) return false;
      if (at.viewName === 'RNSScreen' && !this.isTopScreen(at)) return false;
    }
    const frame = this.frameAround(node);
    if (!onScreenOnly) return frame.width > 0 && frame.height > 0;
    return (
      frame.width > 0 &&
      frame.height > 0 &&
      frame.x < SCREEN.width &&
      frame.y < SCREEN.height &&
      frame.x + frame.width > 0 &&
      frame.y + frame.height > 0
    );
  }

  /** Whether a screen is the one its stack shows: the last, and not an inactive one. */
  private isTopScreen(screen: ShadowNode): boolean {
    if (screen.props.activityState === 0) return false;
    const stack = this.fabric.parents.get(screen.tag);
    if (stack?.viewName !== 'RNSScreenStack') return true;
    const screens = stack.children.filter((child) => child.viewName === 'RNSScreen');
    return screens.at(-1)?.tag === screen.tag;
  }

  /** The frame of a node, or of its nearest laid-out ancestor for a text run. */
  frameAround(node: ShadowNode): Frame {
    for (let at: ShadowNode | undefined = node; at; at = this.fabric.parents.get(at.tag)) {
      const frame = this.fabric.frames.get(at.tag);
      if (frame) return frame;
    }
    return { x: 0, y: 0, width: 0, height: 0 };
  }

  /** Every visible node that shows this text or carries this label. */
  findAll(matcher: Matcher, onScreenOnly = true): ShadowNode[] {
    const found: ShadowNode[] = [];
    for (const node of this.fabric.nodes()) {
      const label = labelOf(node);
      const isText = node.viewName === 'RCTText';
      const placeholder =
        typeof node.props.placeholder === 'string' ? node.props.placeholder : undefined;
      if (
        ((label !== undefined && matches(label, matcher)) ||
          (isText && matches(textOf(node), matcher)) ||
          (placeholder !== undefined && matches(placeholder, matcher))) &&
        this.visible(node, onScreenOnly)
      )
        found.push(node);
    }
    return found;
  }

  /** The texts on screen now, for a failure's message. */
  screenTexts(): string[] {
    return [...this.fabric.nodes()]
      .filter((node) => node.viewName === 'RCTText' && this.visible(node))
      .map(textOf)
      .filter((text) => text.trim() !== '');
  }

  async waitFor(matcher: Matcher, timeoutMs = DEFAULT_WAIT_MS): Promise<ShadowNode> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      this.throwIfFailed();
      const found = this.findAll(matcher)[0];
      if (found) return found;
      // Drawn but scrolled out of sight: a person scrolls to it.
      const below = this.findAll(matcher, false)[0];
      if (below && (await this.scrollIntoView(below))) continue;
      if (Date.now() > deadline)
        throw new Error(
          `"${String(matcher)}" did not appear within ${timeoutMs} ms; the screen shows: ${this.screenTexts().join(' | ')}`,
        );
      await pause(25);
    }
  }

  async waitUntilGone(matcher: Matcher, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.findAll(matcher).length > 0) {
      this.throwIfFailed();
      if (Date.now() > deadline) throw new Error(`"${String(matcher)}" stayed on screen`);
      await pause(25);
    }
  }

  /** Waits until a condition on the app or the backend holds. */
  async until(
    what: string,
    condition: () => boolean | Promise<boolean>,
    timeoutMs = DEFAULT_WAIT_MS,
  ) {
    const deadline = Date.now() + timeoutMs;
    while (!(await condition())) {
      this.throwIfFailed();
      if (Date.now() > deadline) throw new Error(`${what}: not so within ${timeoutMs} ms`);
      await pause(25);
    }
  }

  isShown(matcher: Matcher): boolean {
    return this.findAll(matcher).length > 0;
  }

  private throwIfFailed(): void {
    const failures = this.app.runtime.failures;
    if (failures.length > 0) throw new Error(failures[0]);
  }

  /** The node a finger at (x, y) lands on: the topmost one there that takes touches. */
  hitTest(x: number, y: number): ShadowNode | null {
    let hit: ShadowNode | null = null;
    const visit = (node: ShadowNode, parentBlocksSelf: boolean) => {
      const pointerEvents = node.props.pointerEvents;
      if (pointerEvents === 'none' || node.props.display === 'none') return;
      if (node.viewName === 'RNSScreen' && node.props.activityState === 0) return;
      const frame = this.fabric.frames.get(node.tag);
      if (frame === undefined) return;
      const inside =
        x >= frame.x && x < frame.x + frame.width && y >= frame.y && y < frame.y + frame.height;
      if (inside && pointerEvents !== 'box-none' && !parentBlocksSelf) hit = node;
      const clips = node.props.overflow === 'hidden' || node.viewName === 'RCTScrollView';
      if (clips && !inside) return;
      for (const child of node.children) visit(child, pointerEvents === 'box-only');
    };
    for (const child of this.fabric.roots.get(1) ?? []) visit(child, false);
    return hit;
  }

  /** Taps the view with this test ID (a drop-down's anchor, whose text changes with its choice). */
  async tapTestId(testID: string): Promise<void> {
    const deadline = Date.now() + DEFAULT_WAIT_MS;
    for (;;) {
      this.throwIfFailed();
      const node = [...this.fabric.nodes()].find(
        (candidate) => candidate.props.testID === testID && this.visible(candidate, false),
      );
      if (node) {
        if (!this.visible(node)) await this.scrollIntoView(node);
        await this.tapNode(node, testID);
        return;
      }
      if (Date.now() > deadline) throw new Error(`no view with the test ID ${testID} on screen`);
      await pause(25);
    }
  }

  /** Taps what shows this text or label, at its centre, as a finger does. */
  async tap(matcher: Matcher, index = 0): Promise<void> {
    await this.waitFor(matcher);
    const all = this.findAll(matcher);
    const touchable = all.filter((candidate) => this.takesTouches(candidate));
    const node = (touchable.length > 0 ? touchable : all)[index];
    if (node === undefined) throw new Error(`no ${index + 1}th "${String(matcher)}" on screen`);
    await this.tapNode(node, String(matcher));
  }

  async tapNode(node: ShadowNode, what: string): Promise<void> {
    // A finger aims at the control the text or label belongs to, not at the text alone.
    let control: ShadowNode | undefined = node;
    while (
      control &&
      !(control.props.accessible === true && control.props.onResponderGrant === true)
    )
      control = this.fabric.parents.get(control.tag);
    const controlFrame = control ? this.fabric.frames.get(control.tag) : undefined;
    const aimed = controlFrame && controlFrame.width > 0 && controlFrame.height > 0;
    const frame = aimed ? controlFrame : this.frameAround(node);
    const goal = aimed && control ? control : node;
    const x = frame.x + frame.width / 2;
    const y = frame.y + frame.height / 2;
    // Something passing over the control (a bar that hides after a while) is waited out, as a person would.
    const deadline = Date.now() + COVER_WAIT_MS;
    for (;;) {
      let target = this.hitTest(x, y);
      if (target !== null && (await this.dismissedDevelopmentToast(target)))
        target = this.hitTest(x, y);
      if (target === null) throw new Error(`nothing takes a touch where "${what}" is`);
      if (this.isWithin(target, goal) || this.isWithin(goal, target)) {
        await this.touch(target, x, y);
        return;
      }
      if (Date.now() > deadline) {
        const covering = this.describe(target);
        const chain: string[] = [];
        for (let at: ShadowNode | undefined = target; at; at = this.fabric.parents.get(at.tag)) {
          const box = this.fabric.frameOf(at.tag);
          chain.push(
            `${at.viewName}@${box.x.toFixed(0)},${box.y.toFixed(0)},${box.width.toFixed(0)}x${box.height.toFixed(0)}`,
          );
          if (at.viewName === 'RNSScreen') break;
        }
        throw new Error(
          `"${what}" is covered by ${covering} at (${x.toFixed(0)}, ${y.toFixed(0)}), within ${chain.join(' < ')}`,
        );
      }
      await pause(50);
    }
  }

  /** A press and release at one point, with the pause of a finger. */
  async touch(target: ShadowNode, x: number, y: number): Promise<void> {
    const identifier = this.touchId++ % 10;
    const frame = this.fabric.frameOf(target.tag);
    const point = (timestamp: number) => ({
      identifier,
      pageX: x,
      pageY: y,
      locationX: x - frame.x,
      locationY: y - frame.y,
      target: target.tag,
      timestamp,
      force: 1,
    });
    const start = point(Date.now());
    this.fabric.dispatch(target.tag, 'topTouchStart', {
      ...start,
      touches: [start],
      changedTouches: [start],
    });
    await pause(80);
    const end = point(Date.now());
    this.fabric.dispatch(target.tag, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
    await pause(30);
  }

  /**
   * A development build shows its warnings as a toast at the bottom of the
   * screen; a person closes it with its cross to reach what lies beneath.
   */
  private async dismissedDevelopmentToast(hit: ShadowNode): Promise<boolean> {
    const marker = [...this.fabric.nodes()].find(
      (node) => node.props.nativeID === 'logbox_notification',
    );
    if (marker === undefined) return false;
    // The toast is the largest branch around its marker that holds none of the app's screens.
    const holdsScreens = (branch: ShadowNode): boolean =>
      branch.viewName === 'RNSScreenStack' || branch.children.some(holdsScreens);
    let toast: ShadowNode = marker;
    for (
      let at = this.fabric.parents.get(marker.tag);
      at && !holdsScreens(at);
      at = this.fabric.parents.get(at.tag)
    )
      toast = at;
    if (!this.isWithin(hit, toast)) return false;
    const stack = [toast];
    let close: ShadowNode | null = null;
    while (stack.length > 0) {
      const node = stack.pop() as ShadowNode;
      if (node.props.accessible === true && node.props.hitSlop) close = node;
      stack.push(...node.children);
    }
    if (close === null) return false;
    const frame = this.fabric.frameOf(close.tag);
    await this.touch(close, frame.x + frame.width / 2, frame.y + frame.height / 2);
    await this.until(
      'the development toast closes',
      () => !this.fabric.committed.has(marker.tag),
      3000,
    );
    return true;
  }

  /** Whether a node or an ancestor answers touches (a button, a pressable, a field). */
  private takesTouches(node: ShadowNode): boolean {
    for (let at: ShadowNode | undefined = node; at; at = this.fabric.parents.get(at.tag)) {
      if (at.viewName === 'RCTScrollView') return false;
      if (TEXT_INPUT.test(at.viewName)) return true;
      if (at.props.accessible === true && at.props.onResponderGrant === true) return true;
    }
    return false;
  }

  private isWithin(node: ShadowNode, ancestor: ShadowNode): boolean {
    for (let at: ShadowNode | undefined = node; at; at = this.fabric.parents.get(at.tag))
      if (at.tag === ancestor.tag) return true;
    return false;
  }

  private describe(node: ShadowNode): string {
    const text = textOf(node).slice(0, 40);
    return `${node.viewName}${labelOf(node) ? ` "${labelOf(node)}"` : ''}${text ? ` showing "${text}"` : ''}`;
  }

  /** The text field with this label or placeholder. */
  async field(matcher: Matcher): Promise<ShadowNode> {
    const deadline = Date.now() + DEFAULT_WAIT_MS;
    for (;;) {
      this.throwIfFailed();
      for (const node of this.findAll(matcher)) {
        if (TEXT_INPUT.test(node.viewName)) return node;
        const input = this.inputNear(node);
        if (input) return input;
      }
      if (Date.now() > deadline) throw new Error(`no field "${String(matcher)}" on screen`);
      await pause(25);
    }
  }

  /** A field's own input: the text input inside the nearest ancestor that has one. */
  private inputNear(node: ShadowNode): ShadowNode | null {
    for (let at: ShadowNode | undefined = node; at; at = this.fabric.parents.get(at.tag)) {
      const stack = [at];
      while (stack.length > 0) {
        const next = stack.pop() as ShadowNode;
        if (TEXT_INPUT.test(next.viewName) && this.visible(next)) return next;
        stack.push(...next.children);
      }
    }
    return null;
  }

  /** Taps a field, types the text into it as the keyboard does, and leaves the keyboard open. */
  async type(matcher: Matcher, text: string): Promise<void> {
    const input = await this.field(matcher);
    await this.tapNode(input, String(matcher));
    this.focus(input.tag);
    await pause(10);
    const count = (this.eventCounts.get(input.tag) ?? 0) + 1;
    this.eventCounts.set(input.tag, count);
    const current = this.fabric.committed.get(input.tag) ?? input;
    current.props = { ...current.props, text };
    this.fabric.dispatch(input.tag, 'topChange', { text, eventCount: count });
    this.fabric.dispatch(input.tag, 'topSelectionChange', {
      selection: { start: text.length, end: text.length },
    });
    await pause(30);
  }

  /** Presses the keyboard's return key in the focused field. */
  async submit(): Promise<void> {
    if (this.focused === null) throw new Error('no field has the focus');
    const node = this.fabric.committed.get(this.focused);
    this.fabric.dispatch(this.focused, 'topSubmitEditing', {
      text: String(node?.props.text ?? ''),
    });
    await pause(30);
  }

  private focus(tag: number): void {
    if (this.focused === tag) return;
    if (this.focused !== null) this.fabric.dispatch(this.focused, 'topBlur', {});
    this.focused = tag;
    this.fabric.dispatch(tag, 'topFocus', {});
    this.keyboard(true);
  }

  /** Closes the keyboard, as the system does when the focus leaves the field. */
  async dismissKeyboard(): Promise<void> {
    if (this.focused !== null) {
      const tag = this.focused;
      this.focused = null;
      this.fabric.dispatch(tag, 'topEndEditing', {});
      this.fabric.dispatch(tag, 'topBlur', {});
    }
    this.keyboard(false);
    await pause(30);
  }

  private keyboardOpen = false;

  /** The keyboard's frame events, as both platforms send them. */
  private keyboard(open: boolean): void {
    if (this.keyboardOpen === open) return;
    this.keyboardOpen = open;
    const height = open ? KEYBOARD_HEIGHT : 0;
    const payload = {
      endCoordinates: { screenX: 0, screenY: SCREEN.height - height, width: SCREEN.width, height },
      duration: this.app.options.device.platform === 'ios' ? 250 : 0,
      easing: 'keyboard',
      isEventFromThisApp: true,
    };
    const [will, did] = open
      ? ['keyboardWillShow', 'keyboardDidShow']
      : ['keyboardWillHide', 'keyboardDidHide'];
    if (this.app.options.device.platform === 'ios') this.app.emit(will, payload);
    this.app.emit(did, payload);
  }

  /** The native side's answer to a view command the app sent (focus, blur, scroll…). */
  private onCommand(tag: number, command: string, args: unknown[]): void {
    if (command === 'focus') setImmediate(() => this.focus(tag));
    else if (command === 'blur' && this.focused === tag) void this.dismissKeyboard();
    else if (command === 'setTextAndSelection') {
      const node = this.fabric.committed.get(tag);
      if (node && typeof args[1] === 'string') node.props = { ...node.props, text: args[1] };
    } else if (command === 'scrollTo' && typeof args[1] === 'number') {
      this.app.scrollOffsets.set(tag, { x: Number(args[0]) || 0, y: args[1] });
    }
  }

  /** The Android back button. */
  async back(): Promise<void> {
    this.app.emit('hardwareBackPress');
    await pause(60);
  }

  /** The app goes to the background (home button) and, after a while, comes back. */
  async backgroundAndReturn(awayMs = 100): Promise<void> {
    const device = this.app.options.device;
    device.appState = 'background';
    this.app.emit('appStateDidChange', { app_state: 'background' });
    await pause(awayMs);
    device.appState = 'active';
    this.app.emit('appStateDidChange', { app_state: 'active' });
    await pause(30);
  }

  /** Scrolls the nearest scroll view so that the node sits in its middle; false when none can. */
  private async scrollIntoView(node: ShadowNode): Promise<boolean> {
    let view: ShadowNode | undefined = this.fabric.parents.get(node.tag);
    while (view && view.viewName !== 'RCTScrollView') view = this.fabric.parents.get(view.tag);
    if (!view) return false;
    const box = this.frameAround(node);
    const port = this.fabric.frameOf(view.tag);
    const dy = box.y + box.height / 2 - (port.y + port.height / 2);
    const before = this.app.scrollOffsets.get(view.tag)?.y ?? 0;
    await this.scroll(node, dy);
    return (this.app.scrollOffsets.get(view.tag)?.y ?? 0) !== before;
  }

  /** Scrolls the scroll view around a node so that its content moves up by `dy`. */
  async scroll(inside: ShadowNode, dy: number): Promise<void> {
    let view: ShadowNode | undefined = inside;
    while (view && view.viewName !== 'RCTScrollView') view = this.fabric.parents.get(view.tag);
    if (!view) throw new Error('nothing to scroll there');
    const offset = this.app.scrollOffsets.get(view.tag) ?? { x: 0, y: 0 };
    const frame = this.fabric.frameOf(view.tag);
    const content = view.children[0] ? this.fabric.frameOf(view.children[0].tag) : frame;
    const y = Math.max(0, Math.min(content.height - frame.height, offset.y + dy));
    this.app.scrollOffsets.set(view.tag, { x: offset.x, y });
    this.fabric.dispatch(view.tag, 'topScroll', {
      contentOffset: { x: offset.x, y },
      contentSize: { width: content.width, height: content.height },
      layoutMeasurement: { width: frame.width, height: frame.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
    });
    this.app.relayout();
    await pause(60);
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
