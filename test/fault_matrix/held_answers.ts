import { http } from 'msw';

import { api, server } from '../msw_server';

export type Method = 'get' | 'post' | 'patch';

export interface RequestRoute {
  method: Method;
  /** A backend path as msw matches it ("/jobs/user-full-job-data/:id"). */
  path: string;
  /** Narrows the route to some of its requests; the others go on to the handlers set up before. */
  matches?: (url: URL) => boolean;
}

/**
 * The requests of one route, held until the test lets them go, so that a test
 * can look at the screen while they are on their way, or take the screen away
 * first.
 */
export interface HeldRequests {
  readonly received: number;
  readonly answered: number;
  /** Whether the app had given up every held request by the time its answer was let go. */
  readonly allAbandoned: boolean;
  /** Whether the app has given up every held request by now. */
  readonly allAbortedNow: boolean;
  release(): void;
}

export function holdRequests(route: RequestRoute, answer: () => Response): HeldRequests {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const signals: AbortSignal[] = [];
  let answered = 0;
  let abandonedAtRelease = true;

  server.use(
    http[route.method](api(route.path), async ({ request }) => {
      if (route.matches && !route.matches(new URL(request.url))) return undefined;
      signals.push(request.signal);
      await released;
      if (!request.signal.aborted) abandonedAtRelease = false;
      answered += 1;
      return answer();
    }),
  );

  return {
    get received() {
      return signals.length;
    },
    get answered() {
      return answered;
    },
    get allAbandoned() {
      return signals.length > 0 && abandonedAtRelease;
    },
    get allAbortedNow() {
      return signals.length > 0 && signals.every((signal) => signal.aborted);
    },
    release: () => release(),
  };
}
