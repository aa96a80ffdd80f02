import { log } from '../lib/log';
import { isJsonObject } from '../models/json';
import { Profile } from '../models/profile_model';
import { preferences } from '../platform/preferences';
import { STORED } from '../platform/stored_keys';
import { createApiClient, type ApiClient } from './api_client';

const USER_DATA_KEY = STORED.userData.key;

/** Replaces the cached copy of the profile; callers await it before reading the cache. */
export function saveUserData(profile: Profile): Promise<void> {
  return preferences.setString(USER_DATA_KEY, JSON.stringify(profile.toJson()));
}

/**
 * The one reader of the worker's profile from the backend, and of its cached
 * copy. It shows nothing: every outcome is the profile or null, and the caller
 * decides what the worker sees.
 */
export class UserService {
  /** A screen passes its own client so that the request ends with the screen. */
  constructor(private readonly api: ApiClient = createApiClient()) {}

  /** The profile, or null when nobody is signed in or the request fails (the client logs why). */
  async loadUserData(): Promise<Profile | null> {
    return this.fetchUserdata();
  }

  async fetchUserdata(): Promise<Profile | null> {
    const outcome = await this.api.profile();
    switch (outcome.kind) {
      case 'ok':
        return outcome.value;
      case 'signedOut':
        log('Token is null');
        return null;
      case 'otherSuccess':
        log('Failed to fetch data');
        return null;
      case 'unreadable':
        log('Error fetching user data:', outcome.detail);
        return null;
      default:
        // A refused or unanswered request is the caller's to report.
        return null;
    }
  }

  async getUserData(): Promise<Profile | null> {
    const text = await preferences.getString(USER_DATA_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value)) return Profile.fromJson(value);
    } catch {
      // falls through: an unreadable copy is as good as none
    }
    log('The cached user data is not a JSON object; it is ignored');
    return null;
  }

  /** Fetches the profile again and replaces the cache; a failure keeps the old copy. */
  static async loadDataForRefres(): Promise<void> {
    const userData = await new UserService().loadUserData();
    if (userData === null) {
      log('Failed to load user data');
      return;
    }
    await saveUserData(userData);
  }
}
