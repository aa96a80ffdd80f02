import { useFrameSize } from './phone_frame';

/** Below this height (a phone on its side, or large browser text) a page is short of room. */
const SHORT_BELOW_HEIGHT = 500;
/** Below this height (a phone on its side in large text) bars and dialogs give up some of theirs. */
const CRAMPED_BELOW_HEIGHT = 300;

/**
 * Whether the page is short: its title bar is then kept low, and a page with a
 * list lets its buttons scroll away with the list so that the list keeps the
 * height between its title and the tab bar.
 */
export function useShortFrame(): boolean {
  return useFrameSize().height < SHORT_BELOW_HEIGHT;
}

/** Whether even the tab bar and a dialog must slim down to leave the screen some room. */
export function useCrampedFrame(): boolean {
  return useFrameSize().height < CRAMPED_BELOW_HEIGHT;
}
