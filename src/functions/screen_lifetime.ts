import type { AxiosInstance } from 'axios';
import { useEffect, useMemo, useRef } from 'react';

import { createHttpClient } from './http';

export interface ScreenLifetime {
  /** False once the screen has gone; no state may be set after that. */
  isAlive(): boolean;
  /** A client whose requests are abandoned when the screen goes. */
  createClient(): AxiosInstance;
}

/**
 * Ties a screen's requests to its life: they are aborted when it unmounts, so a
 * late answer never reaches a screen that is gone.
 */
export function useScreenLifetime(): ScreenLifetime {
  const controller = useRef(new AbortController());
  const alive = useRef(false);

  useEffect(() => {
    // A remount (React's strict mode does one) needs a fresh, unaborted signal.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    alive.current = true;
    const current = controller.current;
    return () => {
      alive.current = false;
      current.abort();
    };
  }, []);

  return useMemo(
    () => ({
      isAlive: () => alive.current,
      createClient: () => createHttpClient(controller.current.signal),
    }),
    [],
  );
}
