/*
 * Table-driven checks of the pure rules behind the dish availability and facilities pages. The
 * first group covers how times, default windows and meal lines turn into text. The facilities
 * group folds a list of choices through the hotelChoices reducer and reads the result either
 * directly or as the form fields that hotelFields builds. Nothing here renders or sends anything,
 * and no state carries over from one test to the next.
 */
import {
  choicesFrom,
  defaultWindow,
  fmt,
  hotelChoices,
  type HotelChoices,
  mealLine,
  NO_CHOICES,
  toggleMeal,
  windowText,
} from './availability-rules';
import { hotelFields } from './partner-api';
import { wholeRupees } from './partner-money';

// Noon and midnight are the edge cases: 12 % 12 and 0 % 12 are both 0, which is shown as 12, and
// only an hour below 12 is AM. "25:00" has the right shape but fails the hour range, so it comes
// back unchanged just like "soon".
test.each([
  ['07:00', '7:00 AM'],
  ['15:30', '3:30 PM'],
  ['12:00', '12:00 PM'],
  ['00:15', '12:15 AM'],
  ['23:59', '11:59 PM'],
  ['19:00:00', '7:00 PM'],
  ['7:05', '7:05 AM'],
  // Texts that are no time of day come back as they are.
  ['soon', 'soon'],
  ['25:00', '25:00'],
  ['', ''],
])('fmt(%j) is %j', (time, shown) => {
  expect(fmt(time)).toBe(shown);
});

// "late_night" has no window of its own and takes the general 09:00 to 17:00.
test.each([
  ['breakfast', '07:00', '11:00'],
  ['lunch', '12:00', '15:30'],
  ['dinner', '19:00', '23:00'],
  ['snacks', '16:00', '19:00'],
  ['late_night', '09:00', '17:00'],
])('the default window of %s is %s to %s', (key, from, to) => {
  expect(defaultWindow(key)).toEqual({ from, to });
});

const MEALS = new Map([
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Dinner'],
]);

// Only an unlimited dish seen by someone who can't change it gives null, so that no line is drawn
// at all. The labels follow the dish's own key order, not the order of the catalogue.
test.each([
  [[], true, 'Served all day · change'],
  [[], false, null],
  [['lunch', 'dinner'], true, 'Lunch, Dinner · change'],
  [['dinner', 'lunch'], false, 'Dinner, Lunch'],
  // A meal the platform no longer lists shows its key.
  [['tiffin', 'breakfast'], false, 'tiffin, Breakfast'],
])('the meal line of %j (owner or manager: %s) is %j', (keys, canChange, line) => {
  expect(mealLine(keys, MEALS, canChange)).toBe(line);
});

test('the window text is the first matching window as the server wrote it', () => {
  const windows = [
    { key: 'lunch', from: '12:00:00', to: '15:30' },
    { key: 'lunch', from: '13:00', to: '14:00' },
  ];
  // The seconds stay in the text because windowText joins the two values without parsing them,
  // unlike fmt.
  expect(windowText(windows, 'lunch')).toBe('12:00:00 – 15:30');
  expect(windowText(windows, 'dinner')).toBeNull();
});

test("the meal dialog keeps the dish's keys in order and adds new ones last", () => {
  let keys = toggleMeal(['dinner', 'tiffin'], 'breakfast');
  expect(keys).toEqual(['dinner', 'tiffin', 'breakfast']);
  keys = toggleMeal(keys, 'dinner');
  expect(keys).toEqual(['tiffin', 'breakfast']);
});

