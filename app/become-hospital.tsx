/*
 * Shows the become-hospital screen, looked up by name through lazyScreen.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const BecomeHospitalScreen = lazyScreen('BecomeHospitalScreen');

export default function BecomeHospitalRoute() {
  return <BecomeHospitalScreen />;
}
