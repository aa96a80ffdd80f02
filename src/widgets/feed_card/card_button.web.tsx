import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../platform/reduced_motion';
import { CARD_MOTION } from './card_motion';
import type { CardButtonProps } from './card_button';

/**
 * Style keys that react-native-web turns into CSS but React Native's types
 * do not list.
 */
interface CssMotionStyle {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationFillMode?: string;
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
}

const cssMotion = (style: CssMotionStyle) => style as ViewStyle;

// The back easing's curve as CSS draws it: it rises past its place and settles.
const EASE_OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/**
 * A card that is one button: it rises into place once when created and
 * shrinks a little while pressed. In the browser both are CSS, which the
 * compositor plays without a frame of JavaScript, however many cards a fast
 * scroll brings in at once; a recycled card keeps its element and does not
 * play its entry again.
 */
export function CardButton({
  accessibilityLabel,
  onPress,
  outerStyle,
  style,
  children,
}: CardButtonProps) {
  // Asked for less motion, the card is simply there.
  const reduceMotion = useReducedMotion();
  return (
    <View style={[outerStyle, !reduceMotion && styles.entry]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={({ pressed }) => [style, styles.press, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: cssMotion({
    animationKeyframes: [
      {
        from: { opacity: 0, transform: [{ translateY: CARD_MOTION.rise }] },
        to: { opacity: 1, transform: [{ translateY: 0 }] },
      },
    ],
    animationDuration: `${CARD_MOTION.entryMs}ms`,
    animationTimingFunction: EASE_OUT_BACK,
    // Held before it starts, not after it ends: its last frame is the card's own style, and an
    // entry kept in effect keeps every card mounted on a compositor layer of its own, which each
    // frame of a scroll then pays for.
    animationFillMode: 'backwards',
  }),
  press: cssMotion({
    transitionProperty: 'transform',
    transitionDuration: `${CARD_MOTION.pressMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  }),
  pressed: { transform: [{ scale: CARD_MOTION.pressedScale }] },
});