describe('the facilities page choices', () => {
  // Plays the choices one after another from a given state. The reducer returns new state and
  // leaves its input alone, so NO_CHOICES can be the start of several tests.
  const apply = (start: HotelChoices, ...choices: Parameters<typeof hotelChoices>[1][]) =>
    choices.reduce(hotelChoices, start);

  test('switching lunch on gives 12:00 PM to 3:30 PM', () => {
    const state = apply(NO_CHOICES, { type: 'meal', key: 'lunch', on: true });
    expect(state.windows.map((w) => [w.key, fmt(w.from), fmt(w.to)])).toEqual([
      ['lunch', '12:00 PM', '3:30 PM'],
    ]);
  });

  test('off and on again restores the default, not the last picked time', () => {
    const state = apply(
      NO_CHOICES,
      { type: 'meal', key: 'breakfast', on: true },
      { type: 'time', key: 'breakfast', bound: 'from', time: '07:30' },
      { type: 'meal', key: 'breakfast', on: false },
      { type: 'meal', key: 'breakfast', on: true },
    );
    expect(state.windows).toEqual([{ key: 'breakfast', from: '07:00', to: '11:00' }]);
  });

  test('a window ending earlier than it starts is kept as set', () => {
    const state = apply(
      NO_CHOICES,
      { type: 'meal', key: 'dinner', on: true },
      { type: 'time', key: 'dinner', bound: 'from', time: '22:00' },
      { type: 'time', key: 'dinner', bound: 'to', time: '02:00' },
    );
    // The meal windows travel as one JSON text whose keys stand in the order of the windows.
    // Neither the reducer nor hotelFields swaps or rejects 22:00 to 02:00, so a dinner running
    // past midnight can be stored.
    expect(hotelFields(state.facilities, state.windows).meal_windows).toBe(
      '{"dinner":{"from":"22:00","to":"02:00"}}',
    );
  });

  test('facilities toggle; new ones and new meals go last', () => {
    const start = choicesFrom({
      facilities: ['ac', 'family'],
      meal_windows: [{ key: 'dinner', from: '19:00', to: '23:00' }],
    });
    const state = apply(
      start,
      { type: 'facility', key: 'ac' },
      { type: 'facility', key: 'wifi' },
      { type: 'meal', key: 'breakfast', on: true },
    );
    // "ac" was ticked and is removed, leaving "family", and "wifi" is appended after it. Dinner
    // keeps its place ahead of breakfast because the order is that of switching on, not of the
    // day.
    expect(hotelFields(state.facilities, state.windows)).toEqual({
      facilities: 'family,wifi',
      meal_windows:
        '{"dinner":{"from":"19:00","to":"23:00"},"breakfast":{"from":"07:00","to":"11:00"}}',
    });
  });

  test('nothing ticked and no meal on: empty facilities and an empty object', () => {
    const state = apply(
      choicesFrom({
        facilities: ['ac'],
        meal_windows: [{ key: 'lunch', from: '12:00', to: '15:30' }],
      }),
      { type: 'facility', key: 'ac' },
      { type: 'meal', key: 'lunch', on: false },
    );
    // Both fields are still present when nothing is chosen.
    expect(hotelFields(state.facilities, state.windows)).toEqual({
      facilities: '',
      meal_windows: '{}',
    });
  });

  // The second lunch overwrites the entry at index 0 instead of being pushed, so lunch stays ahead
  // of dinner but carries 12:30 to 15:00.
  test("an answer's repeated meal keeps its first place and its later times", () => {
    expect(
      choicesFrom({
        facilities: ['ac', 'ac'],
        meal_windows: [
          { key: 'lunch', from: '12:00', to: '15:30' },
          { key: 'dinner', from: '19:00', to: '23:00' },
          { key: 'lunch', from: '12:30', to: '15:00' },
        ],
      }),
    ).toEqual({
      facilities: ['ac'],
      windows: [
        { key: 'lunch', from: '12:30', to: '15:00' },
        { key: 'dinner', from: '19:00', to: '23:00' },
      ],
    });
  });
});

// A half rounds up, so 120.5 gives 121 while 120.49 gives 120. An amount that is not a number
// shows a dash after the rupee sign.
test.each([
  [120, '₹120'],
  [120.5, '₹121'],
  [120.49, '₹120'],
  [0, '₹0'],
  [Number.NaN, '₹—'],
])('whole rupees of %d is %s', (amount, text) => {
  expect(wholeRupees(amount)).toBe(text);
});
