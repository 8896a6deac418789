import { BecomeHospitalScreen } from '@/business/features/auth/become-hospital-screen';

export default function BecomeHospitalRoute() {
  return <BecomeHospitalScreen />;
}
