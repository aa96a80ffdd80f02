import { isAxiosError, isCancel } from 'axios';

import type { MessageBar } from '../widgets/message_bar';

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

/** The "message" text of an answer body, when it has one. */
export function messageOf(body: unknown): string | undefined {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

const UNEXPECTED = 'Unexpected error occurred. Please try again.';

/** The words shown to the worker for a failed request. */
export function failureMessage(error: unknown): string {
  switch (failureKindOf(error)) {
    case 'connectionTimeout':
      return 'Connection timeout. Please try again.';
    case 'sendTimeout':
      return 'Send timeout. Please try again.';
    case 'receiveTimeout':
      return 'Receive timeout. Please try again.';
    case 'badResponse': {
      const response = isAxiosError(error) ? error.response : undefined;
      return (
        messageOf(response?.data) ??
        `Server error: ${response?.status !== undefined ? response.status : 'Unknown error'}`
      );
    }
    case 'cancel':
      return 'Request was cancelled.';
    case 'connectionError':
      return 'No internet connection.';
    case 'badCertificate':
    case 'unknown':
      return UNEXPECTED;
  }
}

export function handleRequestFailure(error: unknown, messageBar: MessageBar): void {
  messageBar.show(failureMessage(error));
}
