/** The device's push messaging (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** Deletes the device's current push token, so no more messages reach this install. */
  deleteToken(): Promise<void>;
}
