import { setupServer } from 'msw/node';

import { FALLBACK_IP_ADDRESS } from '../src/setting/config';

/** The backend as component tests see it: every request must be answered by a handler. */
export const server = setupServer();

/** A backend path under the address the app uses in tests. */
export function api(path: string): string {
  return `${FALLBACK_IP_ADDRESS}${path}`;
}

/** Starts the network layer for one test file; unanswered requests fail the test. */
export function installMockBackend(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}
