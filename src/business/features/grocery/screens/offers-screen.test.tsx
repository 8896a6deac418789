/*
 * Runs the whole offers screen against a mocked grocery API: the list, the switch and delete
 * actions, and the form sheet. Each test sets what the API answers, renders through `open`,
 * presses by test ID or text, and then checks both the calls sent and what the screen shows.
 * Answers that must arrive late or out of order come from `later`. The API override, the two
 * widget stores and the recorded picker props are shared, so they are set again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, format, startOfDay } from 'date-fns';

import { partnerScreenKit, resetPartnerKit } from '@/business/features/partner/partner-test-kit';
import type { FormFields } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { palette } from '@/core/theme';
import { useAskStore, useSnackStore } from '@/core/widgets';

import { type GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { type ShopOffer, shopOfferJson } from '../models/catalogue';
import { NO_OFFERS } from './offers-texts';
import { OffersScreen } from './offers-screen';

// The factory loads its helper with `requireActual` inside itself, because Jest moves `jest.mock`
// calls above the imports.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

// The picker is the library's; the tests look at what it is given and pick through it.
const picker: {
  /**
   * Null until the form has rendered a picker.
   */
  props: { visible: boolean; date: Date; onConfirm(p: { date?: Date }): void } | null;
} = { props: null };
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => {},
  DatePickerModal: (props: never) => {
    // Overwritten on each render, so a test must read `picker.props` again after a change instead
    // of keeping an old copy.
    picker.props = props;
    // Nothing is drawn, so a day is picked by calling the recorded `onConfirm`.
    return null;
  },
}));

/**
 * Local midnight, to compare equal with the days `pickerStart` returns.
 */
const today = startOfDay(new Date());
/**
 * Takes the server's own key names and passes them through the real reader. `json` is spread last,
 * so it wins over the defaults.
 */
const offerOf = (json: Record<string, unknown>): ShopOffer =>
  readJson(shopOfferJson, {
    kind: 'percent',
    value: 10,
    min_order: 0,
    applies_to: 'all',
    status: 'active',
    ...json,
  });
const DINE15 = offerOf({
  id: 11,
  title: 'Dine-in delight',
  code: 'DINE15',
  value: 15,
  max_discount: 150,
  label: '15% off up to ₹150',
  terms: 'No end date',
});
/**
 * Muted because of its status: it is switched off but not expired.
 */
const TAKE40 = offerOf({
  id: 12,
  title: 'Takeaway treat',
  code: 'TAKE40',
  kind: 'flat',
  value: 40,
  status: 'inactive',
  label: '₹40 off',
});
/**
 * Keeps the default status 'active' but is expired, the case where the label box and the switch
 * disagree.
 */
const XMAS25 = offerOf({
  id: 13,
  title: 'Christmas feast',
  code: 'XMAS25',
  label: '25% off',
  valid_until: format(addDays(today, -3), 'yyyy-MM-dd'),
  expired: true,
});
const OFFERS = [DINE15, TAKE40, XMAS25];

