/*
 * Drives the business address screen through its rendered fields and buttons, with the partner API
 * replaced by mocks and the clock faked. A test usually arranges the API answers, opens the
 * screen, acts, then checks the field values, the snack message or the fields handed to the save
 * call. Timing is part of what is checked: hand-settled promises fix the order in which answers
 * arrive, and the clock moves only when a test advances it. The query client, snack store and API
 * override are set up afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { useSnackStore } from '@/core/widgets';
import { openedLinks } from '@/platform/link-launcher/testing';
import { locationControl } from '@/platform/location/testing';

import { BusinessAddressScreen } from './business-address-screen';
import { currentBusinessProvider } from './current-business';
import { businessAddressJson } from './models';
import { type PartnerApi, partnerApiProvider } from './partner-api';
import { partnerScreenKit, type PartnerScreenKit } from './partner-test-kit';
import { partnerKeys } from './partner-queries';

// Jest hoists this above the imports, so the screen gets the mock too and the tests can count how
// often it closes itself.
jest.mock('@/core/navigation', () => ({ pop: jest.fn() }));

type Json = Record<string, unknown>;

const KERALA_DISTRICTS = ['Thiruvananthapuram', 'Kollam', 'Ernakulam', 'Thrissur'];
/**
 * Raw server JSON passed through the real reader. By default the state and district are both in
 * their lists and the pin is set, so a test overrides only the field it is about.
 */
const stored = (change: Json = {}) =>
  readJson(businessAddressJson, {
    address: 'Princess Street, Fort Kochi',
    city: 'Fort Kochi',
    state: 'Kerala',
    district: 'Kollam',
    lat: 9.9663,
    lng: 76.2421,
    states: ['Karnataka', 'Kerala', 'Goa'],
    kerala_districts: KERALA_DISTRICTS,
    ...change,
  });

/** A promise the test settles by hand. */
function later<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell TypeScript what it can't work out itself.
  let settle!: (value: T) => void;
  let refuse!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    refuse = reject;
  });
  return { promise, settle, refuse };
}

/**
 * Just the five calls these tests need, hence the cast when it is installed as the partner API.
 */
const api = {
  address: jest.fn(),
  saveAddress: jest.fn(),
  placeSuggestions: jest.fn(),
  place: jest.fn(),
  reverseGeocode: jest.fn(),
};

let queries: QueryClient;
let kit: PartnerScreenKit;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their implementations. The reset also drops
  // answers queued by an earlier test, so the defaults have to be set after it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.address.mockResolvedValue(stored());
  api.placeSuggestions.mockResolvedValue([]);
  kit = partnerScreenKit();
  queries = kit.queries;
  partnerApiProvider.override(api as unknown as PartnerApi);
  // The store lives at module level and would otherwise carry a message into the next test.
  useSnackStore.setState({ current: null });
});
afterEach(() => {
  partnerApiProvider.reset();
  jest.useRealTimers();
});

/**
 * Waits for the heading that appears once the address has loaded, so a test has to arrange its
 * address answer before calling this. Tests of the spinner or of a failed load render the screen
 * themselves, since the heading isn't there yet.
 */
async function open() {
  kit.show(<BusinessAddressScreen />);
  await screen.findByText('Where is your business?');
}

const snack = () => useSnackStore.getState().current?.text;
const field = (id: string) => screen.getByTestId(id).props.value as string;
const pinBox = () => screen.getByTestId('pin-box');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('place-search-field'), text);
/**
 * The async act also lets promise callbacks and the state updates they cause finish. A wait of 0
 * is used for just that, after a promise has been settled.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const save = () => act(async () => void fireEvent.press(screen.getByTestId('save-address')));
/**
 * The first argument of each save call, in call order.
 */
const sent = () => api.saveAddress.mock.calls.map(([fields]) => fields as Json);

/**
 * Returns only once the menu has left the tree, so that its entries can't match a later query by
 * text.
 */
