/*
 * Turns a profile into a greeting and four labelled lines, in two steps. userCardValues flattens
 * the Profile into plain strings and a nullable number, and UserCard draws from those props
 * without seeing the profile. Missing texts travel as empty strings and missing points as null;
 * the drawing step turns them into 'N/A' or a shorter greeting.
 */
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
}

/** The card's five values; an absent or ill-typed value never breaks the card. */
export function userCardValues(profile: Profile): UserCardProps {
  // Empty parts are dropped before joining, so a lone first name gets no trailing space, and two
  // empty names give '', which UserCard greets with a plain 'Welcome!'.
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

/**
 * Called as a plain function, not used as a component. The label is nested in the value's Text so
 * that both wrap as one paragraph beside the icon.
 */
function _buildInfoTile(icon: IconName, label: string, value: string) {
  return (
    <View style={styles.tile} key={label}>
      <DecorativeIcon name={icon} size={20} color={palette.onColour} style={styles.icon} />
      <Text style={[styles.value, breakLongWords]}>
        <Text style={styles.label}>{`${label}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

/** The greeting card at the top of the profile page. */
export function UserCard({ name, email, mobile, promoCode, promoPoints }: UserCardProps) {
  // Points are compared with null rather than tested for truth, so a balance of 0 reads '0 Points'
  // and not 'N/A'.
  return (
    <View style={styles.card}>
      <Text variant="titleLarge" style={styles.greeting} accessibilityRole="header">
        {name === '' ? 'Welcome!' : `Welcome, ${name}!`}
      </Text>
      {_buildInfoTile('email-outline', 'Email', orNotAvailable(email))}
      {_buildInfoTile('phone-outline', 'Mobile Number', orNotAvailable(mobile))}
      {_buildInfoTile('wallet-giftcard', 'Promo Code', orNotAvailable(promoCode))}
      {_buildInfoTile(
        'star-outline',
        'Promo Points',
        promoPoints === null ? NOT_AVAILABLE : `${promoPoints} Points`,
      )}
    </View>
  );
}

/**
 * Android draws the card's shadow from elevation, iOS from the shadow values, so both are set.
 */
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
  greeting: { color: palette.onColour, textAlign: 'center', fontWeight: '700', marginBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  icon: { marginRight: 10, marginTop: 1 },
  value: { flex: 1, color: palette.onColour, fontSize: 15 },
  label: { color: palette.onColourSoft },
});
