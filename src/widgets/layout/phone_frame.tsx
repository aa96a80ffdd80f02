import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { palette } from '../../theme';

/** The widest the app draws in a desktop browser, so forms keep a phone's proportions. */
const MAX_FRAME_WIDTH = 480;

export interface FrameSize {
  width: number;
  height: number;
}

const FrameContext = createContext<FrameSize | null>(null);

/**
 * The area the app draws in: the whole window on a phone, a centred column in
 * a wide browser window. Every "fraction of the screen" is taken of this.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const framed = Platform.OS === 'web' && window.width > MAX_FRAME_WIDTH;
  const size: FrameSize = {
    width: framed ? MAX_FRAME_WIDTH : window.width,
    height: window.height,
  };
  return (
    <FrameContext.Provider value={size}>
      <View style={styles.outside}>
        <View style={[styles.frame, { width: size.width }]}>
          {/* Insets are those of the frame: a notch beside a centred column covers none of it. */}
          <SafeAreaProvider>{children}</SafeAreaProvider>
        </View>
      </View>
    </FrameContext.Provider>
  );
}

/** The size of the drawing area, following rotation and window changes. */
export function useFrameSize(): FrameSize {
  const size = useContext(FrameContext);
  const window = useWindowDimensions();
  return size ?? { width: window.width, height: window.height };
}

/** A height taken as a fraction of the screen, but never below a comfortable touch target. */
export function fractionHeight(height: number, fraction: number, minimum = 44): number {
  return Math.max(height * fraction, minimum);
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: palette.outsideFrame },
  frame: { flex: 1, overflow: 'hidden' },
});
