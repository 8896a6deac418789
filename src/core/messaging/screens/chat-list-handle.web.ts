import type { FlatList } from 'react-native';

import type { ChatListHandle } from '../chat/chat-ports';
import type { ListMetrics } from './list-metrics';

/**
 * In a browser the list's size reports come a little after the rows are drawn, which would make
 * the jump that keeps the rows in place after an earlier page short. The scrolling element is at
 * hand and always current: read it.
 */
export function listHandle(
  list: () => FlatList<unknown> | null,
  metrics: ListMetrics,
): ChatListHandle {
  const node = () => list()?.getScrollableNode() as HTMLElement | undefined;
  return {
    offset: () => node()?.scrollTop ?? metrics.offset,
    maxExtent: () => {
      const element = node();
      if (!element) return Math.max(0, metrics.content - metrics.viewport);
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    jumpTo: (offset) => {
      const element = node();
      if (element) {
        // Whether the jump lands at the bottom is judged against the list as it is now, not
        // against a size report still on its way.
        metrics.sized(element.scrollHeight);
        metrics.laidOut(element.clientHeight);
        metrics.scrolled(offset);
        element.scrollTop = offset;
      } else {
        metrics.scrolled(offset);
        list()?.scrollToOffset({ offset, animated: false });
      }
    },
  };
}
