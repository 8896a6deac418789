import { notificationsPageInputs } from '@/business/router/notification-targets';
import { NotificationsScreen } from '@/core/notifications/notifications-screen';

export default function NotificationsRoute() {
  return <NotificationsScreen {...notificationsPageInputs} />;
}
