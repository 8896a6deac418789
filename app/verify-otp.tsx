import { VerifyOtpScreen } from '@/business/router/pending-pages';

export default function VerifyOtpRoute() {
  return <VerifyOtpScreen />;
}
