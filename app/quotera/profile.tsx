/*
 * Shows the same become-provider screen as the profile page of quotera.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const BecomeProviderScreen = lazyScreen('BecomeProviderScreen');

export default function QuoteraProfileRoute() {
  return <BecomeProviderScreen />;
}
