/*
 * Shows the account screen at this route, passing it no props.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const AccountScreen = lazyScreen('AccountScreen');

export default function AccountRoute() {
  return <AccountScreen />;
}
