import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EventSubscription } from 'react-native';

// One question to the system for the whole app, however many pieces ask: a
// feed draws many cards. It is asked while anyone listens and followed after.
let reduced = false;
let watcher: EventSubscription | null = null;
const listeners = new Set<() => void>();

function update(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watcher) {
    watcher = AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (watcher) update(enabled);
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !watcher) return;
    watcher.remove();
    watcher = null;
    reduced = false;
  };
}

/**
 * Whether the phone or browser asks for less motion (on the web React
 * Native's AccessibilityInfo reads `prefers-reduced-motion`). Follows changes
 * made while the app runs.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
