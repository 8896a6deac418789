import { BecomeEmployerScreen } from '@/business/features/auth/become-employer-screen';

export default function BecomeEmployerRoute() {
  return <BecomeEmployerScreen />;
}
