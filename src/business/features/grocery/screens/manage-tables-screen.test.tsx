/*
 * Renders the tables screen against a stubbed API object and drives it by taps, typed text and
 * direct calls of the pull-to-refresh handler. Calls of `myTables` serve as the measure of
 * loading: one for opening the screen and one more for each reload. `beforeEach` sets the default
 * answers again, so a test queues a `...Once` answer just for the call that should differ. The
 * screen swaps its list for a spinner while loading, which is why tests wait for `tables-list`
 * before they look at cards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetPartnerKit, partnerScreenKit } from '@/business/features/partner/partner-test-kit';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { useAskStore, useSnackStore } from '@/core/widgets';

import { type GroceryApi, groceryApiProvider, type TableFields } from '../data/grocery-api';
import { type ShopTable, shopTableJson } from '../models/tables';
import { ManageTablesScreen } from './manage-tables-screen';

// Jest lifts this call above the imports, so its factory has to fetch what it needs by itself
// instead of using an imported name.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

// The code itself is drawn by the library; what matters here is what it is given.
jest.mock('react-native-qrcode-svg', () => {
  // `View` is required inside the factory because the hoisted factory may not refer to variables
  // from the module's scope.
  const { View } = jest.requireActual('react-native');
  const QRCode = jest.fn(() => <View testID="qr-code" />);
  return { __esModule: true, default: QRCode };
});
/**
 * The same mock function the dialog renders, kept here so that a test can read the props it was
 * given.
 */
const QRCode = jest.requireMock('react-native-qrcode-svg').default as jest.Mock;

/**
 * Written as server JSON and read by the real reader, so its defaults are under test too: tables 2
 * and 8 send no area and still show as "Indoor". The rows also cover the QR cases: 1 has only a
 * token, 2 a token and a link, 8 only a link.
 */
const TABLES: ShopTable[] = [
  {
    id: 1,
    table_no: '1',
    label: 'Ground floor',
    seats: 2,
    status: 'active',
    qr_token: 'tbl6001q',
    area: 'window',
    area_label: 'Window side',
  },
  {
    id: 2,
    table_no: '2',
    label: 'First floor',
    seats: 1,
    status: 'active',
    qr_token: 'tbl6002q',
    qr_url: 'https://velto.test/t/tbl6002q',
  },
  { id: 8, table_no: '8', seats: 4, status: 'inactive', qr_url: 'https://velto.test/t/8' },
].map((json) => readJson(shopTableJson, json, 'table'));

/**
 * Holds just the four calls these tests reach; the cast in `beforeEach` passes it off as the whole
 * API.
 */
const api = {
  myTables: jest.fn<Promise<ShopTable[]>, []>(),
  toggleTableStatus: jest.fn<Promise<string>, [number]>(),
  createTable: jest.fn<Promise<object>, [TableFields]>(),
  saveTable: jest.fn<Promise<object>, [TableFields & { id: number }]>(),
};

let kit: ReturnType<typeof partnerScreenKit>;

// `clearAllMocks` forgets recorded calls but keeps implementations, so the fake QR code still
// draws and the call counts start from zero in each test.
beforeEach(() => {
  jest.clearAllMocks();
  // Both stores live outside the rendered tree and would carry a question or a snack over into the
  // next test.
  useAskStore.setState({ asking: null });
  useSnackStore.setState({ current: null });
  api.myTables.mockResolvedValue(TABLES);
  api.toggleTableStatus.mockResolvedValue('inactive');
  api.createTable.mockResolvedValue({});
  api.saveTable.mockResolvedValue({});
  kit = partnerScreenKit();
  groceryApiProvider.override(api as unknown as GroceryApi);
});

afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/**
 * Gives undefined when no snack is showing, which is how a test proves that nothing was reported.
 */
const snack = () => useSnackStore.getState().current?.text;

async function open() {
  kit.show(<ManageTablesScreen />);
  await screen.findByTestId('tables-list');
}

/**
 * Limits a search to one card, since texts such as "Indoor" can stand on several.
 */
const card = (id: number) => within(screen.getByTestId(`table-${id}`));

