import { StyleSheet } from 'react-native';

import { touchSizes } from '../../theme';

/** Round icon buttons drawn at the size a finger needs, for Paper's IconButton and Appbar.Action. */
export const touchStyles = StyleSheet.create({
  round: {
    width: touchSizes.min,
    height: touchSizes.min,
    borderRadius: touchSizes.min / 2,
  },
});
