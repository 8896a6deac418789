import type { PushMessaging } from './port';

/** In-memory stand-in for Jest: counts deletions, and can be told to fail. */
export const pushTesting = {
  deletedTokens: 0,
  failDelete: false,
  reset() {
    this.deletedTokens = 0;
    this.failDelete = false;
  },
};

export const pushMessaging: PushMessaging = {
  async deleteToken() {
    if (pushTesting.failDelete) throw new Error('messaging unavailable');
    pushTesting.deletedTokens += 1;
  },
};
