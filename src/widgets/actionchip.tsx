import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { roleColors } from '../theme';

export interface FilterProps {
  label: string;
  /** Told the label and the chip's new state after every tap. */
  onToggle: (label: string, selected: boolean) => void;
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
      showSelectedCheck
      selectedColor={selected ? '#FFFFFF' : '#000000'}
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
