import { useState } from 'react';

import { log } from '../lib/log';
import { useFirstLoad, type PageLoader } from './first_load';
import type { Profile } from '../models/profile_model';
import { UserService } from '../services/user_service';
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
  readHints: (profile: Profile | null) => Hints,
  messageBar: { show(text: string): void },
) {
  const [hints, setHints] = useState<Hints>(() => readHints(null));

  const loadData: PageLoader = async (_api, landed) => {
    try {
      const userData = await new UserService().getUserData();
      if (landed()) setHints(readHints(userData));
    } catch (error) {
      log('The profile hints could not be read:', error);
    }
  };
  const lifetime = useFirstLoad(loadData);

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
    if (lifetime.isAlive()) await lifetime.run(loadData, { quiet: true });
  };

  const editor: DetailsEditor<Hints> = { hints, save };
  return editor;
}
