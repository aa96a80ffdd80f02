import { isAxiosError, type AxiosInstance } from 'axios';

import { bearerHeader, createHttpClient } from '../functions/http';
import { log } from '../functions/log';
import type { JsonObject } from '../models/json';
import { preferences } from '../platform/preferences';
import { ipAddress } from '../setting/config';

/** The worker's profile exactly as the backend sent it; nothing is filtered or converted. */
export type UserData = JsonObject;

export const USER_DATA_KEY = 'userData';

function isJsonObject(value: unknown): value is UserData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text value of the profile, or the empty text when it is absent or not a text. */
export function profileText(userData: UserData | null, key: string): string {
  const value = userData?.[key];
  return typeof value === 'string' ? value : '';
}

/** Replaces the cached copy of the profile; callers await it before reading the cache. */
export function saveUserData(userData: UserData): Promise<void> {
  return preferences.setString(USER_DATA_KEY, JSON.stringify(userData));
}

/**
 * The one reader of the worker's profile from the backend, and of its cached
 * copy. It shows nothing: every outcome is the profile or null, and the caller
 * decides what the worker sees.
 */
export class UserService {
  private readonly client: AxiosInstance;
  private readonly baseUrl = ipAddress();
  private token = '';

  /** A screen passes its own client so that the request ends with the screen. */
  constructor(client: AxiosInstance = createHttpClient()) {
    this.client = client;
  }

  async loadUserData(): Promise<UserData | null> {
    const token = await preferences.getString('token');
    if (!token) {
      log('Token is null');
      return null;
    }
    this.token = token;
    return this.fetchUserdata();
  }

  /** Only reached through loadUserData, which has read the token. */
  async fetchUserdata(): Promise<UserData | null> {
    try {
      const response = await this.client.get<unknown>(`${this.baseUrl}/users/profile-data`, {
        // The token is the only header: a read has no body to describe.
        headers: { ...bearerHeader(this.token), 'Content-Type': null },
      });
      if (response.status !== 200) {
        log('Failed to fetch data');
        return null;
      }
      if (!isJsonObject(response.data)) {
        throw new Error('The profile answer is not a JSON object');
      }
      return response.data;
    } catch (error) {
      // A refused or unanswered request is the caller's to report.
      if (!isAxiosError(error)) log('Error fetching user data:', error);
      return null;
    }
  }

  async getUserData(): Promise<UserData | null> {
    const text = await preferences.getString(USER_DATA_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value)) return value;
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
