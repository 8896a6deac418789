/*
 * Shows the become-employer screen here; the route itself passes nothing in.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const BecomeEmployerScreen = lazyScreen('BecomeEmployerScreen');

export default function BecomeEmployerRoute() {
  return <BecomeEmployerScreen />;
}
