import { BecomeShopScreen } from '@/business/features/auth/become-shop-screen';

export default function BecomeShopRoute() {
  return <BecomeShopScreen />;
}
