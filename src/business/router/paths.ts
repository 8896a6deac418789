/** Every path of the app's route table, in table order. */
export const PATHS = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  verifyOtp: '/verify-otp',
  addPhone: '/add-phone',
  account: '/account',
  welcome: '/welcome',
  chooseBusiness: '/choose-business',
  registerBusiness: '/register-business',
  becomeEmployer: '/become-employer',
  becomeLister: '/become-lister',
  becomeShop: '/become-shop',
  becomeHospital: '/become-hospital',
  hospitalDoctor: '/hospital/doctor',
  home: '/home',
  businesses: '/businesses',
  quotera: '/quotera',
  quoteraProfile: '/quotera/profile',
  quoteraJob: '/quotera/job',
  messages: '/messages',
  messagesThread: '/messages/thread',
  notifications: '/notifications',
  member: '/member',
} as const;

export type AppPath = (typeof PATHS)[keyof typeof PATHS];

export const ROUTE_TABLE: readonly AppPath[] = Object.values(PATHS);

/** Pages a signed-out visitor may open. */
export const PUBLIC_PATHS: readonly string[] = [
  PATHS.welcome,
  PATHS.login,
  PATHS.register,
  PATHS.verifyOtp,
];

/** The generic route that renders a page without a path of its own (see navigation.ts). */
export const PLAIN_PAGE_PATH = '/page';
