/** What the app reads of a push message: it only ever writes these to the debug console. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The calls the app makes of the push-messaging client of one Firebase app. */
export interface MessagingClient {
  /** Asks to show alerts, badges and sounds, nothing else; the answer is the platform's own. */
  requestPermission(): Promise<unknown>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The device's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Each push token that replaces the current one; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
