/*
 * Shows the code verification screen; the route hands it no phone number.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const VerifyOtpScreen = lazyScreen('VerifyOtpScreen');

export default function VerifyOtpRoute() {
  return <VerifyOtpScreen />;
}
