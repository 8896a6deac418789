/*
 * Shows the home screen; the route adds no logic or props.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const HomeScreen = lazyScreen('HomeScreen');

export default function HomeRoute() {
  return <HomeScreen />;
}
