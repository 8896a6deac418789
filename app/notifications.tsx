import { notificationsPageInputs } from '@/business/router/notification-targets';
import { NotificationsScreen } from '@/business/router/pending-pages';

export default function NotificationsRoute() {
  return <NotificationsScreen {...notificationsPageInputs} />;
}
