import type { Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  Icon,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
  type MD3Elevation,
  type MD3Theme,
} from 'react-native-paper';

import { palette, buttonColors as roleButtonColors, touchSizes } from '../../theme';

/** Paper's button modes that the app draws. */
export type WrappingButtonMode = 'contained' | 'elevated' | 'outlined' | 'text';

export interface WrappingButtonProps {
  label: string;
  onPress: () => void;
  mode?: WrappingButtonMode;
  /** A MaterialCommunityIcons name, drawn before the label at the label's size. */
  icon?: string;
  buttonColor?: string;
  textColor?: string;
  /** The shadow's level of an elevated button. */
  elevation?: MD3Elevation;
  disabled?: boolean;
  /** While set, a spinner named by this text stands in the label's place; the size stays. */
  busy?: string;
  /** Narrow side margins, as Paper's compact button. */
  compact?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
}

const ICON_SIZE = 18;
const RIPPLE_ON_FILL = palette.rippleOnColour;

interface ButtonColors {
  background: string;
  text: string;
  border: string;
  borderWidth: number;
}

/**
 * The app's look for a mode: a main (contained) button filled in one colour,
 * a secondary (outlined) one drawn in it; Paper's MD3 colours for the rest and
 * for a disabled button; the caller's own colours when enabled.
 */
function buttonColors(
  { colors }: MD3Theme,
  mode: WrappingButtonMode,
  disabled: boolean,
  buttonColor: string | undefined,
  textColor: string | undefined,
): ButtonColors {
  const outlined = mode === 'outlined';
  const border = disabled ? colors.surfaceDisabled : roleButtonColors.secondary;
  const borderWidth = outlined ? 1 : 0;
  if (disabled) {
    const filled = mode === 'contained' || mode === 'elevated';
    return {
      background: filled ? colors.surfaceDisabled : 'transparent',
      text: colors.onSurfaceDisabled,
      border,
      borderWidth,
    };
  }
  const background =
    buttonColor ??
    {
      contained: roleButtonColors.main,
      elevated: colors.elevation.level1,
      outlined: 'transparent',
      text: 'transparent',
    }[mode];
  const text =
    textColor ??
    (mode === 'contained'
      ? roleButtonColors.onMain
      : mode === 'outlined'
        ? roleButtonColors.secondary
        : colors.primary);
  return { background, text, border, borderWidth };
}

/**
 * A button drawn as Paper's, whose label wraps onto more lines in large text
 * where Paper's keeps to one line and cuts it short.
 */
export function WrappingButton({
  label,
  onPress,
  mode = 'contained',
  icon,
  buttonColor,
  textColor,
  elevation = 1,
  disabled = false,
  busy,
  compact = false,
  accessibilityLabel = label,
  style,
  contentStyle,
  labelStyle,
  ref,
}: WrappingButtonProps) {
  const theme = useTheme();
  const colours = buttonColors(theme, mode, disabled, buttonColor, textColor);
  const flatLabel = StyleSheet.flatten(labelStyle);
  const textMode = mode === 'text';
  // Every button has fully rounded ends unless its screen gives it its own shape.
  const radius = StyleSheet.flatten(style)?.borderRadius ?? touchSizes.pillRadius;
  const filled = mode === 'contained' && !disabled;
  const iconMargins = textMode
    ? compact
      ? styles.iconTextCompact
      : styles.iconText
    : compact
      ? styles.iconCompact
      : styles.icon;
  const labelMargins = [
    textMode ? (icon ? styles.labelTextWithIcon : styles.labelText) : styles.labelWide,
    compact && styles.labelCompact,
  ];
  const textColour = typeof flatLabel?.color === 'string' ? flatLabel.color : colours.text;
  return (
    <Surface
      ref={ref}
      // On iOS the surface is two layers; without this a caller's flex (a dialog's
      // row of buttons) also stretches the inner one, which then has no height.
      container
      elevation={mode === 'elevated' && !disabled ? elevation : 0}
      style={[
        styles.button,
        compact && styles.compact,
        {
          backgroundColor: colours.background,
          borderColor: colours.border,
          borderWidth: colours.borderWidth,
          borderRadius: radius,
        },
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled || busy !== undefined}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, busy: busy !== undefined }}
        rippleColor={filled ? RIPPLE_ON_FILL : undefined}
        style={{ borderRadius: radius }}
      >
        <View style={[styles.content, contentStyle]}>
          {icon !== undefined && (
            <View style={iconMargins}>
              <Icon source={icon} size={flatLabel?.fontSize ?? ICON_SIZE} color={textColour} />
            </View>
          )}
          <Text
            selectable={false}
            style={[
              theme.fonts.labelLarge,
              styles.label,
              labelMargins,
              { color: colours.text },
              labelStyle,
              busy !== undefined && styles.hidden,
            ]}
          >
            {label}
          </Text>
          {busy !== undefined && (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size={22} color={textColour} accessibilityLabel={busy} />
            </View>
          )}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: touchSizes.min },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touchSizes.min,
  },
  icon: { marginLeft: 16, marginRight: -16 },
  iconCompact: { marginLeft: 8, marginRight: 0 },
  iconText: { marginLeft: 12, marginRight: -8 },
  iconTextCompact: { marginLeft: 6, marginRight: 0 },
  label: { textAlign: 'center', flexShrink: 1 },
  labelWide: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginVertical: 9, marginHorizontal: 12 },
  labelTextWithIcon: { marginVertical: 9, marginHorizontal: 16 },
  labelCompact: { marginHorizontal: 8 },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
