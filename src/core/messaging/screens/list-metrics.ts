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
