/*
 * Imports the splash screen directly, so showing it waits for no lazy screen.
 */
import { SplashScreen } from '@/business/features/home/splash-screen';

export default function SplashRoute() {
  return <SplashScreen />;
}
