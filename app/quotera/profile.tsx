import { BecomeProviderScreen } from '@/business/router/pending-pages';

export default function QuoteraProfileRoute() {
  return <BecomeProviderScreen />;
}
