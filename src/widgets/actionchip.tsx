import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette, roleColors } from '../theme';
import { DecorativeIcon } from './icons/decorative_icon';

export interface FilterProps {
  label: string;
  /** Told the label and the chip's new state after every tap. */
  onToggle: (label: string, selected: boolean) => void;
}

const SELECTED_COLOR = palette.onColour;
const CHECK_SIZE = 18;
const SELECTED_RIPPLE = palette.rippleOnColour;
const UNSELECTED_RIPPLE = palette.rippleOnSurface;

/**
 * A chip is a toggle button: the browser is told its state by `aria-pressed`,
 * which React Native's own prop types do not list.
 */
function pressedAttribute(pressed: boolean): Record<'aria-pressed', boolean> {
  return { 'aria-pressed': pressed };
}

/** The check of a selected chip, from the app's cut icon font, never the whole 1.3 MB family. */
function SelectedCheck({ size }: { size: number }) {
  return (
    <DecorativeIcon name="check" size={size} color={SELECTED_COLOR} style={{ lineHeight: size }} />
  );
}

/**
 * A selectable filter chip; it keeps its own selected state. Drawn like an
 * outlined chip, on its own pressable so that the pressable carries the state.
 */
export function Filter({ label, onToggle }: FilterProps) {
  const [selected, setSelected] = useState(false);

  const toggle = () => {
    const next = !selected;
    setSelected(next);
    onToggle(label, next);
  };

  return (
    <View style={[styles.chip, selected ? styles.selected : styles.unselected]}>
      <TouchableRipple
        borderless
        style={styles.touchable}
        rippleColor={selected ? SELECTED_RIPPLE : UNSELECTED_RIPPLE}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        // Phones read the state; the browser reads only the toggle button's ARIA attribute.
        accessibilityState={{ selected }}
        {...pressedAttribute(selected)}
      >
        <View style={styles.content}>
          {selected ? (
            <View style={styles.checkHolder}>
              <SelectedCheck size={CHECK_SIZE} />
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            style={[
              styles.label,
              selected ? styles.selectedLabel : styles.unselectedLabel,
              selected ? styles.selectedText : styles.text,
            ]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows no wider than its row, so that a long label wraps inside the chip.
  chip: { borderRadius: 10, borderWidth: 1, borderStyle: 'solid', flexShrink: 1 },
  touchable: { borderRadius: 10, width: '100%' },
  content: { flexDirection: 'row', alignItems: 'center' },
  checkHolder: { paddingVertical: 4, paddingLeft: 8, alignSelf: 'center' },
  label: { marginVertical: 6, marginRight: 16, flexShrink: 1, textAlignVertical: 'center' },
  selectedLabel: { marginLeft: 8 },
  unselectedLabel: { marginLeft: 16 },
  unselected: { backgroundColor: palette.surface, borderColor: roleColors.lightPrimary },
  selected: { backgroundColor: roleColors.primary, borderColor: roleColors.primary },
  text: { color: palette.onSurface },
  selectedText: { color: palette.onColour },
});
