import { ThreadListScreen } from '@/business/router/pending-pages';

export default function MessagesRoute() {
  return <ThreadListScreen />;
}
