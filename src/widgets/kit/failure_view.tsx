import { StyleSheet } from 'react-native';

import { statusColors } from '../../theme';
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
  return (
    <CentredNotice icon="alert-circle-outline" iconColor={statusColors.error} text={text}>
      <WrappingButton
        label="Try again"
        onPress={onRetry}
        style={styles.button}
        contentStyle={styles.buttonContent}
      />
    </CentredNotice>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20 },
  // Tall enough to be an easy tap at any text size.
  buttonContent: { minHeight: 48 },
});
