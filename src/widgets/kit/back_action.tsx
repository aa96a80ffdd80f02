import { Appbar } from 'react-native-paper';

import { touchStyles } from './touch_styles';

/** A title bar's back button: the arrow, at the size a finger needs, named for screen readers. */
export function BackAction({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon="arrow-left"
      onPress={onPress}
      accessibilityLabel="Back"
      style={touchStyles.round}
    />
  );
}
