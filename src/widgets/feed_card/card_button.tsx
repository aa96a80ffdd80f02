import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../platform/reduced_motion';
import { CARD_MOTION } from './card_motion';

export interface CardButtonProps {
  accessibilityLabel: string;
  onPress: () => void;
  /** The space around the card, which moves with it. */
  outerStyle: StyleProp<ViewStyle>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Runs the entry animation once: a fade-in while rising, with a slight overshoot. */
function useEntryProgress(reduceMotion: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) return;
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: CARD_MOTION.entryMs,
      easing: Easing.out(Easing.back(CARD_MOTION.overshoot)),
      useNativeDriver: true,
    });
    entry.start();
    return () => entry.stop();
  }, [progress, reduceMotion]);
  return progress;
}

/**
 * A card that is one button: it rises into place once when created and
 * shrinks a little while pressed, both on the native driver.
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
  const progress = useEntryProgress(reduceMotion);
  const [scale] = useState(() => new Animated.Value(1));

  const animateScale = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: CARD_MOTION.pressMs,
      useNativeDriver: true,
    }).start();

  return (
    <Animated.View
      style={[
        outerStyle,
        {
          opacity: reduceMotion
            ? 1
            : progress.interpolate({
                inputRange: [0, 1],
                outputRange: [0, 1],
                extrapolate: 'clamp',
              }),
          transform: [
            {
              translateY: reduceMotion
                ? 0
                : progress.interpolate({ inputRange: [0, 1], outputRange: [CARD_MOTION.rise, 0] }),
            },
            { scale },
          ],
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPressIn={() => animateScale(CARD_MOTION.pressedScale)}
        onPressOut={() => animateScale(1)}
        onPress={onPress}
        style={style}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
