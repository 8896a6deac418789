/** What the list reports of itself: its scroll offset, content and window heights. */
export class ListMetrics {
  offset = 0;
  content = 0;
  viewport = 0;

  scrolled(offset: number) {
    this.offset = offset;
  }

  sized(content: number) {
    this.content = content;
  }

  laidOut(viewport: number) {
    this.viewport = viewport;
  }
}
