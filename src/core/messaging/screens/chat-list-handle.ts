import type { FlatList } from 'react-native';

import type { ChatListHandle } from '../chat/chat-ports';
import type { ListMetrics } from './list-metrics';

/** The message list as the chat engine moves it, from the list's own reports. */
export function listHandle(
  list: () => FlatList<unknown> | null,
  metrics: ListMetrics,
): ChatListHandle {
  return {
    offset: () => metrics.offset,
    maxExtent: () => Math.max(0, metrics.content - metrics.viewport),
    jumpTo: (offset) => {
      metrics.scrolled(offset);
      list()?.scrollToOffset({ offset, animated: false });
    },
  };
}
