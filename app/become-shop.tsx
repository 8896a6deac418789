import { BecomeShopScreen } from '@/business/router/pending-pages';

export default function BecomeShopRoute() {
  return <BecomeShopScreen />;
}
