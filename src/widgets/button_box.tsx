import { StyleSheet, useWindowDimensions } from 'react-native';

import { useSendButtonRef } from './layout/keyboard_screen';
import { fractionHeight, useFrameSize } from './layout/phone_frame';
import { WrappingButton } from './kit/wrapping_button';
import { widthShares } from '../theme';

export interface ButtonBoxProps {
  label: string;
  action: () => void;
}

/** A wide filled button, 11/16 of the screen wide and 1/18 high; always enabled. */
export function ButtonBox({ label, action }: ButtonBoxProps) {
  const { width, height } = useFrameSize();
  // With larger text the button grows with it, and its caption wraps rather than being cut.
  const boxHeight = fractionHeight(height, 1 / 18) * Math.max(1, useWindowDimensions().fontScale);
  const sendButtonRef = useSendButtonRef();
  return (
    <WrappingButton
      ref={sendButtonRef}
      label={label}
      onPress={action}
      style={[styles.button, { width: width * widthShares.field }]}
      contentStyle={{ minHeight: boxHeight }}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, justifyContent: 'center' },
});
