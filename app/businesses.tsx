import { BusinessesScreen } from '@/business/router/pending-pages';

export default function BusinessesRoute() {
  return <BusinessesScreen />;
}
