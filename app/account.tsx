import { AccountScreen } from '@/business/router/pending-pages';

export default function AccountRoute() {
  return <AccountScreen />;
}
