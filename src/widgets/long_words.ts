import { Platform, type TextStyle } from 'react-native';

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
