import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The open scopes, newest last: only the newest one answers the keyboard. */
const openScopes: HTMLElement[] = [];

function focusablesIn(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** The one step of Tab or Shift+Tab, wrapping round at either end. */
export function nextIndex(current: number, count: number, backwards: boolean): number {
  if (current === -1) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}

/**
 * While mounted, Tab and Shift+Tab go round the scope's controls only, and
 * Escape calls onEscape (when given). The focus moves into the scope when it
 * opens and back to where it was when it closes.
 */
export function useModalFocus(
  scope: RefObject<ComponentRef<typeof View> | null>,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    // A View of react-native-web is drawn as one DOM element.
    const root = scope.current as unknown as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openScopes.push(root);
    // A menu is placed and shown a few frames after it mounts: focus its first entry once there.
    let frames = 0;
    let pending = 0;
    const focusFirst = () => {
      const first = focusablesIn(root)[0];
      if (first) first.focus();
      else if (frames++ < 10) pending = requestAnimationFrame(focusFirst);
      else root.focus();
    };
    focusFirst();

    const onKey = (event: KeyboardEvent) => {
      if (openScopes.at(-1) !== root) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const controls = focusablesIn(root);
      if (controls.length === 0) {
        root.focus();
        return;
      }
      const current = controls.indexOf(document.activeElement as HTMLElement);
      controls[nextIndex(current, controls.length, event.shiftKey)].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      cancelAnimationFrame(pending);
      openScopes.splice(openScopes.indexOf(root), 1);
      if (before?.isConnected) before.focus();
    };
  }, [scope]);
}
