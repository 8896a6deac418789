/*
 * Shows the provider home screen at the root of the quotera routes.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const ProviderHomeScreen = lazyScreen('ProviderHomeScreen');

export default function QuoteraRoute() {
  return <ProviderHomeScreen />;
}
