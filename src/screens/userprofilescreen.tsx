/*
 * Loads a profile once, tries to cache it, and shows it as a card above two editors. One state
 * value drives the page: it starts as loading and ends as failed or loaded. Until it is loaded, a
 * fixed scaffold holds only a notice, so the editors are not mounted while the cache write is
 * still running.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from '../hooks/first_load';
import type { Profile } from '../models/profile_model';
import { UserService, saveUserData } from '../services/user_service';
import { CentredNotice } from '../widgets/kit/centred_notice';
import { EditDetails, type DetailEditors } from '../widgets/edit_detail_box';
import { useFrameSize } from '../widgets/layout/phone_frame';
import { ScreenScaffold } from '../widgets/layout/screen_scaffold';
import { UserCard, userCardValues } from '../widgets/user_card';
import { LocationDetailContainer } from './location_details';
import { PersonalDetailContainer } from './personal_details';

export const LOAD_FAILED = 'Failed to load user data';

/**
 * The profile exists only on the loaded variant, so the compiler refuses to draw the card before
 * the load has succeeded.
 */
type ProfileLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; userData: Profile };

const DETAIL_EDITORS: DetailEditors = {
  Personal: PersonalDetailContainer,
  Location: LocationDetailContainer,
};

/**
 * The "Profile" page: the worker's card and the two editors. The page is
 * built anew each time its tab is chosen, so a failed load is tried again then.
 */
export function UserProfileScreen() {
  const { width } = useFrameSize();
  const [profile, setProfile] = useState<ProfileLoad>({ kind: 'loading' });

  const loadData: PageLoader = async (api, landed) => {
    const userData = await new UserService(api).loadUserData();
    // Asked again after each wait that leads to a state change; a false answer ends the load
    // without touching the state.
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
      // A failed cache write is not a failed load: the card draws from the profile already in
      // memory, so the page still appears.
      log('The user data could not be cached:', error);
    }
    if (landed()) setProfile({ kind: 'loaded', userData });
  };
  useFirstLoad(loadData);

  if (profile.kind !== 'loaded') {
    return (
      <ScreenScaffold preset="fixed">
        {profile.kind === 'loading' ? (
          <CentredNotice busy text="Loading..." />
        ) : (
          <CentredNotice text={LOAD_FAILED} />
        )}
      </ScreenScaffold>
    );
  }

  // The card keeps 16 on each side until it reaches 440: a frame of 360 gives 328, one of 600
  // gives 440.
  return (
    <ScreenScaffold preset="form" contentContainerStyle={styles.content}>
      <View style={{ width: Math.min(width - 32, 440) }}>
        <UserCard {...userCardValues(profile.userData)} />
      </View>
      <EditDetails editors={DETAIL_EDITORS} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 16 },
});
