import type { PushMessaging } from './port';

// Browsers get no push token here (no push service is set up for the web build): no token, no
// messages, nothing to delete.
const none = () => () => {};

export const pushMessaging: PushMessaging = {
  async requestPermission() {},
  async getToken() {
    return null;
  },
  async deleteToken() {},
  onTokenRefresh: none,
  onMessage: none,
  onMessageOpenedApp: none,
  async getInitialMessage() {
    return null;
  },
};
