/** Rows the message list draws at once from its top when it opens. */
export const FIRST_ROWS = 20;

/** Within this many pixels of the end, the list counts as scrolled to the newest message. */
const NEAR_BOTTOM_PX = 48;

/** What the list reports of itself: its scroll offset, content and window heights. */
export class ListMetrics {
  offset = 0;
  content = 0;
  viewport = 0;

  /** The newest message is in view: growth of the list (late rows, photos) keeps it there. */
  atBottom = true;

  scrolled(offset: number) {
    this.offset = offset;
    this.atBottom = offset >= this.content - this.viewport - NEAR_BOTTOM_PX;
  }

  sized(content: number) {
    this.content = content;
  }

  laidOut(viewport: number) {
    this.viewport = viewport;
  }
}

/**
 * How many rows came in above the list's first one (an earlier page): where that first row sits
 * now. 0 when it did not move down (a poll, a send, a deletion) or is gone.
 */
export function rowsAddedAbove(
  previous: readonly { id: number }[],
  next: readonly { id: number }[],
): number {
  if (!previous.length || previous === next) return 0;
  const first = previous[0].id;
  return Math.max(
    0,
    next.findIndex((row) => row.id === first),
  );
}
