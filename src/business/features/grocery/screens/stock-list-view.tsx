import { type ReactElement, type ReactNode, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  View,
} from 'react-native';

/*
 * The stock page's list. A search keystroke over thousands of items must draw its rows in one
 * step: the toolkit's virtualized list keeps the drawn range of the last keystroke, measures the
 * new rows and widens or narrows the range in later, deferred passes (which the browser holds
 * back while the owner types), so one keystroke kept redrawing for a quarter of a second. This
 * list works out from the scroll position which rows are on screen (and a margin around it)
 * every time it draws, so a keystroke draws exactly those rows at once. Heights come from the
 * rows already drawn (each measures itself); a row not drawn yet counts with its estimate.
 */

/**
 * Drawn beyond the screen above and below while scrolling, as a share of the screen's height.
 * When the rows change (a keystroke) a long list draws only the screen; the margin follows on
 * the next scroll. The estimates are the rows' smallest heights, so the screen is never short.
 */
const MARGIN = 0.5;

export interface StockListViewProps<Row> {
  rows: readonly Row[];
  rowKey: (row: Row) => string;
  /** What a row's height depends on besides its key (its height is kept per size key). */
  sizeKey: (row: Row) => string;
  /** A row's height before it has been drawn. */
  estimate: (row: Row) => number;
  renderRow: (row: Row) => ReactElement;
  header: ReactElement;
  /** Shown instead of rows when there are none. */
  empty: ReactElement;
  footer: ReactElement;
  /** The header's height before it has been drawn. */
  headerEstimate: number;
  refreshControl: ScrollViewProps['refreshControl'];
  testID: string;
}

interface Range {
  first: number;
  /** One past the last. */
  end: number;
}

/** The rows whose extent meets [top, bottom): the offsets are their tops, plus the total last. */
function rangeIn(offsets: readonly number[], top: number, bottom: number): Range {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  // The first row ending below `top`.
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= top) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < count && offsets[end] < bottom) end += 1;
  return { first: low, end };
}

/**
 * What the list knows between draws without being drawn again: the rows' measured heights, the
 * header's, the scroll position, and the range and offsets it last drew.
 */
class ListWindow {
  readonly heights = new Map<string, number>();
  scrollY = 0;
  footerHeight = 0;
  drawn: Range = { first: 0, end: 0 };
  private offsets: number[] = [0];
  private rows: readonly unknown[] = [];
  /** Whether the view has scrolled since the rows last changed. */
  private scrolled = false;

  constructor(
    public headerHeight: number,
    public screen: number,
  ) {}

  /** The rows' tops (and the total last) with what is known of their heights. */
  place<Row>(rows: readonly Row[], sizeKey: (row: Row) => string, estimate: (row: Row) => number) {
    const offsets = [0];
    for (const row of rows) {
      offsets.push(offsets[offsets.length - 1] + (this.heights.get(sizeKey(row)) ?? estimate(row)));
    }
    this.offsets = offsets;
    if (rows !== this.rows) this.scrolled = false;
    this.rows = rows;
    this.drawn = this.rangeAt(this.scrollY);
    return { offsets, range: this.drawn };
  }

  rangeAt(scrollY: number): Range {
    // Rows fewer than the scroll position reaches (a search after scrolling down): the view
    // will be scrolled back to the end of what is left, so draw that.
    const end = this.headerHeight + this.offsets[this.offsets.length - 1] + this.footerHeight;
    const y = Math.min(scrollY, Math.max(0, end - this.screen));
    const top = y - this.headerHeight - this.screen * MARGIN;
    const withMargin = rangeIn(this.offsets, top, top + this.screen * (1 + 2 * MARGIN));
    // Until it scrolls, a list that reaches on past the margin draws only the screen; a shorter
    // one is drawn to its end, so scrolling it never draws anything.
    if (this.scrolled || withMargin.end === this.offsets.length - 1) return withMargin;
    const screenTop = y - this.headerHeight;
    return rangeIn(this.offsets, screenTop, screenTop + this.screen);
  }

  /** Whether the rows to draw at `y` differ from those drawn. */
  scrolledTo(y: number): boolean {
    this.scrollY = y;
    this.scrolled = true;
    const now = this.rangeAt(y);
    return now.first !== this.drawn.first || now.end !== this.drawn.end;
  }

  /** Whether the header's new height moves the rows. */
  headerIs(height: number): boolean {
    if (height === this.headerHeight) return false;
    this.headerHeight = height;
    return true;
  }

  footerIs(height: number) {
    this.footerHeight = height;
  }

  screenIs(height: number): boolean {
    if (height <= 0 || height === this.screen) return false;
    this.screen = height;
    return true;
  }

  measured(key: string, height: number) {
    this.heights.set(key, height);
  }
}

/** A scroll view that draws only the rows on and near the screen, in one step per change. */
export function StockListView<Row>({
  rows,
  rowKey,
  sizeKey,
  estimate,
  renderRow,
  header,
  empty,
  footer,
  headerEstimate,
  refreshControl,
  testID,
}: StockListViewProps<Row>) {
  const [view] = useState(() => new ListWindow(headerEstimate, Dimensions.get('window').height));
  const [, redraw] = useState(0);
  const { offsets, range } = view.place(rows, sizeKey, estimate);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (view.scrolledTo(event.nativeEvent.contentOffset.y)) redraw((n) => n + 1);
  };
  const onHeader = (event: LayoutChangeEvent) => {
    if (view.headerIs(event.nativeEvent.layout.height)) redraw((n) => n + 1);
  };
  const onScreen = (event: LayoutChangeEvent) => {
    if (view.screenIs(event.nativeEvent.layout.height)) redraw((n) => n + 1);
  };

  const cells = [];
  for (let i = range.first; i < range.end; i += 1) {
    const row = rows[i];
    cells.push(
      <Cell key={rowKey(row)} sizeKey={sizeKey(row)} view={view}>
        {renderRow(row)}
      </Cell>,
    );
  }

  return (
    <ScrollView
      testID={testID}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onScreen}
    >
      <View onLayout={onHeader}>{header}</View>
      {rows.length === 0 ? empty : null}
      <View style={{ height: offsets[range.first] }} testID={`${testID}-above`} />
      {cells}
      <View
        style={{ height: offsets[rows.length] - offsets[range.end] }}
        testID={`${testID}-below`}
      />
      <View onLayout={(event) => view.footerIs(event.nativeEvent.layout.height)}>{footer}</View>
    </ScrollView>
  );
}

interface CellProps {
  sizeKey: string;
  view: ListWindow;
  children: ReactNode;
}

/** One drawn row; it reports its height for the rows' offsets. */
function Cell({ sizeKey, view, children }: CellProps) {
  return (
    <View onLayout={(event) => view.measured(sizeKey, event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}
