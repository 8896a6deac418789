import { BusinessesScreen } from '@/business/features/partner/businesses-screen';

export default function BusinessesRoute() {
  return <BusinessesScreen />;
}
