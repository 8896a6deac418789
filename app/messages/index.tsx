/*
 * Shows the thread list at the root of the messages routes.
 */
import { lazyScreen } from '@/business/router/lazy-screen';

const ThreadListScreen = lazyScreen('ThreadListScreen');

export default function MessagesRoute() {
  return <ThreadListScreen />;
}
