import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useReducedMotion } from '../../platform/reduced_motion';
import { ModalScope } from './modal_scope';
import { useFrameSize } from '../layout/phone_frame';
import { useScreenInsets } from '../layout/safe_screen';
import { palette } from '../../theme';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** What screen readers call the sheet. */
  label: string;
  /** Wanted height; never more than nine tenths of the screen, nor up into the status bar. */
  height: number;
  children: ReactNode;
}

/** A drag further down than this closes the sheet. */
const CLOSE_DRAG = 80;

/**
 * A panel that slides up over a dimmed backdrop. A tap on the backdrop, a
 * downward drag of the handle and the back action close it. Built on Paper's
 * portal so that message bars, mounted later, stay above it in the browser.
 */
export function BottomSheet({ visible, onDismiss, label, height, children }: BottomSheetProps) {
  const frame = useFrameSize();
  const reduceMotion = useReducedMotion();
  const insets = useScreenInsets();
  const sheetHeight = Math.min(height, frame.height * 0.9, frame.height - insets.top);
  // The sheet's white runs under the home indicator; what it holds stays above it.
  const insetPadding = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  const [offset] = useState(() => new Animated.Value(sheetHeight));

  useEffect(() => {
    if (!visible) return;
    if (reduceMotion) {
      offset.setValue(0);
      return;
    }
    offset.setValue(sheetHeight);
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [visible, offset, sheetHeight, reduceMotion]);

  const dragToClose = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // The handle strip does nothing but drag, so it claims a touch (or, in the browser,
      // a mouse press) from its start; waiting for movement loses it to text selection.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > CLOSE_DRAG) onDismiss();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, onDismiss]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={styles.container}
      >
        <Animated.View
          style={[
            styles.sheet,
            insetPadding,
            { height: sheetHeight, transform: [{ translateY: offset }] },
          ]}
        >
          <View
            style={styles.handleArea}
            // Only a drag target: the backdrop, Escape and the back action close the sheet too.
            aria-hidden
            {...dragToClose.panHandlers}
          >
            <View style={styles.handle} />
          </View>
          <ModalScope role="dialog" label={label} onEscape={onDismiss} style={styles.body}>
            {children}
          </ModalScope>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  container: { width: '100%', marginTop: 'auto' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 12, userSelect: 'none' },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: palette.sheetHandle },
  body: { flex: 1 },
});
