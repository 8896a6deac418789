import { AddPhoneScreen } from '@/core/auth/screens/add-phone-screen';

export default function AddPhoneRoute() {
  return <AddPhoneScreen />;
}
