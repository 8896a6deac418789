/** The data map of a push message (values are texts, sometimes numbers). */
export type PushData = Record<string, unknown>;

/** The device's push messaging (Firebase Cloud Messaging on Android; nothing on the web). */
export interface PushMessaging {
  /**
   * Asks to show notifications (Android 13's runtime permission); settles once the member has
   * answered. The answer is not reported: without it messages still arrive, unshown.
   */
  requestPermission(): Promise<void>;
  /** The device's push token, or null where there is none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's current push token, so no more messages reach this install. */
  deleteToken(): Promise<void>;
  /** Every new token the platform hands out. Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (data: PushData) => void): () => void;
  /** Messages the member tapped that brought the app back from the background. */
  onMessageOpenedApp(listener: (data: PushData) => void): () => void;
  /** The message the member tapped that started the app, or null. */
  getInitialMessage(): Promise<PushData | null>;
}
