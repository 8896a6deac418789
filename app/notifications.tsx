/*
 * Spreads the shared notificationsPageInputs object into the notifications screen, so its props
 * are defined outside this route.
 */
import { notificationsPageInputs } from '@/business/router/notification-targets';
import { lazyScreen } from '@/business/router/lazy-screen';

const NotificationsScreen = lazyScreen('NotificationsScreen');

export default function NotificationsRoute() {
  return <NotificationsScreen {...notificationsPageInputs} />;
}
