import { BecomeListerScreen } from '@/business/features/auth/become-lister-screen';

export default function BecomeListerRoute() {
  return <BecomeListerScreen />;
}
