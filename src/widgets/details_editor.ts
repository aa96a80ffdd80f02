import type { AxiosInstance } from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../functions/log';
import { useScreenLifetime } from '../functions/screen_lifetime';
import { preferences } from '../platform/preferences';
import { UserService, type UserData } from '../services/user_service';
import { UPDATE_MESSAGES, updateUserDetails } from '../services/user_update';
import { ipAddress } from '../setting/config';
import { useMessageBar } from './message_bar';

/** The token and the cached profile, read together as the editors need them. */
async function readStoredProfile(): Promise<{ storedToken: string; userData: UserData | null }> {
  const storedToken = (await preferences.getString('token')) ?? '';
  const userData = await new UserService().getUserData();
  return { storedToken, userData };
}

export interface DetailsEditor<Hints> {
  hints: Hints;
  /** Sends the body; after a 200, refreshes the cached profile and then the hints. */
  save(body: Record<string, string>): Promise<void>;
}

/**
 * What the two profile editors share: hints from the cached profile, read when
 * the editor is first shown and again after each save, and the save itself.
 * `readHints` must not change between draws.
 */
export function useDetailsEditor<Hints>(readHints: (userData: UserData | null) => Hints) {
  const lifetime = useScreenLifetime();
  const messageBar = useMessageBar();
  const [baseUrl] = useState(ipAddress);
  const client = useRef<AxiosInstance | null>(null);
  const [hints, setHints] = useState<Hints>(() => readHints(null));
  const token = useRef('');

  const loadData = useCallback(
    () =>
      readStoredProfile().then(
        ({ storedToken, userData }) => {
          if (!lifetime.isAlive()) return;
          token.current = storedToken;
          setHints(readHints(userData));
        },
        (error: unknown) => log('The profile hints could not be read:', error),
      ),
    [lifetime, readHints],
  );

  useEffect(() => {
    client.current = lifetime.createClient();
    void loadData();
  }, [lifetime, loadData]);

  const save = async (body: Record<string, string>) => {
    const outcome = await updateUserDetails(
      client.current ?? lifetime.createClient(),
      baseUrl,
      token.current,
      body,
    );
    if (!lifetime.isAlive()) return;
    messageBar.show(UPDATE_MESSAGES[outcome]);
    if (outcome !== 'updated') return;
    try {
      await UserService.loadDataForRefres();
    } catch (error) {
      log('The cached profile could not be refreshed:', error);
    }
    if (lifetime.isAlive()) await loadData();
  };

  const editor: DetailsEditor<Hints> = { hints, save };
  return editor;
}
