import type { ApiFailure } from '../services/api_outcome';

/** Shown where a page needs the sign-in and finds no token. */
export const TOKEN_MISSING = 'Authentication token missing. Please log in again.';

const UNEXPECTED = 'Unexpected error occurred. Please try again.';

const TIMEOUT_MESSAGES = {
  connection: 'Connection timeout. Please try again.',
  send: 'Send timeout. Please try again.',
  receive: 'Receive timeout. Please try again.',
} as const;

/** The words shown to the worker for a failed request. */
export function failureMessage(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'timedOut':
      return TIMEOUT_MESSAGES[failure.phase];
    case 'httpStatus':
      return failure.message ?? `Server error: ${failure.status}`;
    case 'cancelled':
      return 'Request was cancelled.';
    case 'noConnection':
      return 'No internet connection.';
    case 'otherSuccess':
    case 'unreadable':
    case 'signedOut':
    case 'unexpected':
      return UNEXPECTED;
  }
}

/** Where the words go: the screen passes in its message bar. */
interface FailureBar {
  show(text: string): void;
}

export function handleRequestFailure(failure: ApiFailure, messageBar: FailureBar): void {
  messageBar.show(failureMessage(failure));
}
