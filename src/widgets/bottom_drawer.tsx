/*
 * Offers three groups of category chips and hands the caller everything picked in one go. The
 * lists are loaded through `useFirstLoad` and kept in `lists`, while each group has its own
 * selection state, updated by `toggleSelection` whenever a chip reports a tap. Nothing is reported
 * before "Filter Jobs" is pressed: `onApply` then gets the three selections and `onClose` follows.
 * The close icon calls `onClose` alone, so picks made until then reach no one.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { log } from '../lib/log';
import { useFirstLoad } from '../hooks/first_load';
import type { CategoryLists } from '../models/category_model';
import type { ApiClient } from '../services/api_client';
import { palette, roleColors } from '../theme';
import { Filter } from './actionchip';
import { WrappingButton } from './kit/wrapping_button';

/**
 * Lets the first draw map all three lists without a null check. It also stays in place when the
 * fetch fails, which leaves the headings with no chips under them.
 */
const NO_CATEGORIES: CategoryLists = { categories: [], level1: [], level2: [] };

/** A selection after one chip's tap: the label appended, or its first occurrence removed. */
export function toggleSelection(
  selection: readonly string[],
  label: string,
  selected: boolean,
): string[] {
  // No search for an earlier copy: when two chips share the label 'A' and both are on, the
  // selection holds ['A', 'A'].
  if (selected) return [...selection, label];
  // Only one copy goes, so ['A', 'B', 'A'] without 'A' is ['B', 'A'] and a second chip of that
  // label still counts. The -1 case needs its own branch: slicing ['A', 'B'] at -1 would give
  // ['A', 'A', 'B'].
  const index = selection.indexOf(label);
  return index === -1
    ? [...selection]
    : [...selection.slice(0, index), ...selection.slice(index + 1)];
}

/** The backend's category lists, or null (with a debug line) when they cannot be had. */
async function fetchCategories(api: ApiClient): Promise<CategoryLists | null> {
  const outcome = await api.categories();
  if (outcome.kind === 'ok') return outcome.value;
  log('Error fetching categories: ', outcome.detail);
  return null;
}

export interface BottomDrawerProps {
  /** Handed the selected main categories, level-1 and level-2 sub-categories. */
  onApply: (mainCategories: string[], level1: string[], level2: string[]) => void;
  onClose: () => void;
}

/**
 * `selected` is the chip's state after the tap, not before it.
 */
type ChipHandler = (label: string, selected: boolean) => void;

/**
 * The category filter: three groups of chips loaded from the backend. Every
 * opening makes a new drawer, so its chips always start unselected.
 */
export function BottomDrawer({ onApply, onClose }: BottomDrawerProps) {
  const [lists, setLists] = useState<CategoryLists>(NO_CATEGORIES);
  // The selections hold labels in the order they were tapped, not the order shown.
  const [selectedMain, setSelectedMain] = useState<string[]>([]);
  const [selectedLevel1, setSelectedLevel1] = useState<string[]>([]);
  const [selectedLevel2, setSelectedLevel2] = useState<string[]>([]);

  useFirstLoad(async (api, landed) => {
    const loaded = await fetchCategories(api);
    // `landed()` is asked after the await, so that it answers for the moment the lists arrive. A
    // null result leaves the empty lists as they are.
    if (loaded && landed()) setLists(loaded);
  });

  // The updater form works from the newest selection, so two taps before the next draw are both
  // kept.
  const onChipSelected: ChipHandler = (label, selected) =>
    setSelectedMain((selection) => toggleSelection(selection, label, selected));
  const onChipSelected2: ChipHandler = (label, selected) =>
    setSelectedLevel1((selection) => toggleSelection(selection, label, selected));
  const onChipSelected3: ChipHandler = (label, selected) =>
    setSelectedLevel2((selection) => toggleSelection(selection, label, selected));

  // The index keeps keys distinct when a label occurs twice, as in "0:Paint" and "3:Paint". A chip
  // is not handed the selection, so the two stay in step only through `onToggle`.
  const _buildChipWrap = (labels: string[], handler: ChipHandler) => (
    <View style={styles.wrap}>
      {labels.map((label, index) => (
        <Filter key={`${index}:${label}`} label={label} onToggle={handler} />
      ))}
    </View>
  );

  // The selections go out before the drawer is told to close; a group with nothing picked is
  // passed as an empty array.
  const applyFilter = () => {
    onApply(selectedMain, selectedLevel1, selectedLevel2);
    onClose();
  };

  // The heading row and the button stay in place while the chip groups scroll between them.
  return (
    <View style={styles.drawer}>
      <View style={styles.headingRow}>
        <Text variant="titleLarge" style={styles.heading}>
          Filter Categories
        </Text>
        <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      <ScrollView style={styles.groups} contentContainerStyle={styles.groupsContent}>
        {[
          {
            heading: 'Select Main Categories',
            labels: lists.categories.map((category) => category.category),
            handler: onChipSelected,
          },
          {
            heading: 'Select Subcategory Level 1',
            labels: lists.level1.map((subcategory) => subcategory.name),
            handler: onChipSelected2,
          },
          {
            heading: 'Select Subcategory Level 2',
            labels: lists.level2.map((subcategory) => subcategory.name),
            handler: onChipSelected3,
          },
        ].map(({ heading, labels, handler }) => (
          <View key={heading}>
            <Text variant="titleSmall" style={styles.groupHeading}>
              {heading}
            </Text>
            {_buildChipWrap(labels, handler)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <WrappingButton
          label="Filter Jobs"
          buttonColor={roleColors.primary}
          onPress={applyFilter}
          style={styles.apply}
          contentStyle={styles.applyContent}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 18,
    paddingRight: 6,
  },
  heading: { fontWeight: 'bold', color: roleColors.darkPrimary, flexShrink: 1 },
  groups: { flex: 1 },
  groupsContent: { paddingHorizontal: 18, paddingBottom: 12 },
  groupHeading: { fontWeight: '700', marginTop: 12, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: {
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.sheetRule,
  },
  // 200 wide, but never wider than a window made narrow by large text.
  apply: { borderRadius: 12, width: 200, maxWidth: '100%' },
  applyContent: { minHeight: 46 },
});
