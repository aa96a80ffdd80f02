import { useCallback, useEffect, useState } from 'react';

import { log } from '../lib/log';
import { useScreenLifetime } from './screen_lifetime';
import { UserService, type UserData } from '../services/user_service';
import { UPDATE_MESSAGES, updateUserDetails } from '../services/user_update';

interface DetailsEditor<Hints> {
  hints: Hints;
  /** Sends the body; after a 200, refreshes the cached profile and then the hints. */
  save(body: Record<string, string>): Promise<void>;
}

/**
 * What the two profile editors share: hints from the cached profile, read when
 * the editor is first shown and again after each save, and the save itself.
 * `readHints` must not change between draws; the editor passes in its message bar.
 */
export function useDetailsEditor<Hints>(
  readHints: (userData: UserData | null) => Hints,
  messageBar: { show(text: string): void },
) {
  const lifetime = useScreenLifetime();
  const [hints, setHints] = useState<Hints>(() => readHints(null));

  const loadData = useCallback(
    () =>
      new UserService().getUserData().then(
        (userData) => {
          if (lifetime.isAlive()) setHints(readHints(userData));
        },
        (error: unknown) => log('The profile hints could not be read:', error),
      ),
    [lifetime, readHints],
  );

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const save = async (body: Record<string, string>) => {
    const outcome = await updateUserDetails(lifetime.api, body);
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