async function choose(picker: string, entry: string) {
  fireEvent.press(screen.getByTestId(picker));
  fireEvent.press(await screen.findByText(entry));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('loading', () => {
  test('shows a spinner, then the stored address and its pin', async () => {
    // Left pending so that the spinner can be seen before the answer arrives.
    const answer = later<unknown>();
    api.address.mockReturnValue(answer.promise);
    render(
      <QueryClientProvider client={queries}>
        <PaperProvider>
          <BusinessAddressScreen />
        </PaperProvider>
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('address-loading')).toBeOnTheScreen();
    await act(async () => answer.settle(stored()));
    await wait(0);
    expect(field('address-field')).toBe('Princess Street, Fort Kochi');
    expect(field('city-field')).toBe('Fort Kochi');
    expect(screen.getByLabelText('State *: Kerala')).toBeOnTheScreen();
    expect(screen.getByLabelText('District *: Kollam')).toBeOnTheScreen();
    // The label shows five decimals, so the stored 9.9663 reads 9.96630.
    expect(screen.getByText('Map pin (9.96630, 76.24210)')).toBeOnTheScreen();
  });

  test('fills from a fresh load, not from an answer cached earlier', async () => {
    // Seeds the cache before the screen opens; the form must still end up with the address the API
    // returns.
    queries.setQueryData(partnerKeys.address, stored({ address: 'Old Street' }));
    await open();
    expect(field('address-field')).toBe('Princess Street, Fort Kochi');
  });

  test('a failed load says why and loads again on "Try again"', async () => {
    // Only the first load fails; the next call falls back to the default answer set before each
    // test. The count of two at the end also shows that nothing was retried before the press.
    api.address.mockRejectedValueOnce(new ApiException('Switch to a business first.'));
    render(
      <QueryClientProvider client={queries}>
        <PaperProvider>
          <BusinessAddressScreen />
        </PaperProvider>
      </QueryClientProvider>,
    );
    expect(await screen.findByText('Switch to a business first.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Where is your business?')).toBeOnTheScreen();
    expect(api.address).toHaveBeenCalledTimes(2);
  });

  // In the first row Kollam survives because it is in the Kerala list, although the state was
  // replaced. In the second, Kochi isn't in that list, so the picker's label carries no value.
  test.each([
    [
      'a state the lists lack opens as Kerala',
      { state: 'Atlantis' },
      'State *: Kerala',
      'District *: Kollam',
    ],
    [
      'a district the list lacks opens as none',
      { district: 'Kochi' },
      'State *: Kerala',
      'District *',
    ],
  ])('%s', async (_case, change, state, district) => {
    api.address.mockResolvedValue(stored(change));
    await open();
    expect(screen.getByLabelText(state)).toBeOnTheScreen();
    expect(screen.getByLabelText(district)).toBeOnTheScreen();
  });

  test('another state shows its district as typed; no pin shows how to set one', async () => {
    // The longitude is still there: one missing coordinate is enough to count as no pin.
    api.address.mockResolvedValue(stored({ state: 'Goa', district: 'North Goa', lat: null }));
    await open();
    expect(field('district-field')).toBe('North Goa');
    expect(
      screen.getByText(
        'No map pin yet. Search above or use your location so customers get directions.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the place search', () => {
  // The title doubles as the place id, which keeps rows distinct without a second list.
  const rows = (...titles: string[]) => titles.map((title) => ({ title, place_id: title }));

  test('a burst of 30 keystrokes 100 ms apart sends one request with a digit token', async () => {
    await open();
    let text = 'Mar';
    // Each key comes 100 ms after the last, too soon for a request to go out.
    for (let i = 0; i < 30; i++) {
      text += 'i';
      type(text);
      await wait(100);
    }
    expect(api.placeSuggestions).not.toHaveBeenCalled();
    // With the 100 ms already waited after the last key, this makes 350 ms of quiet, the same
    // pause the other search tests use.
    await wait(250);
    expect(api.placeSuggestions).toHaveBeenCalledTimes(1);
    expect(api.placeSuggestions).toHaveBeenCalledWith(text, expect.stringMatching(/^\d+$/));
  });

  test('only the answer to the latest request shows, whatever order they arrive in', async () => {
    await open();
    const first = later<Json[]>();
    const second = later<Json[]>();
    // The requests take these promises in order, and the test then settles the second before the
    // first.
    api.placeSuggestions.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    type('Mar');
    await wait(350);
    type('Marine');
    await wait(350);
    // Picks the second argument of each call, the token; both requests of one search must carry
    // the same one.
    const [[, token1], [, token2]] = api.placeSuggestions.mock.calls;
    expect(token2).toBe(token1);

    await act(async () => second.settle(rows('Marine Drive')));
    await wait(0);
    expect(screen.getByText('Marine Drive')).toBeOnTheScreen();
    // The older answer arrives last and must not overwrite the newer rows.
    await act(async () => first.settle(rows('Market Road')));
    await wait(0);
    expect(screen.getByText('Marine Drive')).toBeOnTheScreen();
    expect(screen.queryByText('Market Road')).toBeNull();
  });

  test('a late answer shows nothing after the list was cleared; a failure keeps the rows', async () => {
    await open();
    type('Mar');
    // Arranging the answer after typing is in time, because the request goes out only after the
    // pause.
    api.placeSuggestions.mockResolvedValueOnce(rows('Marine Drive', 'Maradu'));
    await wait(350);
    expect(await screen.findByText('Maradu')).toBeOnTheScreen();

    api.placeSuggestions.mockRejectedValueOnce(new ApiException('Maps are busy.'));
    type('Mara');
    await wait(350);
    await wait(0);
    expect(api.placeSuggestions).toHaveBeenCalledTimes(2);
    // A failed lookup is silent: the previous rows stay and no snack appears.
    expect(screen.getByText('Maradu')).toBeOnTheScreen();
    expect(snack()).toBeUndefined();

    const late = later<Json[]>();
    api.placeSuggestions.mockReturnValueOnce(late.promise);
    type('Marad');
    await wait(350);
    // Two letters are too few to search for, so the rows go at once, with no time advanced. The
    // answer still under way must then not bring them back.
    type('Ma');
    expect(screen.queryByText('Maradu')).toBeNull();
    await act(async () => late.settle(rows('Maradu')));
    await wait(0);
    expect(screen.queryByText('Maradu')).toBeNull();
  });

  test('a pick fills the form, guesses the district and the rows never come back', async () => {
    await open();
    // Belongs to a second request that is still open when the row is picked.
    const late = later<Json[]>();
    api.placeSuggestions
      .mockResolvedValueOnce([{ title: 'Marine Drive', subtitle: 'Ernakulam', place_id: 'md' }])
      .mockReturnValueOnce(late.promise);
    api.place.mockResolvedValue({
      lat: 9.9816358,
      lng: 76.2755123,
      address: 'Marine Drive, Kochi',
    });
    // The address here is a dummy that must lose to the place's own, while the area is expected to
    // win over the city for the city field.
    api.reverseGeocode.mockResolvedValue({ address: 'x', area: 'Ernakulam', city: 'Kochi' });
    type('Mar');
    await wait(350);
    await screen.findByText('Marine Drive');
    type('Mari');
    await wait(350);

    await act(async () => void fireEvent.press(screen.getByText('Marine Drive')));
    // Looking up the picked place reuses the token of the search that found it.
    const token = api.placeSuggestions.mock.calls[0][1];
    expect(api.place).toHaveBeenCalledWith('md', token);
    expect(api.reverseGeocode).toHaveBeenCalledWith(9.9816358, 76.2755123);
    expect(field('address-field')).toBe('Marine Drive, Kochi');
    expect(field('city-field')).toBe('Ernakulam');
    expect(field('place-search-field')).toBe('Marine Drive');
    expect(screen.getByLabelText('District *: Ernakulam')).toBeOnTheScreen();
    // Rounded for display only: 9.9816358 reads 9.98164 and 76.2755123 reads 76.27551.
    expect(screen.getByText('New map pin (9.98164, 76.27551)')).toBeOnTheScreen();

    await act(async () => late.settle(rows('Marine Drive Walkway')));
    await wait(0);
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    // Picking writes the title into the search field. The count stays at two after a further
    // second, so that write doesn't start a search of its own.
    await wait(1000);
    expect(api.placeSuggestions).toHaveBeenCalledTimes(2);
  });

  test('a failed pick is said and changes nothing', async () => {
    await open();
    api.placeSuggestions.mockResolvedValueOnce(rows('Marine Drive'));
    // The lookup of the picked place fails, so the address and the pin have to stay as stored.
    api.place.mockRejectedValue(new ApiException('Maps are busy.'));
    type('Mar');
    await wait(350);
    await act(async () => void fireEvent.press(await screen.findByText('Marine Drive')));
    expect(snack()).toBe('Maps are busy.');
    expect(field('address-field')).toBe('Princess Street, Fort Kochi');
    expect(screen.getByText('Map pin (9.96630, 76.24210)')).toBeOnTheScreen();
  });
});

describe('the current location', () => {
  const press = () =>
    act(async () => void fireEvent.press(screen.getByTestId('current-location-button')));

  test('sets the pin and fills from the address there', async () => {
    // The clock is faked, so this timestamp equals the screen's current time and the position
    // counts as new.
    locationControl.fresh = { latitude: 9.9672, longitude: 76.2388, timestamp: Date.now() };
    api.reverseGeocode.mockResolvedValue({
      address: 'Beach Road, Fort Kochi',
      area: 'Fort Kochi',
      city: 'Kochi',
    });
    await open();
    await press();
    expect(screen.getByText('New map pin (9.96720, 76.23880)')).toBeOnTheScreen();
    expect(field('address-field')).toBe('Beach Road, Fort Kochi');
  });

  test.each([
    [
      'refused',
      () => (locationControl.permission = 'blocked'),
      'Allow location for Velto Business to use your current location.',
    ],
    [
      'no position',
      () => (locationControl.fresh = new Error('off')),
      'Could not get your location. Please search or type the address.',
    ],
  ])('%s: said, the pin stays', async (_case, arrange, message) => {
    // Has to run before the press, which is when the permission and the position come into play.
    arrange();
    await open();
    await press();
    expect(snack()).toBe(message);
    expect(screen.getByText('Map pin (9.96630, 76.24210)')).toBeOnTheScreen();
    // The button must be usable again after a failure, so that the user can try once more.
    expect(screen.getByTestId('current-location-button')).not.toBeDisabled();
  });
});

describe('the pickers', () => {
  test('another state shows the typed district; Kerala again preselects Ernakulam', async () => {
    await open();
    await choose('state-picker', 'Goa');
    // The stored address is in Kerala, so no district was ever typed and the field starts empty.
    expect(field('district-field')).toBe('');
    await choose('state-picker', 'Kerala');
    // Coming back to Kerala selects Ernakulam, not the Kollam that was stored.
    expect(screen.getByLabelText('District *: Ernakulam')).toBeOnTheScreen();
    await choose('district-picker', 'Thrissur');
    expect(screen.getByLabelText('District *: Thrissur')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  // Each row blanks one stored field and leaves the others valid, so the message can only come
  // from that field. A single space counts as blank, and an empty district isn't in the list, so
  // it opens as none.
  test.each([
    ['a blank address', { address: ' ' }, 'Please enter the business address.'],
    ['no district', { district: '' }, 'Please choose the district.'],
    ['a blank city', { city: '' }, 'Please enter the city or area.'],
  ])('%s stops the save', async (_case, change, message) => {
    api.address.mockResolvedValue(stored(change));
    await open();
    await save();
    expect(snack()).toBe(message);
    expect(api.saveAddress).not.toHaveBeenCalled();
  });

  test('an untouched pin is not sent; the fields go trimmed, in order, once', async () => {
    // Keeps the first save under way, so the second press falls while it is still running and must
    // not send again.
    const answer = later<unknown>();
    api.saveAddress.mockReturnValue(answer.promise);
    const invalidate = jest.spyOn(currentBusinessProvider, 'invalidate');
    await open();
    fireEvent.changeText(screen.getByTestId('city-field'), '  Fort Kochi West ');
    await save();
    await save();
    expect(sent()).toHaveLength(1);
    // Comparing entries instead of the object checks the order of the fields too. The absence of
    // lat and lng shows that the untouched pin stays out.
    expect(Object.entries(sent()[0])).toEqual([
      ['address', 'Princess Street, Fort Kochi'],
      ['city', 'Fort Kochi West'],
      ['state', 'Kerala'],
      ['district', 'Kollam'],
    ]);
    await act(async () => answer.settle(stored({ city: 'Fort Kochi West' })));
    expect(snack()).toBe('Address saved.');
    expect(pop).toHaveBeenCalledTimes(1);
    // Saving also invalidates the current business, so that its data is read afresh.
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  test('a pin from the current location goes with 7 decimals; a typed district trimmed', async () => {
    locationControl.fresh = { latitude: 9.96721, longitude: 76.2, timestamp: Date.now() };
    // With no address found for the position, the pin still moves while the address and city keep
    // their stored text.
    api.reverseGeocode.mockResolvedValue(null);
    api.saveAddress.mockResolvedValue(stored());
    await open();
    await choose('state-picker', 'Goa');
    fireEvent.changeText(screen.getByTestId('district-field'), ' North Goa ');
    await act(async () => void fireEvent.press(screen.getByTestId('current-location-button')));
    await save();
    // Coordinates go as strings padded to seven decimals: 76.2 becomes 76.2000000.
    expect(sent()[0]).toEqual({
      address: 'Princess Street, Fort Kochi',
      city: 'Fort Kochi',
      state: 'Goa',
      district: 'North Goa',
      lat: '9.9672100',
      lng: '76.2000000',
    });
  });

  test('a refused save shows the server text and keeps everything as typed', async () => {
    // The first save is refused and the second accepted, so one test covers both the kept input
    // and the second attempt.
    api.saveAddress
      .mockRejectedValueOnce(new ApiException('The map pin is not valid.'))
      .mockResolvedValueOnce(stored());
    await open();
    fireEvent.changeText(screen.getByTestId('address-field'), 'Bastion Street');
    await save();
    expect(snack()).toBe('The map pin is not valid.');
    expect(field('address-field')).toBe('Bastion Street');
    // The screen stays open after a refusal and closes only after the save that succeeds.
    expect(pop).not.toHaveBeenCalled();
    await save();
    expect(sent()).toHaveLength(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

test('"Check" opens the map search for the pin, unrounded', async () => {
  // Has more decimals than the label shows, so rounding would be visible in the link. The whole
  // number 76 is expected as 76.0, and the comma between the two as %2C.
  api.address.mockResolvedValue(stored({ lat: 9.96634567, lng: 76 }));
  await open();
  await act(async () => void fireEvent.press(screen.getByText('Check')));
  expect(openedLinks).toEqual([
    'https://www.google.com/maps/search/?api=1&query=9.96634567%2C76.0',
  ]);
  expect(pinBox()).toBeOnTheScreen();
});
