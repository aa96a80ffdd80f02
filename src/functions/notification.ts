import { isAxiosError } from 'axios';
import * as Device from 'expo-device';

import type { MessagingClient, PushMessage } from '../platform/messaging_client';
import {
  platformNotificationPermission,
  type NotificationPermissionService,
} from '../platform/notification_permission';
import { preferences } from '../platform/preferences';
import { ipAddress } from '../setting/config';
import { bearerHeader, createHttpClient } from './http';
import { log, registerSecret } from './log';

/** Names the HTTP client to the backend; the same text on every request of this kind. */
export const PUSH_TOKEN_USER_AGENT = 'Vir Uzez Worker (axios)';

/** The first Android version whose notifications need a runtime permission is 13. */
const LAST_VERSION_WITHOUT_PERMISSION = 12;

/**
 * The major version in the operating system's version text: its first word
 * read as a whole number, or 0 when that word is not one.
 */
export function majorOsVersion(versionText: string | null): number {
  const firstWord = (versionText ?? '').split(' ')[0];
  return /^[+-]?\d+$/.test(firstWord) ? Number.parseInt(firstWord, 10) : 0;
}

function logMessage(heading: string, message: PushMessage): void {
  log(heading);
  log('Title:', message.notification?.title ?? '');
  log('Body:', message.notification?.body ?? '');
  log('Data:', message.data ?? {});
}

/**
 * Runs for a message while the app is in the background or closed, in a
 * context of its own: it must not rely on anything of the running app.
 */
export async function handleBrackgroundMessage(message: PushMessage): Promise<void> {
  logMessage('Handling a background message', message);
}

export interface PushNotificationPlatform {
  /** Null where the system has no notification permission apart from the messaging client's. */
  permission: NotificationPermissionService | null;
  osVersion: () => string | null;
}

const devicePlatform: PushNotificationPlatform = {
  permission: platformNotificationPermission(),
  osVersion: () => Device.osVersion,
};

/** Asks for notification permission and keeps the backend told of this device's push token. */
export class PushNotificationService {
  constructor(
    private readonly _messaging: MessagingClient,
    private readonly _platform: PushNotificationPlatform = devicePlatform,
  ) {}

  /** Ends once permission has been asked for and the listeners are in place, not waiting for the token. */
  async initialize(): Promise<void> {
    await this.requestNotificationPermission();
    await this._messaging.requestPermission();
    this._messaging.onMessage((message) => logMessage('Foreground message received', message));
    this._messaging.setBackgroundMessageHandler(handleBrackgroundMessage);
    this._messaging
      .getToken()
      .then((token) => {
        if (token) void this.sendFcmToken(token);
        else log('No push token available');
      })
      .catch((error: unknown) => log('Push token not obtained:', error));
    this._messaging.onTokenRefresh((token) => void this.sendFcmToken(token));
  }

  async requestNotificationPermission(): Promise<void> {
    const { permission, osVersion } = this._platform;
    if (majorOsVersion(osVersion()) <= LAST_VERSION_WITHOUT_PERMISSION || !permission) return;
    if (await permission.isGranted()) return;
    log('Notification permission:', await permission.request());
  }

  /** Registers one push token with the signed-in worker; any failure is only logged. */
  async sendFcmToken(token: string): Promise<void> {
    registerSecret(token);
    try {
      const authToken = await preferences.getString('token');
      if (!authToken) {
        log('Push token not registered: nobody is signed in');
        return;
      }
      const response = await createHttpClient().patch(
        `${ipAddress()}/notification`,
        { token },
        {
          headers: {
            ...bearerHeader(authToken),
            'Content-Type': 'application/json',
            'User-Agent': PUSH_TOKEN_USER_AGENT,
          },
        },
      );
      log('Push token registered:', response.status, response.data);
    } catch (error) {
      logRegistrationFailure(error);
    }
  }
}

function logRegistrationFailure(error: unknown): void {
  log('Push token not registered:', error);
  if (!isAxiosError(error)) return;
  if (error.response) log('Answer headers:', error.response.headers);
  else log('No answer came');
}
