/*
 * Shows the register-business screen, where "/choose-business" also ends up.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const RegisterBusinessScreen = lazyScreen('RegisterBusinessScreen');

export default function RegisterBusinessRoute() {
  return <RegisterBusinessScreen />;
}
