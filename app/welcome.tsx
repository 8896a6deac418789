/*
 * Imports the welcome screen directly instead of going through lazyScreen.
 */
import { WelcomeScreen } from '@/business/features/home/welcome-screen';

export default function WelcomeRoute() {
  return <WelcomeScreen />;
}
