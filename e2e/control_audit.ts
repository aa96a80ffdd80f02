import type { Page } from '@playwright/test';

/** The smallest touch area a finger hits reliably, in CSS pixels (points on a phone). */
const MIN_TOUCH = 44;

declare global {
  interface Window {
    /** What is wrong with the controls drawn now (see `controlAuditScript`). */
    __controlProblems?: () => string[];
    /** Every problem the watcher saw on any screen since the page opened. */
    __controlFindings?: string[];
  }
}

/**
 * Runs in the page before the app: defines `__controlProblems` and watches the
 * page, looking at the controls each time the screen has settled (nothing
 * changed for a moment), so that every screen a journey passes is measured.
 *
 * A problem is a control whose touch area (its box, grown by any part of it
 * that takes taps) is under 44 × 44, two controls of one list whose touch
 * areas overlap, a control or tab stop with no name, or a control whose
 * name does not begin with its visible text and keep its words in order.
 */
function controlAuditScript(minTouch: number) {
  const CONTROLS =
    'a[href], button, input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex]:not([tabindex="-1"])';
  const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/gu;
  const words = (text: string) => text.replace(GLYPHS, ' ').replace(/\s+/g, ' ').trim();
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  const namedByContent = (element: Element) =>
    ['A', 'BUTTON', 'SELECT'].includes(element.tagName) ||
    ['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'switch'].includes(
      element.getAttribute('role') ?? '',
    );

  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label !== null && label.trim() !== '') return label.trim();
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      if (words(text) !== '') return words(text);
    }
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      const labels = [...(element.labels ?? [])].map((found) => found.textContent ?? '').join(' ');
      return words(labels) || element.placeholder.trim() || element.title.trim();
    }
    // A plain element that takes the focus (a scrolling list) is not named by what it holds.
    if (!namedByContent(element)) return element.getAttribute('title') ?? '';
    const alt = [...element.querySelectorAll('img[alt]')]
      .map((image) => image.getAttribute('alt') ?? '')
      .join(' ');
    return (
      words((element as HTMLElement).innerText ?? '') ||
      words(alt) ||
      element.getAttribute('title') ||
      ''
    );
  };

  const describe = (element: Element) =>
    nameOf(element) || `${element.tagName.toLowerCase()} ${element.outerHTML.slice(0, 80)}`;

  /** The control's box, grown by every part of it that takes taps. */
  const touchBox = (element: Element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (const part of element.querySelectorAll('*')) {
      if (getComputedStyle(part).pointerEvents === 'none' || !shown(part)) continue;
      const box = part.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      left = Math.min(left, box.left);
      top = Math.min(top, box.top);
      right = Math.max(right, box.right);
      bottom = Math.max(bottom, box.bottom);
    }
    return { left, top, right, bottom, width: right - left, height: bottom - top };
  };

  const scroller = (element: Element) => {
    for (let holder = element.parentElement; holder; holder = holder.parentElement) {
      const style = getComputedStyle(holder);
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) return holder;
    }
    return null;
  };

  // A sheet, dialog or menu lies over the page: its controls are compared with each other only.
  const layerOf = (element: Element) =>
    element.closest('[role="dialog"], [aria-modal="true"], [role="menu"]');

  const problems = (): string[] => {
    const controls = [...document.querySelectorAll(CONTROLS)].filter(
      (element) =>
        shown(element) &&
        !(element as HTMLButtonElement).disabled &&
        element.getAttribute('aria-disabled') !== 'true' &&
        element.getBoundingClientRect().width > 0,
    );
    const found: string[] = [];
    const boxes = new Map(controls.map((control) => [control, touchBox(control)]));
    for (const control of controls) {
      const box = boxes.get(control)!;
      const name = describe(control);
      // A list that takes the focus to be scrolled is no target of a tap.
      const tapped = namedByContent(control) || control.matches('input, textarea');
      if (tapped && minTouch > 0 && (box.width < minTouch - 0.5 || box.height < minTouch - 0.5)) {
        found.push(`touch area ${Math.round(box.width)}x${Math.round(box.height)}: ${name}`);
      }
      if (nameOf(control) === '') found.push(`no name: ${name}`);
      const label = control.getAttribute('aria-label');
      const lines = ((control as HTMLElement).innerText ?? '')
        .split('\n')
        .map(words)
        .filter((line) => line !== '');
      if (label && lines.length > 0 && namedByContent(control)) {
        const spoken = words(label).toLowerCase();
        let from = 0;
        const inOrder = lines.every((line) => {
          const at = spoken.indexOf(line.toLowerCase(), from);
          from = at + line.length;
          return at >= 0;
        });
        // A control of several lines (a card) is named from its first (its heading); a
        // one-line control may be named by a label drawn outside it before its value.
        const heading = lines.length === 1 || spoken.startsWith(lines[0].toLowerCase());
        if (!heading || !inOrder) {
          found.push(`name "${label}" does not read as shown: ${lines.join(' / ')}`);
        }
      }
    }
    // A grown touch area must not reach over a neighbour's: controls of one list are compared.
    // A field's own buttons sit on the field by design, and a backdrop that closes a menu or
    // sheet lies under all of it.
    const backdrop = (box: { width: number; height: number }) =>
      box.width >= innerWidth * 0.9 && box.height >= innerHeight * 0.9;
    const tappable = controls.filter(
      (control) => namedByContent(control) && !backdrop(boxes.get(control)!),
    );
    tappable.forEach((first, index) => {
      for (const second of tappable.slice(index + 1)) {
        if (first.contains(second) || second.contains(first)) continue;
        if (scroller(first) !== scroller(second) || layerOf(first) !== layerOf(second)) continue;
        const [a, b] = [boxes.get(first)!, boxes.get(second)!];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) {
          found.push(`touch areas overlap: ${describe(first)} / ${describe(second)}`);
        }
      }
    });
    return found;
  };

  window.__controlProblems = problems;
  window.__controlFindings = [];
  const seen = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    for (const problem of problems()) {
      if (seen.has(problem)) continue;
      seen.add(problem);
      window.__controlFindings!.push(`${problem} (at ${location.pathname})`);
    }
  };
  const start = () =>
    new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(look, 500);
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/**
 * Starts the watcher on every page the journey opens. Touch areas are measured
 * unless `measureTouch` is false: a window zoomed to double size has half the
 * CSS pixels, where a control of 44 points on the phone measures 22.
 */
export async function watchControls(page: Page, measureTouch = true): Promise<void> {
  await page.addInitScript(controlAuditScript, measureTouch ? MIN_TOUCH : 0);
}

/** The problems of the controls drawn now. */
export function controlProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__controlProblems?.() ?? []);
}

/** Every problem seen on any settled screen since the page opened. */
export function controlFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__controlFindings ?? []);
}
