/*
 * Puts the add-phone screen, taken through lazyScreen, on this route.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const AddPhoneScreen = lazyScreen('AddPhoneScreen');

export default function AddPhoneRoute() {
  return <AddPhoneScreen />;
}
