import { ScrollView, StyleSheet } from 'react-native';

import { statusColors } from '../../theme';
import { useShortFrame } from '../layout/screen_room';
import { CentredNotice } from './centred_notice';
import { WrappingButton } from './wrapping_button';

export interface FailureViewProps {
  /** What went wrong, in the worker's words. */
  text: string;
  /** Runs the failed load again. */
  onRetry: () => void;
}

/**
 * What a page shows in place of its content when its first load failed: the
 * failure said plainly, never an empty list, and a way to load again without
 * leaving the page.
 */
export function FailureView({ text, onRetry }: FailureViewProps) {
  // On a phone on its side the picture would push "Try again" under the tab bar.
  const short = useShortFrame();
  return (
    <ScrollView style={styles.scroller} contentContainerStyle={styles.content}>
      <CentredNotice
        icon={short ? undefined : 'alert-circle-outline'}
        iconColor={statusColors.error}
        text={text}
      >
        <WrappingButton
          label="Try again"
          onPress={onRetry}
          style={styles.button}
          contentStyle={styles.buttonContent}
        />
      </CentredNotice>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  // Centred while it fits, scrolled when large text makes it taller than the page.
  content: { flexGrow: 1 },
  button: { marginTop: 20 },
  // Tall enough to be an easy tap at any text size.
  buttonContent: { minHeight: 48 },
});
