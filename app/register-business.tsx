import { RegisterBusinessScreen } from '@/business/router/pending-pages';

export default function RegisterBusinessRoute() {
  return <RegisterBusinessScreen />;
}
