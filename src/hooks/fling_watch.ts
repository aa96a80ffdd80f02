import { useSyncExternalStore } from 'react';

/** Faster than this, in points a second, a list is being flung rather than read. */
const FLING_SPEED = 2000;
/**
 * A fling is over once the list has gone this long without moving fast. A
 * slow phone can take well over 100 ms for a frame of a fling, and a fling
 * taken for over between two frames loads every picture it passes.
 */
const FLING_SETTLE_MS = 300;

/**
 * Follows a list's scroll offset and tells whether the list is being flung:
 * rows then pass in a fraction of a second, and what each row would load on
 * arriving (its picture) is wasted work that holds up the next frame.
 */
export class FlingWatch {
  private lastOffset: number | null = null;
  private lastTime = 0;
  private fast = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  /** One scroll event: the list's offset, at this time in ms. */
  report(offset: number, time: number): void {
    const elapsed = time - this.lastTime;
    const moved = this.lastOffset === null ? 0 : Math.abs(offset - this.lastOffset);
    this.lastOffset = offset;
    this.lastTime = time;
    if (elapsed <= 0 || (moved * 1000) / elapsed < FLING_SPEED) return;
    this.setFast(true);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.setFast(false);
    }, FLING_SETTLE_MS);
  }

  /** Stops following: a list that is gone moves no more. */
  stop(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.setFast(false);
  }

  readonly isFlinging = (): boolean => this.fast;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setFast(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    for (const listener of this.listeners) listener();
  }
}

/** Whether the watched list is being flung now; follows the changes. */
export function useFlinging(watch: FlingWatch): boolean {
  return useSyncExternalStore(watch.subscribe, watch.isFlinging);
}
