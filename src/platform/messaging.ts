import { getApp } from '@react-native-firebase/app';
import {
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import {
  checkNotifications,
  requestNotifications,
  type NotificationsResponse,
} from 'react-native-permissions';

import { log } from '../lib/log';
import type { BackgroundMessageHandler, MessagingClient } from './messaging_client';

/**
 * The native side configures the default Firebase app from the bundled
 * google-services files before any script runs; asking for it here turns a
 * build without them into a clear failure instead of a crash later.
 */
export async function startMessagingPlatform(): Promise<void> {
  getApp();
}

/**
 * Alerts, badges and sounds, nothing else. Android has no such choice: its one
 * runtime permission has just been asked for by the app's own step, and asking
 * again right after a refusal would show the prompt twice, so there it is only read.
 */
function askToShowNotifications(): Promise<NotificationsResponse> {
  return Platform.OS === 'ios'
    ? requestNotifications(['alert', 'badge', 'sound'])
    : checkNotifications();
}

function clientOf(messaging: Messaging): MessagingClient {
  return {
    requestPermission: askToShowNotifications,
    onMessage: (listener) => onMessage(messaging, listener),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the backend registers FCM tokens, not installation IDs
    getToken: async () => (await getToken(messaging)) || null,
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the backend registers FCM tokens, not installation IDs
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
  };
}

/** The push-messaging client of the default Firebase app. */
export function defaultMessagingClient(): MessagingClient {
  return clientOf(getMessaging(getApp()));
}

/**
 * Messages that arrive while no screen exists are handed to this handler, so
 * it has to be known before the app registers its root component.
 */
export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  try {
    defaultMessagingClient().setBackgroundMessageHandler(handler);
  } catch (error) {
    log('Background push messages not handled:', error);
  }
}

/**
 * Whether the system started the app in the background for a push message.
 * iOS then builds the root component with nobody to see it, and the messaging
 * library knows; Android runs the background handler without building it.
 */
export async function launchedInBackground(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    return await getIsHeadless(getMessaging(getApp()));
  } catch (error) {
    log('Launch kind unknown, starting as in the foreground:', error);
    return false;
  }
}
