import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import { useScreenLifetime } from '../hooks/screen_lifetime';
import { UserService, saveUserData, type UserData } from '../services/user_service';
import { roleColors } from '../theme';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { EditDetails } from '../widgets/edit_detail_box';
import { KeyboardScreen } from '../widgets/layout/keyboard_screen';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { useShortFrame } from '../widgets/layout/screen_room';
import { SafeScreen } from '../widgets/layout/safe_screen';
import { UserCard, userCardValues } from '../widgets/user_card';

export const LOAD_FAILED = 'Failed to load user data';

type ProfileLoad =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; userData: UserData };

/**
 * The "Profile" page: the worker's card and the two editors. The page is
 * built anew each time its tab is chosen, so a failed load is tried again then.
 */
export function UserProfileScreen() {
  const { width } = useFrameSize();
  const short = useShortFrame();
  const lifetime = useScreenLifetime();
  const [profile, setProfile] = useState<ProfileLoad>({ kind: 'loading' });

  useEffect(() => {
    const userService = new UserService(lifetime.api);

    const loadData = async () => {
      const userData = await userService.loadUserData();
      if (!lifetime.isAlive()) return;
      if (userData === null) {
        log(LOAD_FAILED);
        setProfile({ kind: 'failed' });
        return;
      }
      try {
        // The editors read their hints from the cache, so it must be fresh before they appear.
        await saveUserData(userData);
      } catch (error) {
        log('The user data could not be cached:', error);
      }
      if (lifetime.isAlive()) setProfile({ kind: 'loaded', userData });
    };

    void loadData();
  }, [lifetime]);

  if (profile.kind !== 'loaded') {
    return (
      <SafeScreen style={styles.page}>
        {profile.kind === 'loading' ? (
          <CentredNotice busy text="Loading..." />
        ) : (
          <CentredNotice text={LOAD_FAILED} />
        )}
      </SafeScreen>
    );
  }

  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={[styles.content, short && styles.contentShort]}
    >
      <View style={{ width: Math.min(width - 32, 440) }}>
        <UserCard {...userCardValues(profile.userData)} compact={short} />
      </View>
      <EditDetails />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roleColors.pageBackground },
  content: { alignItems: 'center', paddingTop: 16 },
  contentShort: { paddingTop: 8 },
});
