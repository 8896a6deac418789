/*
 * Drives the whole availability screen against a fake back end and checks both what is shown and
 * what is sent. Most tests queue the answers in the order the screen will ask for them: the menu,
 * then the reply to a change, then the reloaded menu. The assertions read the recorded calls, the
 * snack text and the checked segment of a dish's card. The overlap test uses a client that holds
 * each call open, so that answers can arrive out of order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiMap } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { useSnackStore } from '@/core/widgets';

import { AvailabilityScreen } from './availability-screen';
import {
  freshPartnerScreen,
  HeldClient,
  memberWith,
  partnerScreenKit,
  type PartnerScreenKit,
  resetPartnerKit,
  settled,
} from './partner-test-kit';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported name.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * The four dishes cover the cases that matter: one limited to breakfast, one with neither a state
 * nor meals, one sold out and one inactive.
 */
const dosa = { id: 1, name: 'Masala dosa', price: 90, is_veg: true, meal_times: ['breakfast'] };
const biryani = { id: 2, name: 'Chicken biryani', price: 220.5, is_veg: false };
const tikka = { id: 3, name: 'Paneer tikka', price: 180, availability: 'sold_out' };
const soda = { id: 4, name: 'Fresh lime soda', price: 60, status: 'inactive' };
/**
 * Only lunch gets a window although breakfast is also listed, which lets the meal dialog show both
 * a time and the hint for a missing one.
 */
const menuOf = (items: Record<string, unknown>[]) => ({
  ok: true,
  items,
  meal_windows: [{ key: 'lunch', from: '12:00', to: '15:30' }],
  all_meals: [
    { key: 'breakfast', label: 'Breakfast' },
    { key: 'lunch', label: 'Lunch' },
  ],
});
const MENU = menuOf([dosa, biryani, tikka, soda]);

let client: FakeApiClient;
let kit: PartnerScreenKit;

// Client and kit are made afresh for each test, so recorded calls and queued answers don't leak.
// The kit starts with a member who may change meals; a test for another role signs in again before
// opening.
beforeEach(() => {
  ({ client, kit } = freshPartnerScreen(new FakeApiClient()));
});

afterAll(resetPartnerKit);

/**
 * The bodies of the changes sent so far, in order. Comparing the whole list also proves that
 * nothing extra was sent.
 */
const posts = () => client.calls.filter((c) => c.method === 'post').map((c) => c.fields);
const snack = () => useSnackStore.getState().current?.text;
const card = (id: number) => within(screen.getByTestId(`dish-${id}`));
/**
 * The names of the checked segments on a dish's card. It returns a list so that "none" and "more
 * than one" would both show up in a comparison.
 */
const selected = (id: number) =>
  ['Available', 'Sold out', 'Not now'].filter(
    (name) => card(id).getByRole('button', { name }).props.accessibilityState?.checked,
  );

/**
 * The answers must be queued before the screen is shown, since mounting it starts the first load.
 * It resolves once the spinner is gone, whether the load worked or failed.
 */
async function open(...answers: (ApiMap | Error)[]) {
  client.answer(...answers);
  kit.show(<AvailabilityScreen />);
  await waitFor(() => expect(screen.queryByTestId('availability-loading')).toBeNull());
}

/**
 * The button is looked up once and pressed repeatedly inside one settled step, so that the extra
 * taps come before the screen has had time to settle into its sending state.
 */
