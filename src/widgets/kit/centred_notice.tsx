import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette, roleColors } from '../../theme';
import { DecorativeIcon, type IconName } from '../icons/decorative_icon';

export interface CentredNoticeProps {
  /** A spinner above the text, for a view that loads. */
  busy?: boolean;
  /** The picture above the text, for an empty view. */
  icon?: IconName;
  text: string;
  /** A second, quieter line under the text. */
  hint?: string;
}

/** What a page shows in place of its content while it loads, when it is empty, or when it failed. */
export function CentredNotice({ busy = false, icon, text, hint }: CentredNoticeProps) {
  return (
    <View style={styles.centred}>
      {busy && <ActivityIndicator size="large" color={roleColors.primary} />}
      {icon && <DecorativeIcon name={icon} size={96} color={palette.placeholderIcon} />}
      <Text variant="titleMedium" style={[styles.text, icon ? styles.title : null]}>
        {text}
      </Text>
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, textAlign: 'center' },
  title: { fontWeight: 'bold' },
  hint: { marginTop: 6, color: palette.secondaryText, textAlign: 'center' },
});
