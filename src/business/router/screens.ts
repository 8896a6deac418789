// Every routed screen except the start (splash and welcome). The browser build loads this module,
// and with it all of these screens, only when the first of them is opened (see lazy-screen).
// Keep it the one place route files take screens from: screens that are imported lazily one by
// one would each become a chunk, and whatever two of them share would load at the start again.
export { AccountScreen } from '@/core/auth/screens/account-screen';
export { AddPhoneScreen } from '@/core/auth/screens/add-phone-screen';
export { LoginScreen } from '@/core/auth/screens/login-screen';
export { RegisterScreen } from '@/core/auth/screens/register-screen';
export { VerifyOtpScreen } from '@/core/auth/screens/verify-otp-screen';
export { BecomeEmployerScreen } from '@/business/features/auth/become-employer-screen';
export { BecomeHospitalScreen } from '@/business/features/auth/become-hospital-screen';
export { BecomeListerScreen } from '@/business/features/auth/become-lister-screen';
export { BecomeShopScreen } from '@/business/features/auth/become-shop-screen';
export { HomeScreen } from '@/business/features/home/home-screen';
export { AnalyticsScreen } from '@/business/features/partner/analytics-screen';
export { DoctorFormScreen } from '@/business/features/hospital/screens/doctor-form-screen';
export { BecomeProviderScreen } from '@/business/features/quotera/become-provider-screen';
export { ProviderHomeScreen } from '@/business/features/quotera/provider-home-screen';
export { ProviderRequestScreen } from '@/business/features/quotera/provider-request-screen';
export { BusinessesScreen } from '@/business/features/partner/businesses-screen';
export { DocumentsScreen } from '@/business/features/partner/documents-screen';
export { PlansScreen } from '@/business/features/partner/plans-screen';
export { RegisterBusinessScreen } from '@/business/features/partner/register-business-screen';
export { ReviewRequestsScreen } from '@/business/features/partner/review-requests-screen';
export { ChatScreen } from '@/core/messaging/screens/chat-screen';
export { ThreadListScreen } from '@/core/messaging/screens/thread-list-screen';
export { NotificationsScreen } from '@/core/notifications/notifications-screen';
export { PublicProfileScreen } from '@/core/member/public-profile-screen';
export * from './pending-pages';

// Not screens: the session's own code (the client, the readers, the controller) and the
// notification watcher come with them, in the one load after the start. Loaded lazily on their
// own they would share the client and zod with the screens, and a part two lazy modules share
// loads at the start.
export { authControllerProvider } from '@/core/auth/providers';
export { NotificationWatcher } from '@/core/notifications/notification-watcher';
