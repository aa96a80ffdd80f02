import { StyleSheet } from 'react-native';

import { palette, roleColors } from '../../theme';

/** The colours of a feed card's texts and icons, the same on phones and in the browser. */
export const cardColors = {
  title: palette.cardTitle,
  vacancies: palette.vacancies,
  posted: palette.secondaryText,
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
