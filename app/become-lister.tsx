/*
 * Shows the become-lister screen; the lazy component is created once, at module level.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const BecomeListerScreen = lazyScreen('BecomeListerScreen');

export default function BecomeListerRoute() {
  return <BecomeListerScreen />;
}
