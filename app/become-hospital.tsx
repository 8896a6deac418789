import { BecomeHospitalScreen } from '@/business/router/pending-pages';

export default function BecomeHospitalRoute() {
  return <BecomeHospitalScreen />;
}
