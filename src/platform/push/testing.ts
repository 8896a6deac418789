import type { PushData, PushMessaging } from './port';

type Call = 'requestPermission' | 'getToken' | 'deleteToken' | 'subscribe' | 'getInitialMessage';

/**
 * In-memory stand-in for Jest: a token to hand out, emitters for every event, counts, and a
 * switch to fail any call.
 */
export const pushTesting = {
  token: 'device-token-1' as string | null,
  initialMessage: null as PushData | null,
  deletedTokens: 0,
  permissionAsks: 0,
  /** Calls that throw (subscribing fails at once, the others reject). */
  failing: new Set<Call>(),
  listeners: {
    refresh: new Set<(token: string) => void>(),
    message: new Set<(data: PushData) => void>(),
    opened: new Set<(data: PushData) => void>(),
  },
  /** The platform hands out a new token. */
  refreshToken(token: string) {
    this.token = token;
    for (const listener of this.listeners.refresh) listener(token);
  },
  /** A message arrives while the app is in the foreground. */
  receive(data: PushData) {
    for (const listener of this.listeners.message) listener(data);
  },
  /** The member taps a message that brings the app back. */
  open(data: PushData) {
    for (const listener of this.listeners.opened) listener(data);
  },
  reset() {
    this.token = 'device-token-1';
    this.initialMessage = null;
    this.deletedTokens = 0;
    this.permissionAsks = 0;
    this.failing.clear();
    for (const set of Object.values(this.listeners)) set.clear();
  },
};

function check(call: Call) {
  if (pushTesting.failing.has(call)) throw new Error('messaging unavailable');
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  check('subscribe');
  set.add(listener);
  return () => set.delete(listener);
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    check('requestPermission');
    pushTesting.permissionAsks += 1;
  },
  async getToken() {
    check('getToken');
    return pushTesting.token;
  },
  async deleteToken() {
    check('deleteToken');
    pushTesting.deletedTokens += 1;
  },
  onTokenRefresh: (listener) => subscribe(pushTesting.listeners.refresh, listener),
  onMessage: (listener) => subscribe(pushTesting.listeners.message, listener),
  onMessageOpenedApp: (listener) => subscribe(pushTesting.listeners.opened, listener),
  async getInitialMessage() {
    check('getInitialMessage');
    return pushTesting.initialMessage;
  },
};
