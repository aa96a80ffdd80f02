import type { BackgroundMessageHandler, MessagingClient } from './messaging_client';

const UNAVAILABLE = 'Push notifications are not available in the browser build';

export async function startMessagingPlatform(): Promise<void> {
  throw new Error(UNAVAILABLE);
}

export function defaultMessagingClient(): MessagingClient {
  throw new Error(UNAVAILABLE);
}

/** A browser tab runs no code for a message while it is closed, so there is nothing to register. */
export function registerBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

/** A page is only ever loaded to be shown. */
export async function launchedInBackground(): Promise<boolean> {
  return false;
}
