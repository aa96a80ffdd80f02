import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../icons/decorative_icon';
import { ModalScope } from './modal_scope';
import { useFrameSize } from '../layout/phone_frame';
import { useRoomyText } from '../layout/screen_room';

export interface DropdownOption {
  label: string;
  value: string;
}

export interface HintDropdownProps {
  /** Names the anchor for tests; each entry gets `<testID>-<value>`. */
  testID: string;
  /** What the list is for, told to screen readers: the field itself shows only a hint. */
  accessibilityLabel: string;
  /** Shown in the field while nothing is chosen. */
  hint: string;
  options: readonly DropdownOption[];
  value: string | null;
  onChoose: (value: string) => void;
}

/**
 * A drop-down list in the Material look (an outlined field and Paper's menu)
 * whose field shows a hint until an entry is chosen. In the browser it is one
 * tab stop: Enter opens it, the menu takes the focus and keeps it, Escape
 * closes it. A list with no entries does not open.
 */
export function HintDropdown({
  testID,
  accessibilityLabel,
  hint,
  options,
  value,
  onChoose,
}: HintDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  // The menu is placed by window position but drawn inside the app's frame,
  // which a wide browser window centres: shift it back by the frame's margin.
  const frameMargin = (useWindowDimensions().width - useFrameSize().width) / 2;
  const roomyText = useRoomyText();
  const chosen = options.find((option) => option.value === value);
  const anchor = useRef<ComponentRef<typeof Pressable>>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    // The menu is drawn anew on closing, so it cannot hand the focus back itself.
    if (wasOpen.current && !open) anchor.current?.focus();
    wasOpen.current = open;
  }, [open]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const close = () => setOpen(false);
  const choose = (option: DropdownOption) => {
    setOpen(false);
    onChoose(option.value);
  };

  return (
    <Menu
      // Paper's menu can miss an opening that comes soon after it was drawn and
      // then stay invisible; one drawn already open shows reliably.
      key={open ? 'open' : 'closed'}
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      style={{ width, marginLeft: -frameMargin }}
      contentStyle={styles.menu}
      anchor={
        <Pressable
          ref={anchor}
          testID={testID}
          onPress={() => setOpen((isOpen) => !isOpen && options.length > 0)}
          onLayout={onLayout}
          accessibilityRole="button"
          accessibilityLabel={`${accessibilityLabel}: ${chosen?.label ?? hint}`}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
        >
          {/* Only draws: the anchor is the one button and tab stop, and says what it shows. */}
          <View
            pointerEvents="none"
            aria-hidden
            style={[
              styles.field,
              !roomyText && styles.fieldNarrow,
              { borderColor: theme.colors.outline, borderRadius: theme.roundness },
            ]}
          >
            <Text
              variant="bodyLarge"
              // One line as a field has, unless large text would cut the entry short.
              numberOfLines={roomyText ? 1 : undefined}
              style={{ color: chosen ? theme.colors.onSurface : theme.colors.onSurfaceVariant }}
            >
              {chosen?.label ?? hint}
            </Text>
            <View style={styles.arrow}>
              <DecorativeIcon
                name={open ? 'menu-up' : 'menu-down'}
                size={24}
                color={theme.colors.onSurfaceVariant}
              />
            </View>
          </View>
        </Pressable>
      }
    >
      <ModalScope role="menu" label={accessibilityLabel} onEscape={close}>
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            testID={`${testID}-${option.value}`}
            title={option.label}
            onPress={() => choose(option)}
            style={{ maxWidth: width, minWidth: width }}
            titleStyle={
              option.value === value
                ? { color: theme.colors.primary, fontWeight: '600' }
                : undefined
            }
          />
        ))}
      </ModalScope>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 0 },
  // The size and padding of Paper's dense outlined field.
  field: {
    minHeight: 40,
    borderWidth: 1,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 44,
    paddingVertical: 8,
    backgroundColor: 'transparent',
  },
  // In large text the entry gets the side room a whole word needs, up to the arrow's edge.
  fieldNarrow: { paddingLeft: 12, paddingRight: 36 },
  arrow: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
