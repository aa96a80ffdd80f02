import { log } from '../lib/log';
import { preferences } from '../platform/preferences';
import { STORED } from '../platform/stored_keys';

const TOKEN_KEY = STORED.token.key;

/** The signed-in worker's token once read: a text, null for nobody, undefined before the first read. */
let current: string | null | undefined;
let firstRead: Promise<string | null> | null = null;

async function readStored(): Promise<string | null> {
  try {
    const stored = await preferences.getString(TOKEN_KEY);
    return stored === '' ? null : stored;
  } catch (error) {
    // An unreadable secure store counts as nobody signed in.
    log('The stored token could not be read:', error);
    return null;
  }
}

/**
 * The sign-in token: read from the secure store once, then held in memory.
 * Sign-in sets it and logout clears it; the API client asks it for the bearer.
 */
export const authStore = {
  /** The token, or null when nobody is signed in. */
  async token(): Promise<string | null> {
    if (current !== undefined) return current;
    firstRead ??= readStored();
    const stored = await firstRead;
    // A sign-in or logout during the first read wins over what it found.
    if (current === undefined) current = stored;
    return current;
  },

  /** Holds the new token at once; the stored copy follows, and its failure is only logged. */
  async signIn(token: string): Promise<void> {
    current = token;
    try {
      await preferences.setString(TOKEN_KEY, token);
    } catch (error) {
      log('The token could not be stored:', error);
    }
  },

  /**
   * Signs the worker out: forgets the token in memory and in the store, then
   * the cached profile, which the next person to use the phone must not see.
   * Rejects when the store cannot remove either.
   */
  async signOut(): Promise<void> {
    current = null;
    await preferences.remove(TOKEN_KEY);
    await preferences.remove(STORED.userData.key);
  },

  /** Forgets the memory copy, so that the next read goes to the store; for tests. */
  forgetForTests(): void {
    current = undefined;
    firstRead = null;
  },
};
