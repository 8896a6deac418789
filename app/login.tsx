/*
 * Shows the login screen with a subtitle that covers registering too.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const LoginScreen = lazyScreen('LoginScreen');

export default function LoginRoute() {
  return <LoginScreen subtitle="Login or register with your mobile number" />;
}
