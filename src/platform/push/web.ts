import type { PushMessaging } from './port';

// Browsers get no push token here, so there is nothing to delete.
export const pushMessaging: PushMessaging = {
  async deleteToken() {},
};
