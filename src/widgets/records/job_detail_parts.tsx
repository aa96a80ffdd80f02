/*
 * Small stateless pieces for laying out the facts of a job: headings, pills and icon rows. They
 * draw from their props and the shared styles alone, so the caller decides their order and
 * grouping.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, roleColors } from '../../theme';
import { DecorativeIcon, type IconName } from '../icons/decorative_icon';

/** A heading between the groups of a job's facts. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="titleMedium" style={styles.sectionTitle} accessibilityRole="header">
      {title}
    </Text>
  );
}

export interface DataChipProps {
  label: string;
  isActive: boolean;
}

/** A pill whose colour says whether the attribute applies: dark purple yes, grey no. */
export function DataChip({ label, isActive }: DataChipProps) {
  // `accessible` makes the pill one element for a screen reader. Colour cannot be heard, so an
  // inactive pill adds the answer in words: "Night shift" is read as "Night shift, does not
  // apply".
  return (
    <View
      style={[styles.chip, isActive ? styles.chipActive : styles.chipInactive]}
      accessible
      accessibilityLabel={isActive ? label : `${label}, does not apply`}
    >
      <Text style={isActive ? styles.chipTextActive : styles.chipTextInactive}>{label}</Text>
    </View>
  );
}

/** An icon followed by one fact about the job. */
export function DetailRow({ icon, text }: { icon: IconName; text: string }) {
  // The text takes the width left beside the icon, so a long fact wraps inside the row.
  return (
    <View style={styles.detailRow}>
      <DecorativeIcon name={icon} size={22} color={roleColors.primary} />
      <Text variant="bodyLarge" style={styles.detailText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The chip's radius is half its minimum height (16 of 32), which rounds the ends of a one-line
 * pill fully.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontWeight: 'bold', marginTop: 18, marginBottom: 6 },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 32,
    minWidth: 32,
    justifyContent: 'center',
  },
  chipActive: { backgroundColor: roleColors.darkPrimary },
  chipInactive: { backgroundColor: palette.chipIdle },
  chipTextActive: { color: palette.onColour, fontWeight: '600' },
  chipTextInactive: { color: palette.chipIdleText },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 5 },
  detailText: { flex: 1 },
});
