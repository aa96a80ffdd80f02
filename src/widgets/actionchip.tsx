import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { roleColors } from '../theme';
import { DecorativeIcon } from './decorative_icon';

export interface FilterProps {
  label: string;
  /** Told the label and the chip's new state after every tap. */
  onToggle: (label: string, selected: boolean) => void;
}

const SELECTED_COLOR = '#FFFFFF';

/**
 * The check of a selected chip. Paper draws its own check with the whole icon
 * family's font (1.3 MB); this one comes from the app's cut font.
 */
function SelectedCheck({ size }: { size: number }) {
  return (
    <DecorativeIcon name="check" size={size} color={SELECTED_COLOR} style={{ lineHeight: size }} />
  );
}

/** A selectable filter chip; it keeps its own selected state. */
export function Filter({ label, onToggle }: FilterProps) {
  const [selected, setSelected] = useState(false);

  const toggle = () => {
    const next = !selected;
    setSelected(next);
    onToggle(label, next);
  };

  return (
    <Chip
      mode="outlined"
      selected={selected}
      icon={selected ? SelectedCheck : undefined}
      selectedColor={selected ? SELECTED_COLOR : '#000000'}
      onPress={toggle}
      accessibilityLabel={label}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
      textStyle={selected ? styles.selectedText : styles.text}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 10 },
  unselected: { backgroundColor: '#FFFFFF', borderColor: roleColors.lightPrimary },
  selected: { backgroundColor: roleColors.primary, borderColor: roleColors.primary },
  text: { color: '#000000' },
  selectedText: { color: '#FFFFFF' },
});
