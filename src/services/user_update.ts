import type { AxiosInstance } from 'axios';

import { bearerHeader } from '../functions/http';
import { log } from '../functions/log';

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
  client: AxiosInstance,
  baseUrl: string,
  token: string,
  body: Record<string, string>,
): Promise<UpdateOutcome> {
  try {
    const response = await client.patch<unknown>(`${baseUrl}/users`, body, {
      headers: { ...bearerHeader(token), 'Content-Type': 'application/json' },
    });
    if (response.status === 200) return 'updated';
    log(`The user details were answered with status ${response.status}, not saved`);
    return 'notUpdated';
  } catch (error) {
    log('The user details could not be updated:', error);
    return 'failed';
  }
}
