import { VerifyOtpScreen } from '@/core/auth/screens/verify-otp-screen';

export default function VerifyOtpRoute() {
  return <VerifyOtpScreen />;
}
