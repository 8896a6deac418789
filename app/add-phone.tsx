import { AddPhoneScreen } from '@/business/router/pending-pages';

export default function AddPhoneRoute() {
  return <AddPhoneScreen />;
}
