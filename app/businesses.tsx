/*
 * Shows the businesses screen, obtained by its name from lazyScreen.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const BusinessesScreen = lazyScreen('BusinessesScreen');

export default function BusinessesRoute() {
  return <BusinessesScreen />;
}
