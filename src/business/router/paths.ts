// The leaf module: tests that stand in for the navigation helpers keep the real table.
import { CORE_PATHS } from '@/core/navigation/paths';

/** Every path of the app's route table, in table order. */
export const PATHS = {
  splash: '/splash',
  login: CORE_PATHS.login,
  register: CORE_PATHS.register,
  verifyOtp: CORE_PATHS.verifyOtp,
  addPhone: CORE_PATHS.addPhone,
  account: CORE_PATHS.account,
  welcome: CORE_PATHS.welcome,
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
  notifications: CORE_PATHS.notifications,
  member: CORE_PATHS.member,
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
