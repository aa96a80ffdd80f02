/*
 * Stands in for the push service in tests: it logs method names as they are called and keeps the
 * listeners, which a test then calls itself to deliver a message or a new token.
 */
import type { MessagingClient, PushMessage } from '../src/platform/messaging_client';

/** A messaging client that records what is asked of it, in order, and lets a test push events. */
export class FakeMessagingClient implements MessagingClient {
  readonly calls: string[] = [];
  /**
   * Undefined until the code under test registers; a later registration replaces the earlier one.
   */
  foreground?: (message: PushMessage) => void;
  refresh?: (token: string) => void;
  backgroundHandler?: (message: PushMessage) => Promise<void>;

  /**
   * The test decides whether the token arrives, is null, fails or stays pending.
   */
  constructor(private readonly _token: Promise<string | null>) {}

  async requestPermission(): Promise<unknown> {
    this.calls.push('requestPermission');
    return 1;
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.calls.push('onMessage');
    this.foreground = listener;
    // Unsubscribing is not recorded, and the listener stays callable.
    return () => {};
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this._token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.calls.push('onTokenRefresh');
    this.refresh = listener;
    return () => {};
  }
}
