import { failureMessage } from '../functions/errorHandler';
import type { ApiFailure } from '../services/api_outcome';

/**
 * Thrown by a page's loader when its request failed, so that the load hook
 * holds the failure for the page to tell the worker.
 */
export class LoadFailure extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.detail);
    this.name = 'LoadFailure';
  }
}

/** The worker's words for what a failed load threw. */
export function loadFailureText(thrown: unknown): string {
  return failureMessage(
    thrown instanceof LoadFailure
      ? thrown.failure
      : { kind: 'unexpected', source: 'app', detail: String(thrown) },
  );
}
