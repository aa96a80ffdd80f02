import type { MessagingClient, PushMessage } from '../platform/messaging_client';
import {
  platformNotificationPermission,
  type NotificationPermissionService,
} from '../platform/notification_permission';
import { createApiClient } from '../services/api_client';
import type { ApiFailure } from '../services/api_outcome';
import { log, registerSecret } from '../lib/log';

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
  osVersion: () => Promise<string | null>;
}

const devicePlatform: PushNotificationPlatform = {
  permission: platformNotificationPermission(),
  // Device detection parses the browser's user agent on the web; it is loaded
  // only where a permission needs the version, and not with the first screen.
  osVersion: () => import('expo-device').then((device) => device.osVersion),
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
    if (!permission) return;
    if (majorOsVersion(await osVersion()) <= LAST_VERSION_WITHOUT_PERMISSION) return;
    if (await permission.isGranted()) return;
    log('Notification permission:', await permission.request());
  }

  /** Registers one push token with the signed-in worker; any failure is only logged. */
  async sendFcmToken(token: string): Promise<void> {
    registerSecret(token);
    const outcome = await createApiClient().registerPushToken(token);
    if (outcome.kind === 'ok') log('Push token registered:', outcome.status, outcome.value);
    else logRegistrationFailure(outcome);
  }
}

function logRegistrationFailure(failure: ApiFailure): void {
  if (failure.kind === 'signedOut') {
    log('Push token not registered: nobody is signed in');
    return;
  }
  if (failure.kind === 'httpStatus') {
    log('Push token not registered:', `status ${failure.status}, body`, failure.body);
    log('Answer headers:', failure.headers);
  } else {
    log('Push token not registered:', failure.detail);
    log('No answer came');
  }
}
