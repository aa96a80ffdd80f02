import { useWindowDimensions } from 'react-native';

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
