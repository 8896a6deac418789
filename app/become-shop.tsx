/*
 * Gives the become-shop screen its route, without any props.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const BecomeShopScreen = lazyScreen('BecomeShopScreen');

export default function BecomeShopRoute() {
  return <BecomeShopScreen />;
}
