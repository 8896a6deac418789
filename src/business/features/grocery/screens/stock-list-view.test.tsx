import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { StockListView } from './stock-list-view';

interface Row {
  id: number;
}

const SCREEN = 800;
const ROW = 100;

const rows = (count: number): Row[] => Array.from({ length: count }, (_, id) => ({ id }));

function list(data: readonly Row[]) {
  return (
    <StockListView
      rows={data}
      rowKey={(row) => String(row.id)}
      sizeKey={(row) => String(row.id)}
      estimate={() => ROW}
      renderRow={(row) => <Text testID={`row-${row.id}`}>{`Row ${row.id}`}</Text>}
      header={<Text>Head</Text>}
      headerEstimate={0}
      empty={<Text>Nothing</Text>}
      footer={<View />}
      refreshControl={undefined}
      testID="list"
    />
  );
}

/** The ids of the drawn rows, in order. */
const drawn = () =>
  screen.queryAllByTestId(/^row-/).map((row) => Number(String(row.props.testID).slice(4)));

const span = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, i) => first + i);

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y } } });

/** The heights standing in for the rows above and below those drawn. */
const spacers = () =>
  ['list-above', 'list-below'].map((id) => screen.getByTestId(id).props.style.height as number);

function open(data: readonly Row[]) {
  const view = render(list(data));
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: SCREEN } } });
  return view;
}

describe('StockListView', () => {
  it('draws the screen, and once scrolled half a screen either side, wherever it is', () => {
    open(rows(2000));
    // Opened: just the screen.
    expect(drawn()).toEqual(span(0, 8));
    scrollTo(5050);
    expect(drawn()).toEqual(span(46, 63));
    expect(spacers()).toEqual([4600, (2000 - 63) * ROW]);
    // A small scroll inside the margin draws nothing new.
    scrollTo(5090);
    expect(drawn()).toEqual(span(46, 63));
    // Past the end: the last screen and half a screen above it.
    scrollTo(500_000);
    expect(drawn()).toEqual(span(1988, 2000));
  });

  it('draws the screen of new rows at once when the rows change, at the same scroll position', () => {
    const view = open(rows(2000));
    scrollTo(1000);
    expect(drawn()).toEqual(span(6, 22));
    view.rerender(list(rows(2000).filter((row) => row.id % 3 === 0)));
    // Every third row: the screen shows rows 10 to 17 of the list, without the margin.
    expect(drawn()).toEqual(span(10, 18).map((i) => i * 3));
    // Fewer rows than the scroll position reached: what is left, not an empty screen.
    view.rerender(list(rows(3)));
    expect(drawn()).toEqual([0, 1, 2]);
    // A list that ends within the margin is drawn whole.
    view.rerender(list(rows(11)));
    expect(drawn()).toEqual(span(0, 11));
    view.rerender(list([]));
    expect(drawn()).toEqual([]);
    expect(screen.getByText('Nothing')).toBeTruthy();
  });

  it('places the rows after one by its measured height, not its estimate', () => {
    open(rows(2000));
    // Row 0 turns out three times as tall (a name on several lines).
    fireEvent(screen.getByTestId('row-0').parent!, 'layout', {
      nativeEvent: { layout: { height: 3 * ROW } },
    });
    scrollTo(5000);
    expect(drawn()).toEqual(span(44, 60));
    expect(spacers()[0]).toBe(4600);
  });
});
