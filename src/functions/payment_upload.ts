/*
 * Turns the failure of a slip upload into one sentence for the worker, chosen by the failure's
 * kind.
 */
import type { ApiFailure } from '../services/api_outcome';
import { TOKEN_MISSING } from './errorHandler';

export const SLIP_UPLOADED = 'Slip uploaded successfully!';
export const UPLOAD_TIMED_OUT = 'Connection timed out. Please try again.';

/** The words for a failed upload, first match deciding. */
export function uploadFailureMessage(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'otherSuccess':
      return `Failed to upload slip. Server responded with: ${failure.status}`;
    case 'httpStatus':
      // The server's own words win. Only a null or undefined message falls back to the detail, so
      // an empty one would be returned as it is.
      return failure.message ?? `Upload failed: ${failure.detail}`;
    case 'timedOut':
      return UPLOAD_TIMED_OUT;
    case 'signedOut':
      return TOKEN_MISSING;
    case 'unexpected':
      return failure.source === 'app'
        ? `Unexpected error: ${failure.detail}`
        : `Upload failed: ${failure.detail}`;
    case 'unreadable':
    case 'noConnection':
    case 'cancelled':
      return `Upload failed: ${failure.detail}`;
  }
}
