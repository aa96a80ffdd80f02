import { log } from '../lib/log';
import type { ApiClient } from './api_client';

export type UpdateOutcome = 'updated' | 'notUpdated' | 'failed';

/** What the editors tell the worker after a save. */
export const UPDATE_MESSAGES: Record<UpdateOutcome, string> = {
  updated: 'User details updated successfully',
  notUpdated: 'Failed to update user details',
  failed: 'Error!!!',
};

/** The entries whose value is a non-empty text, in the order given; an empty result is still sent. */
export function nonEmptyEntries(
  entries: readonly (readonly [string, string | null])[],
): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (value !== null && value !== '') body[key] = value;
  }
  return body;
}

/** Sends one partial update of the worker's record. Only a 200 counts as saved. */
export async function updateUserDetails(
  api: ApiClient,
  body: Record<string, string>,
): Promise<UpdateOutcome> {
  const outcome = await api.updateProfile(body);
  switch (outcome.kind) {
    case 'ok':
      return 'updated';
    case 'otherSuccess':
      log(`The user details were answered with status ${outcome.status}, not saved`);
      return 'notUpdated';
    default:
      log('The user details could not be updated:', outcome.detail);
      return 'failed';
  }
}
