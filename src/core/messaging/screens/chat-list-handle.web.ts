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
    holdRowsInPlace: () => {
      const element = node();
      const row = element ? firstRowOnScreen(element) : null;
      if (!element || !row) return () => {};
      // The row is found again by its id: the list may draw it anew (or not yet) after the
      // rows above it arrive.
      const selector = `[data-testid="${row.dataset.testid ?? ''}"]`;
      const top = topWithin(element, row);
      const extentBefore = element.scrollHeight - element.clientHeight;
      return () => {
        let frames = 0;
        let moved = false;
        const align = () => {
          const again = element.querySelector<HTMLElement>(selector);
          if (again) {
            element.scrollTop += topWithin(element, again) - top;
          } else if (!moved) {
            // Not drawn yet: move by what the rows above added, so the list draws it.
            element.scrollTop += element.scrollHeight - element.clientHeight - extentBefore;
          }
          moved = true;
          metrics.scrolled(element.scrollTop);
          // The list draws the new rows in batches: keep the row in place while they come.
          if (++frames < HOLD_FRAMES) requestAnimationFrame(align);
        };
        align();
      };
    },
    jumpTo: (offset) => {
      metrics.scrolled(offset);
      const element = node();
      if (element) element.scrollTop = offset;
      else list()?.scrollToOffset({ offset, animated: false });
    },
  };
}

/** How many frames a held row is kept in place while the rows above it are drawn. */
const HOLD_FRAMES = 20;

const topWithin = (scroller: HTMLElement, row: HTMLElement) =>
  row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;

/** The first message row whose bottom is below the list's top edge. */
function firstRowOnScreen(scroller: HTMLElement): HTMLElement | null {
  const rows = scroller.querySelectorAll<HTMLElement>('[data-testid^="message-"]');
  for (const row of rows) {
    if (topWithin(scroller, row) + row.getBoundingClientRect().height > 0) return row;
  }
  return null;
}
