// Large text and short screens: how much room the screen leaves a page's texts and bars.
import { Platform, type TextStyle, useWindowDimensions } from 'react-native';

import { useFrameSize } from './phone_frame';

/** Narrower than this in text-size units (width ÷ font scale), texts need more lines. */
const ROOMY_TEXT_WIDTH = 300;

/**
 * Whether the screen gives its texts a phone's usual room: false in large text
 * on the phone, or in a browser window made narrow by a large text size. The
 * window's width stands for the app's: the app is narrower only in windows far
 * wider than this.
 */
export function useRoomyText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale >= ROOMY_TEXT_WIDTH;
}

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

/** A text style with the word-breaking rule that only react-native-web reads. */
interface WebTextStyle extends TextStyle {
  wordBreak?: 'normal' | 'break-all' | 'break-word' | 'keep-all';
}

const WEB_BREAK: WebTextStyle = { wordBreak: 'break-word' };

/**
 * Lets a word longer than its line (an e-mail address, an IBAN) break at the
 * edge instead of running past it, as in large text. Phones do so by
 * themselves; a browser keeps the word whole unless told.
 */
export const breakLongWords: TextStyle = Platform.OS === 'web' ? WEB_BREAK : {};