async function press(id: number, name: string, times = 1) {
  await settled(() => {
    const target = card(id).getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
}

test('the owner sees the active dishes with prices, states and meal lines', async () => {
  await open(MENU);
  expect(screen.getByText(/^Sold out = gone for today/)).toBeOnTheScreen();
  expect(screen.queryByText('Fresh lime soda')).toBeNull();
  // The price of 220.5 is shown rounded up to whole rupees.
  expect(card(2).getByText('₹221')).toBeOnTheScreen();
  expect(card(1).getByText('Breakfast · change')).toBeOnTheScreen();
  expect(card(2).getByText('Served all day · change')).toBeOnTheScreen();
  expect(selected(3)).toEqual(['Sold out']);
  // The biryani came without an availability and counts as available.
  expect(selected(2)).toEqual(['Available']);
});

test('kitchen staff see meal lines only on limited dishes, and cannot open them', async () => {
  kit.signIn(memberWith('kitchen'));
  await open(MENU);
  expect(card(1).getByText('Breakfast')).toBeOnTheScreen();
  expect(card(2).queryByText(/Served all day/)).toBeNull();
  // For this role the meal line is plain text, so no button with that label may exist.
  expect(screen.queryByRole('button', { name: /^Meals for/ })).toBeNull();
});

test('a segment sends only the availability, once however fast it is tapped', async () => {
  await open(MENU, { ok: true }, menuOf([dosa, { ...biryani, availability: 'sold_out' }, tikka]));
  await press(2, 'Sold out', 2);
  expect(posts()).toEqual([{ product_id: 2, availability: 'sold_out' }]);
  // One read for the first load and one for the reload after the change; the double tap adds
  // neither a post nor a read.
  expect(client.calls.filter((c) => c.method === 'get')).toHaveLength(2);
  expect(selected(2)).toEqual(['Sold out']);
});

// With "paused" no segment is checked, so each of them can still be chosen, "Available" included.
test('an unknown state selects no segment; choosing one sends it', async () => {
  await open(menuOf([{ ...biryani, availability: 'paused' }]), { ok: true }, MENU);
  expect(selected(2)).toEqual([]);
  await press(2, 'Available');
  expect(posts()).toEqual([{ product_id: 2, availability: 'available' }]);
});

test('the meal dialog sends only the meals, and nothing ticked means all day', async () => {
  await open(MENU, { ok: true }, MENU);
  await settled(() => fireEvent.press(screen.getByRole('button', { name: /^Meals for Masala/ })));
  expect(screen.getByText('When is "Masala dosa" served?')).toBeOnTheScreen();
  // Breakfast has no window; lunch shows the one the server sent.
  expect(screen.getByText('Set this time in Facilities & meal times')).toBeOnTheScreen();
  expect(screen.getByText('12:00 – 15:30')).toBeOnTheScreen();
  await settled(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Breakfast' })));
  await settled(() => {
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(save);
    fireEvent.press(save);
  });
  // Breakfast was the dish's only meal, so unticking it leaves an empty list, which is sent as an
  // empty text. The second press on Save adds no second post.
  expect(posts()).toEqual([{ product_id: 1, meal_times: '' }]);
});

test('Cancel in the meal dialog sends nothing', async () => {
  await open(MENU);
  await settled(() => fireEvent.press(screen.getByRole('button', { name: /^Meals for Chicken/ })));
  await settled(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Lunch' })));
  await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  expect(posts()).toEqual([]);
});

test('a refused change keeps the state last loaded and says why', async () => {
  await open(MENU, new ApiException('This dish is no longer on your menu.', 404));
  await press(2, 'Not now');
  expect(snack()).toBe('This dish is no longer on your menu.');
  expect(selected(2)).toEqual(['Available']);
  // Only the first load was made: a refused change doesn't read the menu again, so the card still
  // shows what that load brought.
  expect(client.calls.filter((c) => c.method === 'get')).toHaveLength(1);
});

// The post itself succeeds; it is the third queued answer, the reload, that fails and replaces the
// list with the error text.
test('a reload that fails after a change shows its words; a pull loads again', async () => {
  await open(MENU, { ok: true }, new ApiException('No connection.'), MENU);
  await press(2, 'Sold out');
  expect(screen.getByText('No connection.')).toBeOnTheScreen();
  // The error page's pull handler is called directly, as the test has no real drag gesture.
  await settled(() =>
    screen.getByTestId('availability-error').props.refreshControl.props.onRefresh(),
  );
  expect(screen.getByText('Chicken biryani')).toBeOnTheScreen();
});

// The number given to held.answer is the position of the call, counted from 0: 0 is the first
// load, 1 and 2 are the posts, 3 and 4 the reloads.
test('two dishes changed at once: the reload started last shows, an older late one is dropped', async () => {
  const held = new HeldClient();
  kit = partnerScreenKit(held);
  kit.signIn(memberWith('owner'));
  kit.show(<AvailabilityScreen />);
  await held.answer(0, MENU);

  await settled(() => fireEvent.press(card(1).getByRole('button', { name: 'Sold out' })));
  await settled(() => fireEvent.press(card(2).getByRole('button', { name: 'Sold out' })));
  // Each dish shows its own progress bar.
  expect(screen.getAllByTestId('dish-sending')).toHaveLength(2);
  await held.answer(1, { ok: true }); // dish 1 applied: reload A starts
  await held.answer(2, { ok: true }); // dish 2 applied: reload B starts, A is cancelled
  // Both posts go out before either is answered, so one busy dish doesn't block another, and each
  // applied change starts a reload of its own.
  expect(held.calls.map((c) => c.method)).toEqual(['get', 'post', 'post', 'get', 'get']);
  const both = menuOf([
    { ...dosa, availability: 'sold_out' },
    { ...biryani, availability: 'sold_out' },
    tikka,
  ]);
  await held.answer(4, both);
  // Reload A answers last with dish 2 in its old state: it is not shown.
  await held.answer(3, menuOf([{ ...dosa, availability: 'sold_out' }, biryani, tikka]));
  expect(selected(1)).toEqual(['Sold out']);
  expect(selected(2)).toEqual(['Sold out']);
  expect(screen.queryAllByTestId('dish-sending')).toHaveLength(0);
});

// The limit of 40 is loose on purpose: the list starts with 8 rows, and the check only has to fail
// if the dishes were all mounted at once.
test('the list mounts only a screenful of 500 dishes', async () => {
  const many = Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    name: `Dish ${i + 1}`,
    price: 100,
  }));
  await open(menuOf(many));
  expect(screen.getAllByText(/^Dish \d+$/).length).toBeLessThan(40);
});
