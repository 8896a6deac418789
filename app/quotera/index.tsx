import { ProviderHomeScreen } from '@/business/router/pending-pages';

export default function QuoteraRoute() {
  return <ProviderHomeScreen />;
}