/**
 * The taps run in one `act` with nothing awaited between them, so no request can settle between
 * the first and the last. That makes `times` a test of the guard against double taps.
 */
async function press(target: Parameters<typeof fireEvent.press>[0], times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
}

describe('the list', () => {
  it('shows each table with its location, seats, area and state', async () => {
    await open();
    expect(card(1).getByText('Table 1 · Ground floor')).toBeTruthy();
    expect(card(1).getByText('2 seats · Window side')).toBeTruthy();
    expect(card(2).getByText('1 seat · Indoor')).toBeTruthy();
    expect(card(8).getByText('Table 8')).toBeTruthy();
    // The colour is that of `subtitleOff`, chosen for a status other than "active".
    expect(card(8).getByText('4 seats · Indoor · switched off')).toHaveStyle({
      color: '#A5342F',
    });
    expect(screen.getByTestId('toggle-1').props.accessibilityLabel).toBe(
      'In use — tap to switch off',
    );
    expect(screen.getByTestId('toggle-8').props.accessibilityLabel).toBe(
      'Switched off — tap to use',
    );
  });

  it('says so when there are no tables, and a failed load in words that a pull retries', async () => {
    // Queued for the opening load only; later loads fall back to `TABLES` unless a test queues
    // something else.
    api.myTables.mockResolvedValueOnce([]);
    kit.show(<ManageTablesScreen />);
    expect(await screen.findByText("You haven't added any tables yet.")).toBeTruthy();

    api.myTables.mockRejectedValueOnce(new ApiException('The shop is not reachable.'));
    await act(async () => {
      // There is no real pull in a test, so the handler is taken from the refresh control and
      // called directly.
      screen.getByTestId('tables-note').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('The shop is not reachable.')).toBeTruthy();

    await act(async () => {
      screen.getByTestId('tables-note').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('tables-list')).toBeTruthy();
    // Three loads: the empty answer, the failure, and the retry that brings the list.
    expect(api.myTables).toHaveBeenCalledTimes(3);
  });
});

describe('the toggle', () => {
  it('switches a table once however fast it is tapped, then reloads', async () => {
    await open();
    let answer!: (status: string) => void;
    // The request is held open until `answer` is called, so the second and third tap arrive while
    // the first toggle is still running.
    api.toggleTableStatus.mockReturnValueOnce(new Promise((yes) => (answer = yes)));
    await press(screen.getByTestId('toggle-1'), 3);
    expect(api.toggleTableStatus).toHaveBeenCalledTimes(1);
    expect(api.toggleTableStatus).toHaveBeenCalledWith(1);

    await act(async () => answer('inactive'));
    await screen.findByTestId('tables-list');
    // One load for opening and one after the toggle; the three taps add no more.
    expect(api.myTables).toHaveBeenCalledTimes(2);
    expect(snack()).toBeUndefined();
  });

  it('shows a refused toggle in a snack bar and reloads the list', async () => {
    await open();
    api.toggleTableStatus.mockRejectedValueOnce(new ApiException('Table not found.'));
    await press(screen.getByTestId('toggle-8'));
    await screen.findByTestId('tables-list');
    // The refusal is caught and shown, and the reload below still happens because it follows the
    // catch.
    expect(snack()).toBe('Table not found.');
    expect(api.myTables).toHaveBeenCalledTimes(2);
  });
});

describe('the sheet', () => {
  const field = (id: string) => screen.getByTestId(id);
  const type = (id: string, text: string) => fireEvent.changeText(field(id), text);

  it('starts a new table with 2 seats indoors and adds it once on a double tap', async () => {
    await open();
    await press(screen.getByTestId('add-table'));
    expect(screen.getByText('Add a table')).toBeTruthy();
    expect(field('table-seats').props.value).toBe('2');
    expect(screen.getByRole('button', { name: 'Indoor', selected: true })).toBeTruthy();

    type('table-no', '9');
    // Zero is below the lowest allowed count of 1, so the form check answers with its own words
    // and no request goes out.
    type('table-seats', '0');
    await press(screen.getByTestId('table-save'));
    expect(screen.getByText('Please enter a valid seat count (1–30).')).toBeTruthy();
    expect(api.createTable).not.toHaveBeenCalled();

    type('table-seats', '4');
    await press(screen.getByRole('button', { name: 'Outdoor' }));
    // Tapping the chosen area again keeps it chosen.
    await press(screen.getByRole('button', { name: 'Outdoor' }));
    type('table-label', '  Terrace ');
    // The second tap comes before the first save has finished and must not create table 9 twice.
    await press(screen.getByTestId('table-save'), 2);
    await screen.findByTestId('tables-list');

    expect(api.createTable).toHaveBeenCalledTimes(1);
    // The typed texts arrive converted: seats "4" as the number 4, and the location without its
    // outer blanks.
    expect(api.createTable).toHaveBeenCalledWith({
      tableNo: '9',
      seats: 4,
      area: 'outdoor',
      label: 'Terrace',
    });
    expect(screen.queryByTestId('table-form')).toBeNull();
    expect(api.myTables).toHaveBeenCalledTimes(2);
  });

  it('keeps the values and shows the server words when a save fails', async () => {
    await open();
    api.createTable.mockRejectedValueOnce(new ApiException('Table 9 already exists.'));
    await press(screen.getByTestId('add-table'));
    type('table-no', '9');
    type('table-seats', '4');
    await press(screen.getByTestId('table-save'));

    expect(await screen.findByText('Table 9 already exists.')).toBeTruthy();
    expect(field('table-no').props.value).toBe('9');
    expect(field('table-seats').props.value).toBe('4');
    // Still the opening load alone: a failed save leaves the sheet open, so the screen has nothing
    // to reload for yet.
    expect(api.myTables).toHaveBeenCalledTimes(1);
  });

  it('edits a table; a cleared location is sent empty', async () => {
    await open();
    await press(screen.getByTestId('table-1'));
    expect(screen.getByText('Edit table')).toBeTruthy();
    expect(field('table-no').props.value).toBe('1');
    expect(field('table-label').props.value).toBe('Ground floor');
    expect(screen.getByRole('button', { name: 'Window side', selected: true })).toBeTruthy();

    // Blanks are trimmed to an empty string, which is sent as such rather than left out, so the
    // request says that the location was cleared.
    type('table-label', '   ');
    await press(screen.getByRole('button', { name: 'Save changes' }));
    await screen.findByTestId('tables-list');
    expect(api.saveTable).toHaveBeenCalledWith({
      id: 1,
      tableNo: '1',
      seats: 2,
      area: 'window',
      label: '',
    });
  });

  it('reloads nothing when the sheet is dismissed', async () => {
    await open();
    await press(screen.getByTestId('add-table'));
    await press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('table-form')).toBeNull();
    // A dismissed sheet reports no change, and the screen then skips the reload.
    expect(api.myTables).toHaveBeenCalledTimes(1);
  });
});

describe('the QR dialog', () => {
  // Table 2 has both link and token: the link goes into the code while the token is still printed
  // below it. Table 8 has no token, so the printed line is missing.
  it.each([
    [2, 'https://velto.test/t/tbl6002q', 'Table code: tbl6002q'],
    [1, 'table:tbl6001q', 'Table code: tbl6001q'],
    [8, 'https://velto.test/t/8', null],
  ])('table %i holds %s', async (id, payload, code) => {
    await open();
    await press(screen.getByTestId(`qr-${id}`));
    // The dialog's title; table 8's card has no location, so its title reads the same.
    expect(screen.getAllByText(`Table ${id}`)).toHaveLength(id === 8 ? 2 : 1);
    // Props are compared as a whole, so an extra one with a value fails the test; the `undefined`
    // is the second argument React hands a function component.
    expect(QRCode).toHaveBeenLastCalledWith(
      {
        value: payload,
        size: 200,
        ecl: 'L',
        color: 'black',
        backgroundColor: 'transparent',
        quietZone: 10,
      },
      undefined,
    );
    // `getByText` throws when nothing matches, so absence has to be checked with `queryByText`.
    if (code) expect(screen.getByText(code).props.selectable).toBe(true);
    else expect(screen.queryByText(/Table code/)).toBeNull();

    await press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('qr-code')).toBeNull();
  });
});
