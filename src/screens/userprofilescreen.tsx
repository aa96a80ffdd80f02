import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import type { Profile } from '../models/profile_model';
import { UserService, saveUserData } from '../services/user_service';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { FailureView } from '../widgets/kit/failure_view';
import { EditDetails, type DetailEditors } from '../widgets/edit_detail_box';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { useShortFrame } from '../widgets/layout/screen_room';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { UserCard, userCardValues } from '../widgets/user_card';
import { LocationDetailContainer } from './location_details';
import { PersonalDetailContainer } from './personal_details';

const LOAD_FAILED = 'Failed to load user data';

type ProfileLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; userData: Profile };

const DETAIL_EDITORS: DetailEditors = {
  Personal: PersonalDetailContainer,
  Location: LocationDetailContainer,
};

/**
 * The "Profile" page: the worker's card and the two editors. A failed load is
 * tried again by "Try again", or when the tab is chosen anew.
 */
export function UserProfileScreen() {
  const { width } = useFrameSize();
  const short = useShortFrame();
  const [profile, setProfile] = useState<ProfileLoad>({ kind: 'loading' });

  const loadData: PageLoader = async (api, landed) => {
    const userData = await new UserService(api).loadUserData();
    if (!landed()) return;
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
    if (landed()) setProfile({ kind: 'loaded', userData });
  };
  const { run } = useFirstLoad(loadData);

  const retry = () => {
    setProfile({ kind: 'loading' });
    void run();
  };

  if (profile.kind !== 'loaded') {
    return (
      <ScreenScaffold preset="fixed">
        {profile.kind === 'loading' ? (
          <CentredNotice busy text="Loading..." />
        ) : (
          <FailureView text={LOAD_FAILED} onRetry={retry} />
        )}
      </ScreenScaffold>
    );
  }

  return (
    <ScreenScaffold
      preset="form"
      contentContainerStyle={[styles.content, short && styles.contentShort]}
    >
      <View style={{ width: Math.min(width - 32, 440) }}>
        <UserCard {...userCardValues(profile.userData)} compact={short} />
      </View>
      <EditDetails editors={DETAIL_EDITORS} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 16 },
  contentShort: { paddingTop: 8 },
});
