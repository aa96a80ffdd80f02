import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UserData } from '../services/user_service';
import { roleColors } from '../theme';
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

/** A profile value as text: texts and numbers as they are, anything else as nothing. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Points are a whole number written in decimal, or a JSON whole number. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The card's five values; an absent or ill-typed key never breaks the card. */
export function userCardValues(userData: UserData): UserCardProps {
  const promoCodes = userData.promo_codes;
  return {
    name: [textForm(userData.first_name), textForm(userData.last_name)]
      .filter((part) => part !== '')
      .join(' '),
    email: textForm(userData.email),
    mobile: textForm(userData.mobile),
    promoCode: Array.isArray(promoCodes) ? textForm(promoCodes[0]) : '',
    promoPoints: wholeNumber(userData.promo_points),
  };
}

function orNotAvailable(value: string): string {
  return value === '' ? NOT_AVAILABLE : value;
}

function _buildInfoTile(icon: IconName, label: string, value: string, compact = false) {
  return (
    <View style={[styles.tile, compact && styles.tileCompact]} key={label}>
      <DecorativeIcon name={icon} size={ICON_SIZE} color="#FFFFFF" style={styles.icon} />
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
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardCompact: { paddingVertical: 10 },
  greeting: { color: '#FFFFFF', textAlign: 'center', fontWeight: '700', marginBottom: 12 },
  greetingCompact: { marginBottom: 2 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  tileCompact: { marginTop: 2 },
  icon: { marginRight: 10, lineHeight: LINE_HEIGHT, height: LINE_HEIGHT },
  value: { flex: 1, color: '#FFFFFF', fontSize: 15, lineHeight: LINE_HEIGHT },
  label: { color: 'rgba(255, 255, 255, 0.7)' },
});
