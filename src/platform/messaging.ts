import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';

import { log } from '../functions/log';
import type { BackgroundMessageHandler, MessagingClient } from './messaging_client';

/**
 * The native side configures the default Firebase app from the bundled
 * google-services files before any script runs; asking for it here turns a
 * build without them into a clear failure instead of a crash later.
 */
export async function startMessagingPlatform(): Promise<void> {
  getApp();
}

function clientOf(messaging: Messaging): MessagingClient {
  return {
    // Firebase's own defaults also ask for CarPlay; only these three are wanted.
    requestPermission: () =>
      requestPermission(messaging, { alert: true, badge: true, sound: true, carPlay: false }),
    onMessage: (listener) => onMessage(messaging, listener),
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
    getToken: async () => (await getToken(messaging)) || null,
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
    setBackgroundMessageHandler(getMessaging(getApp()), handler);
  } catch (error) {
    log('Background push messages not handled:', error);
  }
}
