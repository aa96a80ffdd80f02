import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Profile } from '../models/profile_model';
import { palette, roleColors } from '../theme';
import { DecorativeIcon, type IconName } from './icons/decorative_icon';
import { breakLongWords } from './layout/screen_room';

const NOT_AVAILABLE = 'N/A';

export interface UserCardProps {
  name: string;
  email: string;
  mobile: string;
  promoCode: string;
  /** Null when the profile holds no whole number of points. */
  promoPoints: number | null;
  /** Tighter, for a short screen: the editors below it must show without scrolling. */
  compact?: boolean;
}

/** The card's five values; an absent or ill-typed value never breaks the card. */
export function userCardValues(profile: Profile): UserCardProps {
  return {
    name: [profile.shown('firstName'), profile.shown('lastName')]
      .filter((part) => part !== '')
      .join(' '),
    email: profile.shown('email'),
    mobile: profile.shown('mobile'),
    promoCode: profile.promoCode,
    promoPoints: profile.promoPoints,
  };
}

function orNotAvailable(value: string): string {
  return value === '' ? NOT_AVAILABLE : value;
}

function _buildInfoTile(icon: IconName, label: string, value: string, compact = false) {
  return (
    <View style={[styles.tile, compact && styles.tileCompact]} key={label}>
      <DecorativeIcon name={icon} size={ICON_SIZE} color={palette.onColour} style={styles.icon} />
      <Text style={[styles.value, breakLongWords]}>
        <Text style={styles.label}>{`${label}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

/** The greeting card at the top of the profile page. */
export function UserCard({
  name,
  email,
  mobile,
  promoCode,
  promoPoints,
  compact = false,
}: UserCardProps) {
  return (
    <View style={[styles.card, compact && styles.cardCompact]}>
      <Text
        variant={compact ? 'titleMedium' : 'titleLarge'}
        style={[styles.greeting, compact && styles.greetingCompact]}
        accessibilityRole="header"
      >
        {name === '' ? 'Welcome!' : `Welcome, ${name}!`}
      </Text>
      {_buildInfoTile('email-outline', 'Email', orNotAvailable(email), compact)}
      {_buildInfoTile('phone-outline', 'Mobile Number', orNotAvailable(mobile), compact)}
      {_buildInfoTile('wallet-giftcard', 'Promo Code', orNotAvailable(promoCode), compact)}
      {_buildInfoTile(
        'star-outline',
        'Promo Points',
        promoPoints === null ? NOT_AVAILABLE : `${promoPoints} Points`,
        compact,
      )}
    </View>
  );
}

const ICON_SIZE = 20;
/** One line of a tile: the icon stands level with the first line of its text. */
const LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  card: {
    backgroundColor: roleColors.darkPrimary,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 18,
    elevation: 4,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardCompact: { paddingVertical: 10 },
  greeting: { color: palette.onColour, textAlign: 'center', fontWeight: '700', marginBottom: 12 },
  greetingCompact: { marginBottom: 2 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  tileCompact: { marginTop: 2 },
  icon: { marginRight: 10, lineHeight: LINE_HEIGHT, height: LINE_HEIGHT },
  value: { flex: 1, color: palette.onColour, fontSize: 15, lineHeight: LINE_HEIGHT },
  label: { color: palette.onColourSoft },
});
