import { useEffect, useState } from 'react';

import { createApiClient, type ApiClient } from '../services/api_client';

export interface ScreenLifetime {
  /** False once the screen has gone; no state may be set after that. */
  isAlive(): boolean;
  /** The backend, through requests that are abandoned when the screen goes. */
  api: ApiClient;
}

function createLifetime() {
  let controller = new AbortController();
  let alive = false;
  return {
    /** Starts the screen's life; the returned function ends it and aborts its requests. */
    begin: () => {
      // A remount (React's strict mode does one) needs a fresh, unaborted signal.
      if (controller.signal.aborted) controller = new AbortController();
      alive = true;
      const current = controller;
      return () => {
        alive = false;
        current.abort();
      };
    },
    view: {
      isAlive: () => alive,
      api: createApiClient(() => controller.signal),
    } satisfies ScreenLifetime,
  };
}

/**
 * Ties a screen's requests to its life: they are aborted when it unmounts, so a
 * late answer never reaches a screen that is gone.
 */
export function useScreenLifetime(): ScreenLifetime {
  const [lifetime] = useState(createLifetime);
  useEffect(() => lifetime.begin(), [lifetime]);
  return lifetime.view;
}
