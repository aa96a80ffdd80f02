import { useEffect, useEffectEvent, useState } from 'react';

import { log } from '../lib/log';
import type { ApiClient } from '../services/api_client';
import { LatestLoad } from './latest_load';
import { useScreenLifetime, type ScreenLifetime } from './screen_lifetime';

/**
 * One run of a page's load. It may change the page only while `landed()` is
 * true: the page is still shown and no newer run has started.
 */
export type PageLoader = (api: ApiClient, landed: () => boolean) => Promise<void>;

export interface PageLoad extends ScreenLifetime {
  /** True from the first show until the run started last has settled, whatever its outcome. */
  loading: boolean;
  /** What the run started last threw, or null. */
  failure: unknown;
  /**
   * Runs the page's load again, or another in its place ("Try again", a new
   * filter). A quiet run leaves the loading flag as it is: what the page shows
   * stays until the new answer replaces it.
   */
  run(loader?: PageLoader, options?: { quiet?: boolean }): Promise<void>;
}

/**
 * A page's first load, run once when the page is first shown, and its later
 * runs: their requests are aborted when the page goes, only the run started
 * last lands, and the loading flag and the failure follow that run.
 */
export function useFirstLoad(firstLoader: PageLoader): PageLoad {
  const lifetime = useScreenLifetime();
  const [latestLoad] = useState(() => new LatestLoad());
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);

  const settle = (loader: PageLoader): Promise<void> => {
    const ticket = latestLoad.begin();
    const current = () => lifetime.isAlive() && latestLoad.isLatest(ticket);
    const landed = () => {
      if (current()) return true;
      if (lifetime.isAlive()) log('An answer arrived after a newer load started; it is dropped');
      return false;
    };
    return loader(lifetime.api, landed)
      .catch((error: unknown) => {
        log('A load failed:', error);
        if (current()) setFailure(error);
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  };

  const run = (loader: PageLoader = firstLoader, { quiet = false } = {}) => {
    if (!quiet) setLoading(true);
    setFailure(null);
    return settle(loader);
  };

  // The page starts out loading, with no failure: the first run only settles.
  const onFirstShown = useEffectEvent(() => void settle(firstLoader));
  useEffect(() => onFirstShown(), []);

  return { ...lifetime, loading, failure, run };
}
