import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { MaterialCommunityIcons } from './app_icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DecorativeIconProps {
  name: IconName;
  size: number;
  color?: string;
  allowFontScaling?: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * An icon drawn beside text or inside a named control. It is hidden from
 * screen readers, so its font glyph never ends up in a name and it is not an
 * unnamed picture of its own.
 */
export function DecorativeIcon({
  name,
  size,
  color,
  allowFontScaling,
  testID,
  style,
}: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={style}
      aria-hidden
      selectable={false}
    />
  );
}

/** Paper's icon renderer: every icon Paper draws (buttons, fields, menus) is decorative too. */
export const paperIconSettings = {
  // Paper's own icon sets the line height to the size, which its layouts expect.
  icon: (props: DecorativeIconProps) => (
    <DecorativeIcon {...props} style={{ lineHeight: props.size }} />
  ),
};
