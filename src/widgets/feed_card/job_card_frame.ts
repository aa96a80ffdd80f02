import { StyleSheet } from 'react-native';

import { palette, roleColors } from '../../theme';

/** The colours of a feed card's texts, chips and icons, read by the phone card and the browser card. */
export const cardColors = {
  title: palette.cardTitle,
  category: roleColors.darkPrimary,
  chip: roleColors.primary,
  chipText: palette.onColour,
  vacancies: palette.vacancies,
  posted: palette.secondaryText,
} as const;

/** The sizes of a feed card's pieces, read by the phone card and the browser card. */
export const cardSizes = {
  /** React Native's own text size, which the card's plain texts keep. */
  text: 14,
  chipText: 12,
  postedText: 12,
  titleGap: 12,
  /** Between the title, the category and the chips. */
  rowGap: 8,
  chipsMinHeight: 8,
  chipGap: 6,
  chipRadius: 12,
  chipPaddingX: 10,
  chipPaddingY: 3,
  footerGap: 6,
  categoryIcon: 18,
  vacanciesIcon: 18,
  postedIcon: 16,
  /** Between an icon and its text. */
  iconGap: 6,
  postedIconGap: 4,
} as const;

/** How heavy the card's texts are. */
export const cardWeights = {
  title: '700',
  category: '600',
  chip: '600',
  vacancies: '700',
} as const;

/** The feed card's button: its place in the list and its raised white face. */
export const cardFrameStyles = StyleSheet.create({
  outer: { marginHorizontal: 14, marginVertical: 7 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 14,
    elevation: 3,
    shadowColor: roleColors.darkPrimary,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
});
