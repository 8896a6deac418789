import { BecomeEmployerScreen } from '@/business/router/pending-pages';

export default function BecomeEmployerRoute() {
  return <BecomeEmployerScreen />;
}
