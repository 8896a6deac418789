import { BecomeListerScreen } from '@/business/router/pending-pages';

export default function BecomeListerRoute() {
  return <BecomeListerScreen />;
}
