import { isAxiosError, isCancel } from 'axios';

import type { ApiFailure } from '../services/api_outcome';
import type { MessageBar } from '../widgets/hosts/message_bar';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Sorts a failure of the HTTP client into the kinds the screens react to. */
export function failureKindOf(error: unknown): FailureKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    // axios reports its own time-out as ECONNABORTED; one before the
    // request went out means the connection never came up.
    return error.request ? 'receiveTimeout' : 'connectionTimeout';
  }
  if (code === 'ERR_SEND_TIMEOUT') return 'sendTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (
    code === 'ERR_NETWORK' ||
    code === 'ECONNREFUSED' ||
    code === 'ECONNRESET' ||
    code === 'ENOTFOUND' ||
    code === 'EAI_AGAIN' ||
    code === 'EPIPE'
  ) {
    return 'connectionError';
  }
  return 'unknown';
}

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

export function handleRequestFailure(failure: ApiFailure, messageBar: MessageBar): void {
  messageBar.show(failureMessage(failure));
}
