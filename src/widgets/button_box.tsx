import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { useSendButtonRef } from './keyboard_screen';
import { fractionHeight, useFrameSize } from './phone_frame';

export interface ButtonBoxProps {
  label: string;
  action: () => void;
}

/** A wide filled button, 11/16 of the screen wide and 1/18 high; always enabled. */
export function ButtonBox({ label, action }: ButtonBoxProps) {
  const { width, height } = useFrameSize();
  // With larger text on the phone the button grows with it, so its caption is never cut.
  const boxHeight = fractionHeight(height, 1 / 18) * Math.max(1, useWindowDimensions().fontScale);
  const sendButtonRef = useSendButtonRef();
  return (
    <Button
      ref={sendButtonRef}
      mode="contained"
      onPress={action}
      accessibilityLabel={label}
      style={[styles.button, { width: (width * 11) / 16, height: boxHeight }]}
      contentStyle={{ height: boxHeight }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, justifyContent: 'center' },
});
