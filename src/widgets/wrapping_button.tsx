import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface WrappingButtonProps {
  label: string;
  /** A MaterialCommunityIcons name, drawn before the label at the label's size. */
  icon: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

const ICON_SIZE = 18;

/**
 * A filled button drawn as Paper's contained button with a leading icon, whose
 * label wraps onto more lines in large text where Paper's keeps to one line.
 */
export function WrappingButton({
  label,
  icon,
  onPress,
  style,
  contentStyle,
  labelStyle,
}: WrappingButtonProps) {
  const { colors, fonts } = useTheme();
  const flatLabel = StyleSheet.flatten(labelStyle);
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View style={[styles.button, { backgroundColor: colors.primary }, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        rippleColor={RIPPLE}
        style={typeof radius === 'number' ? { borderRadius: radius } : null}
      >
        <View style={[styles.content, contentStyle]}>
          <View style={styles.icon}>
            <Icon source={icon} size={flatLabel?.fontSize ?? ICON_SIZE} color={colors.onPrimary} />
          </View>
          <Text
            selectable={false}
            style={[fonts.labelLarge, styles.label, { color: colors.onPrimary }, labelStyle]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const RIPPLE = 'rgba(255, 255, 255, 0.12)';

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24, flexShrink: 1 },
});
