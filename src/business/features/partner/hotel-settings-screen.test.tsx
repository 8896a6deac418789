/*
 * Drives the hotel settings screen, where a hotel picks its facilities and the hours of its meals,
 * against a fake API client. Each test queues the server's answers, opens the screen, changes
 * choices through the visible controls and compares the posted fields with what was chosen. An
 * answer must be queued before the step that triggers its request. The client and the screen kit
 * are new for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiMap } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { useSnackStore } from '@/core/widgets';

import { HotelSettingsScreen } from './hotel-settings-screen';
import {
  freshPartnerScreen,
  type PartnerScreenKit,
  resetPartnerKit,
  settled,
} from './partner-test-kit';

jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * One answer holds both what can be chosen (all_facilities, all_meals) and what is chosen
 * (facilities, meal_windows). The same shape answers a load and a save.
 */
const hotel = (facilities: string[], windows: { key: string; from: string; to: string }[]) => ({
  ok: true,
  all_facilities: [
    { key: 'ac', label: 'Air conditioned' },
    { key: 'wifi', label: 'Free Wi-Fi' },
  ],
  all_meals: [
    { key: 'breakfast', label: 'Breakfast' },
    { key: 'lunch', label: 'Lunch' },
    { key: 'late_night', label: 'Late night' },
  ],
  facilities,
  meal_windows: windows,
});
/**
 * One time has seconds and the other has not, so the screen must read both forms: 12:00:00 shows
 * as 12:00 PM and 15:30 as 3:30 PM.
 */
const LOADED = hotel(['ac'], [{ key: 'lunch', from: '12:00:00', to: '15:30' }]);

let client: FakeApiClient;
let kit: PartnerScreenKit;

beforeEach(() => {
  ({ client, kit } = freshPartnerScreen(new FakeApiClient()));
});

afterAll(resetPartnerKit);

const posts = () => client.calls.filter((c) => c.method === 'post').map((c) => c.fields);
const snack = () => useSnackStore.getState().current?.text;
const press = (name: string | RegExp) =>
  settled(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Fires the switch's change event with the wanted value, found by the meal's label.
 */
const flip = (meal: string, on: boolean) =>
  settled(() => fireEvent(screen.getByLabelText(meal), 'valueChange', on));

/**
 * The first answer goes to the load; further ones wait for later requests, such as a save. The
 * spinner also goes away after a failed load, so an error can be passed as well.
 */
async function open(...answers: (ApiMap | Error)[]) {
  client.answer(...answers);
  kit.show(<HotelSettingsScreen />);
  await waitFor(() => expect(screen.queryByTestId('hotel-loading')).toBeNull());
}

/**
 * Both taps hit the same button within one step, before the screen has settled after the first.
 */
async function saveTwice() {
  await settled(() => {
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(save);
    fireEvent.press(save);
  });
}

test('loaded choices show; a changed page is sent once and the answer shown', async () => {
  await open(LOADED);
  expect(screen.getByText('From 12:00 PM')).toBeOnTheScreen();
  expect(screen.getByText('To 3:30 PM')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Air conditioned' }).props.accessibilityState,
  ).toMatchObject({
    selected: true,
  });

  await press('Free Wi-Fi');
  await flip('Late night', true);
  // Late night had no stored window, so switching it on fills in 9:00 AM to 5:00 PM.
  expect(screen.getByText('From 9:00 AM')).toBeOnTheScreen();
  expect(screen.getByText('To 5:00 PM')).toBeOnTheScreen();
  client.answer(hotel(['ac', 'wifi'], [{ key: 'late_night', from: '09:00', to: '17:00' }]));
  await flip('Lunch', false);
  await saveTwice();
  // A single entry proves that the double tap sent one post. The facilities travel as a
  // comma-separated list and the windows as JSON text keyed by meal; lunch, switched off, is left
  // out entirely.
  expect(posts()).toEqual([
    {
      facilities: 'ac,wifi',
      meal_windows: '{"late_night":{"from":"09:00","to":"17:00"}}',
    },
  ]);
  expect(snack()).toBe('Saved.');
  expect(screen.queryByText('From 12:00 PM')).toBeNull();
  expect(screen.getByText('From 9:00 AM')).toBeOnTheScreen();
});

test('the picker opens at the stored time and stores the picked one', async () => {
  await open(hotel([], [{ key: 'lunch', from: '12:00:00', to: '15:30' }]));
  await press('From 12:00 PM');
  expect(screen.getByDisplayValue('12')).toBeOnTheScreen();
  // Only the minutes field is changed, so the hour must survive: 12:00 becomes 12:45.
  await settled(() => fireEvent.changeText(screen.getByDisplayValue('00'), '45'));
  await press('Ok');
  expect(screen.getByText('From 12:45 PM')).toBeOnTheScreen();
  client.answer(hotel([], [{ key: 'lunch', from: '12:45', to: '15:30' }]));
  await press('Save');
  // The times go out as hours and minutes, although the window was loaded with seconds.
  expect(posts()[0]?.meal_windows).toBe('{"lunch":{"from":"12:45","to":"15:30"}}');
});

test('a refused save keeps the choices on screen and a second Save sends them again', async () => {
  // The first answer loads the page and the second, an error, refuses the first save.
  await open(LOADED, new ApiException('Please set both times for Lunch.', 400));
  await press('Free Wi-Fi');
  await flip('Breakfast', true);
  await press('Save');
  expect(snack()).toBe('Please set both times for Lunch.');
  // Breakfast starts at 7:00 AM when switched on, and that unsaved window must outlive the
  // refusal.
  expect(screen.getByText('From 7:00 AM')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Free Wi-Fi' }).props.accessibilityState).toMatchObject(
    {
      selected: true,
    },
  );
  client.answer(hotel(['ac', 'wifi'], []));
  await press('Save');
  expect(posts()).toHaveLength(2);
  // Equal fields show that the refusal changed none of the choices.
  expect(posts()[1]).toEqual(posts()[0]);
  expect(snack()).toBe('Saved.');
});

test('a failed load shows its words and no Save', async () => {
  await open(new ApiException('Only the owner or a manager can change facilities.', 403));
  expect(screen.getByText('Only the owner or a manager can change facilities.')).toBeOnTheScreen();
  // Without a loaded page there are no choices to send, so no Save button may be offered.
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
});
