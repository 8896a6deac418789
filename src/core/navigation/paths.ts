/**
 * The paths of the pages the core itself builds and links to (sign-in, registration, the
 * notification list). The app's route table lists them with the rest.
 */
export const CORE_PATHS = {
  login: '/login',
  register: '/register',
  verifyOtp: '/verify-otp',
  addPhone: '/add-phone',
  account: '/account',
  welcome: '/welcome',
  notifications: '/notifications',
  /** One open chat; its argument is the chat route argument (thread id, title, context). */
  chat: '/messages/thread',
  /** A member's public profile; its argument is the member's id. */
  member: '/member',
} as const;

/** The generic route that renders a page without a path of its own (see navigation.ts). */
export const PLAIN_PAGE_PATH = '/page';