/** A promise the test settles by hand. */
function later<T>() {
  // The `!` is sound because a promise runs its executor at once, so `settle` is set before the
  // return.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * Like the server, all three calls answer with a whole list of offers.
 */
const api = {
  offers: jest.fn<Promise<ShopOffer[]>, []>(),
  saveOffer: jest.fn<Promise<ShopOffer[]>, [FormFields]>(),
  offerAction: jest.fn<Promise<ShopOffer[]>, [number, 'toggle' | 'delete']>(),
};

beforeEach(() => {
  // Clears the recorded calls but not the answers set with `mockResolvedValue` and the like, so a
  // test that sends something sets its own answer.
  jest.clearAllMocks();
  picker.props = null;
  // These stores live outside the components: a question or message left open by one test would
  // still be there in the next.
  useAskStore.setState({ asking: null });
  useSnackStore.setState({ current: null });
  api.offers.mockResolvedValue(OFFERS);
  // Has to be in place before `open` renders the screen, or the first load would not reach the
  // mock.
  groceryApiProvider.override(api as unknown as GroceryApi);
});
afterEach(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/**
 * Returns once a card is on screen, so the load is over. A test with another list must pass a code
 * from that list as `first`.
 */
async function open(first = 'DINE15') {
  const kit = partnerScreenKit();
  kit.show(<OffersScreen />);
  await screen.findByText(first);
  return kit;
}

const card = (id: number) => within(screen.getByTestId(`offer-${id}`));
const boxColour = (id: number) => {
  // The style is a nested array. It is flattened and merged with later entries winning, as React
  // Native does, so the colour set after `labelBox` is the one read.
  const style = [screen.getByTestId(`offer-label-${id}`).props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
};
/**
 * Reads `on` from the element that carries the test ID, not the `value` the card hands to the
 * switch.
 */
const switchOn = (id: number) => screen.getByTestId(`offer-switch-${id}`).props.on as boolean;
/**
 * Sends no new value, which is enough because the card's handler ignores it.
 */
const flip = (id: number) => fireEvent(screen.getByTestId(`offer-switch-${id}`), 'valueChange');
/** The confirming button of the delete question (the card has a "Delete" of its own). */
const confirmDelete = () => screen.getAllByRole('button', { name: 'Delete' }).at(-1)!;

describe('the list', () => {
  test('cards in the server order; the expired one muted, switched on and "Expired"', async () => {
    await open();
    // The pattern is anchored, so it matches the code texts and not a title or question containing
    // one. Matches come in tree order, which makes this a check of the card order.
    expect(screen.getAllByText(/^(DINE15|TAKE40|XMAS25)$/).map((t) => t.props.children)).toEqual([
      'DINE15',
      'TAKE40',
      'XMAS25',
    ]);
    expect(boxColour(11)).toBe(palette.brand);
    expect(boxColour(12)).toBe(palette.muted);
    expect(boxColour(13)).toBe(palette.muted);
    expect(switchOn(12)).toBe(false);
    expect(switchOn(13)).toBe(true);
    expect(card(13).getByText('Expired')).toBeOnTheScreen();
    expect(card(11).queryByText('Expired')).toBeNull();
    expect(card(11).getByText('No end date')).toBeOnTheScreen();
  });

  test('a failed load shows its words, without a retry', async () => {
    api.offers.mockRejectedValue(new ApiException('Shop not found.', 404));
    // Rendered without `open`, which would wait for a card that never comes.
    partnerScreenKit().show(<OffersScreen />);
    expect(await screen.findByText('Shop not found.')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('no offers: the hint; and again after the last one is deleted', async () => {
    api.offers.mockResolvedValue([TAKE40]);
    await open('TAKE40');
    // The empty list in the answer is what brings up the hint.
    api.offerAction.mockResolvedValue([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-delete-12'));
    });
    // The first press only asks; the request goes out after the confirming button.
    expect(screen.getByText('Delete TAKE40?')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(confirmDelete());
    });
    expect(await screen.findByText(NO_OFFERS)).toBeOnTheScreen();
    expect(api.offerAction.mock.calls).toEqual([[12, 'delete']]);
  });
});

describe('switch and delete', () => {
  test('"Keep" sends nothing', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-delete-12'));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    });
    expect(api.offerAction).not.toHaveBeenCalled();
    expect(screen.getByText('TAKE40')).toBeOnTheScreen();
  });

  test('a double flip sends one toggle; the switch moves with the answer', async () => {
    await open();
    const answer = later<ShopOffer[]>();
    api.offerAction.mockReturnValue(answer.promise);
    await act(async () => {
      // Both flips share one `act`, so no render with a disabled switch comes between them.
      // Disabling alone would therefore let the second through.
      flip(12);
      flip(12);
    });
    expect(api.offerAction.mock.calls).toEqual([[12, 'toggle']]);
    // Still off while the answer is held back.
    expect(switchOn(12)).toBe(false);
    await act(async () => answer.settle([DINE15, { ...TAKE40, status: 'active' }, XMAS25]));
    expect(switchOn(12)).toBe(true);
    // One load, the opening one: the toggle's own answer was shown without reading the list again.
    expect(api.offers).toHaveBeenCalledTimes(1);
  });

  test("a refusal shows the server's words and leaves the list", async () => {
    await open();
    api.offerAction.mockRejectedValue(new ApiException('Offer not found.', 404));
    await act(async () => {
      flip(11);
    });
    expect(useSnackStore.getState().current?.text).toBe('Offer not found.');
    // Still on, as before the flip.
    expect(switchOn(11)).toBe(true);
  });

  test('overlapping requests of two offers: the list is read again after the last one', async () => {
    await open();
    const first = later<ShopOffer[]>();
    const second = later<ShopOffer[]>();
    // Answers are handed out in call order: offer 12 gets `first`, offer 11 gets `second`.
    api.offerAction.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await act(async () => {
      flip(12);
      flip(11);
    });
    expect(api.offerAction.mock.calls).toEqual([
      [12, 'toggle'],
      [11, 'toggle'],
    ]);
    // The second answer comes first; the first one, older, comes last.
    const both = [{ ...DINE15, status: 'inactive' }, { ...TAKE40, status: 'active' }, XMAS25];
    // What the repeated load will return: the state after both toggles.
    api.offers.mockResolvedValue(both);
    await act(async () => second.settle(both));
    // This older answer still has DINE15 active. Left on screen as the last word, it would turn
    // switch 11 back on.
    await act(async () => first.settle([DINE15, { ...TAKE40, status: 'active' }, XMAS25]));
    // Two loads: the opening one and one after both requests have ended.
    await waitFor(() => expect(api.offers).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(switchOn(11)).toBe(false));
    expect(switchOn(12)).toBe(true);
  });
});

describe('the form', () => {
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);

  test('a new offer: server refusal above the form, then one save on a double tap', async () => {
    await open();
    fireEvent.press(screen.getByTestId('new-offer'));
    // Searched inside the form, because the floating button is labelled "New offer" too.
    expect(
      within(await screen.findByTestId('offer-form')).getByText('New offer'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('offer-end')).toHaveTextContent('No end date');
    type('offer-title', 'Lunch hour');
    type('offer-value', '20');
    type('offer-max', '100');
    type('offer-min', '300');
    fireEvent.press(screen.getByText('Takeaway'));
    fireEvent.press(screen.getByText('Set end date'));
    expect(picker.props?.visible).toBe(true);
    // With no end date set, the picker opens 30 days ahead.
    expect(picker.props?.date).toEqual(addDays(today, 30));
    const picked = addDays(today, 10);
    act(() => picker.props?.onConfirm({ date: picked }));
    expect(screen.getByText(`Ends ${format(picked, 'EEE, MMM d')}`)).toBeOnTheScreen();

    // Refuses one save only; the next one gets the answer set further down.
    api.saveOffer.mockRejectedValueOnce(new ApiException('Please enter a coupon code.', 400));
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-save'));
    });
    expect(screen.getByText('Please enter a coupon code.')).toBeOnTheScreen();
    // The refusal has not cleared the typed texts.
    expect(screen.getByTestId('offer-title').props.value).toBe('Lunch hour');

    type('offer-code', 'lunch20');
    const saved = later<ShopOffer[]>();
    api.saveOffer.mockReturnValueOnce(saved.promise);
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-save'));
      fireEvent.press(screen.getByTestId('offer-save'));
    });
    // The refused save plus one: the double tap added a single call.
    expect(api.saveOffer).toHaveBeenCalledTimes(2);
    // Compared as entries, so the order of the fields counts too. There is no id, as the offer is
    // new, and the code goes out in the case it was typed.
    expect(Object.entries(api.saveOffer.mock.calls[1][0])).toEqual([
      ['title', 'Lunch hour'],
      ['code', 'lunch20'],
      ['kind', 'percent'],
      ['value', '20'],
      ['min_order', '300'],
      ['max_discount', '100'],
      ['applies_to', 'takeaway'],
      ['valid_until', format(picked, 'yyyy-MM-dd')],
    ]);
    const LUNCH = offerOf({ id: 14, title: 'Lunch hour', code: 'LUNCH20', label: '20% off' });
    await act(async () => saved.settle([...OFFERS, LUNCH]));
    expect(await screen.findByText('LUNCH20')).toBeOnTheScreen();
    expect(screen.queryByTestId('offer-form')).toBeNull();
  });

  test('editing the expired offer: the picker starts on today; dismissed, nothing is sent', async () => {
    await open();
    fireEvent.press(screen.getByTestId('offer-edit-13'));
    expect(await screen.findByText('Edit offer')).toBeOnTheScreen();
    expect(screen.getByText(`Ends ${format(addDays(today, -3), 'EEE, MMM d')}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Set end date'));
    // The end date lies three days back, before the first day on offer, so the picker moves up to
    // today.
    expect(picker.props?.date).toEqual(today);
    await act(async () => {
      // Pressing the backdrop dismisses the sheet without a save.
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
    });
    expect(api.saveOffer).not.toHaveBeenCalled();
    expect(screen.getByText('XMAS25')).toBeOnTheScreen();
  });

  test('"₹ off" keeps what was typed, hides the cap and sends none', async () => {
    await open();
    fireEvent.press(screen.getByTestId('offer-edit-11'));
    await screen.findByText('Edit offer');
    expect(screen.getByTestId('offer-max').props.value).toBe('150');
    fireEvent.press(screen.getByText('₹ off'));
    expect(screen.queryByTestId('offer-max')).toBeNull();
    expect(screen.getAllByText('Discount ₹').length).toBeGreaterThan(0);
    api.saveOffer.mockResolvedValue(OFFERS);
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-save'));
    });
    // The typed 15 survives the change of kind, while the cap of 150 goes out empty. The minimum
    // of 0 showed as an empty field and returns as '0'.
    expect(api.saveOffer.mock.calls[0][0]).toMatchObject({
      id: '11',
      kind: 'flat',
      value: '15',
      max_discount: '',
      min_order: '0',
    });
  });
});
