import { StyleSheet } from 'react-native';

import { roleColors } from '../../theme';

/** The colours of a feed card's texts and icons, the same on phones and in the browser. */
export const cardColors = {
  title: '#212121',
  vacancies: '#E53935',
  posted: '#616161',
} as const;

/** The feed card's button: its place in the list and its raised white face. */
export const cardFrameStyles = StyleSheet.create({
  outer: { marginHorizontal: 14, marginVertical: 7 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    elevation: 3,
    shadowColor: roleColors.darkPrimary,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
});
