import { AccountScreen } from '@/core/auth/screens/account-screen';

export default function AccountRoute() {
  return <AccountScreen />;
}
