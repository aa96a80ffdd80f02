import { SERVER_MESSAGE, UNAUTHORIZED_MESSAGE, type OutcomeFault } from './faults';
import type { Outcome } from './matrix';

/**
 * A first load that fails is said, in the words the app gives each failure,
 * with "Try again" under them; what the page shows for a loaded or an empty
 * list must not show.
 */
export function failedFirstLoad(hides: readonly string[]): {
  failure: Outcome;
  outcomes: Partial<Record<OutcomeFault, Outcome>>;
} {
  const said = (text: string): Outcome => ({ bar: null, shows: [text, 'Try again'], hides });
  return {
    failure: said('Unexpected error occurred. Please try again.'),
    outcomes: {
      message500: said(SERVER_MESSAGE),
      empty500: said('Server error: 500'),
      unauthorized: said(UNAUTHORIZED_MESSAGE),
      dropped: said('No internet connection.'),
      stalled: said('Receive timeout. Please try again.'),
    },
  };
}
