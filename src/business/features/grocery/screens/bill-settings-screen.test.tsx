/*
 * Drives the restaurant settings page and the opening-hours sheet against a stubbed API, from what
 * is drawn to the exact fields sent. The tests share the api mocks, the captured picker props and
 * the screen kit, all set up again in beforeEach. A typical test queues a one-time answer, shows
 * the screen, waits for the loaded text, then types, picks or presses. It ends by checking the
 * save calls together with how the screen closed: pop(true) for the page, a resolved boolean for
 * the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { partnerScreenKit, resetPartnerKit } from '@/business/features/partner/partner-test-kit';
import { ApiException } from '@/core/http/api-exception';
import type { FormFields } from '@/core/http/api-client';
import { readJson } from '@/core/json';
import { pop } from '@/core/navigation';
import { useAskStore } from '@/core/widgets';

import { type GroceryApi, groceryApiProvider } from '../data/grocery-api';
import { restaurantSettingsJson, type RestaurantSettings } from '../models/catalogue';
import { BillSettingsScreen } from './bill-settings-screen';
import { showOpeningHoursSheet } from './opening-hours-sheet';

// Jest lifts this call above the imports, so the factory loads its helper itself. The imported pop
// is then a mock whose calls the tests can check.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

// The time picker is the library's; the tests pick a time through what it was given.
type PickerProps = {
  visible: boolean;
  label?: string;
  hours?: number;
  minutes?: number;
  onConfirm(time: { hours: number; minutes: number }): void;
};
/**
 * Holds the props of the last picker drawn as visible. It is an object so that the mock can
 * replace the props while the tests keep the same reference.
 */
const picker: { props: PickerProps | null } = { props: null };
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => {},
  TimePickerModal: (props: PickerProps) => {
    // Hidden renders are ignored, so the last visible props stay here after the picker closes. A
    // test has to open a picker before it reads them, or it sees those of the previous one.
    if (props.visible) picker.props = props;
    return null;
  },
}));

// The device's clock is the 12-hour one in these tests.
jest.mock('./settings-texts', () => ({
  ...jest.requireActual('./settings-texts'),
  // Only this function is replaced. The other exports stay real, so reading times and building the
  // sent fields are still tested through the screens.
  deviceUses24HourClock: () => false,
}));

/**
 * Builds settings through the real JSON reader, so overrides use the wire names and go through the
 * same parsing as a server answer. The extra fields are spread last and win: open_time: null
 * replaces '11:00'.
 */
const settingsOf = (extra: Record<string, unknown> = {}) =>
  readJson(restaurantSettingsJson, {
    service_charge_pct: 5,
    gst_pct: 5,
    upi_id: 'spiceroute@okbank',
    upi_name: 'Spice Route Kitchen',
    booking_advance: 200,
    open_time: '11:00',
    close_time: '23:00',
    contact_phone: '+919876500111',
    prep_minutes: 25,
    own_delivery: false,
    ...extra,
  });

/**
 * Stubs just the two calls these screens need. The cast in beforeEach hides the rest of the API
 * type, so a screen that starts using another method fails here until it is added.
 */
const api = {
  settings: jest.fn<Promise<RestaurantSettings>, []>(),
  saveSettings: jest.fn<Promise<RestaurantSettings>, [FormFields]>(),
};

let kit: ReturnType<typeof partnerScreenKit>;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, including one-time answers that
  // were queued and never used. A test should therefore consume what it queues, or the next one
  // receives it.
  jest.clearAllMocks();
  picker.props = null;
  // The open question lives in a global store, so a sheet that a test leaves open would otherwise
  // carry over into the next one.
  useAskStore.setState({ asking: null });
  api.settings.mockResolvedValue(settingsOf());
  // Every save answers with the base settings whatever was sent, so the tests check the arguments
  // of the call and not the returned record.
  api.saveSettings.mockImplementation(async () => settingsOf());
  kit = partnerScreenKit();
  groceryApiProvider.override(api as unknown as GroceryApi);
});

afterAll(() => {
  groceryApiProvider.reset();
  resetPartnerKit();
});

/**
 * Reads the value given to the input, which shows what the form holds and not merely what was
 * typed.
 */
const field = (testId: string) => screen.getByTestId(testId).props.value as string;
/**
 * Confirms a time as the user would, inside act so that the new state is drawn before the next
 * line. With no picker captured, it does nothing.
 */
const pick = (hours: number, minutes: number) =>
  act(() => picker.props?.onConfirm({ hours, minutes }));

/**
 * A promise settled by hand, used to hold a save in flight. The executor runs at once, so resolve
 * is already assigned when the function returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

describe('the settings page', () => {
  test('fills the form from the load and redraws the example as GST changes', async () => {
    // Starts from 0 and 0, so the 5% figures below can only come from the loaded record.
    kit.show(<BillSettingsScreen serviceChargePct={0} gstPct={0} />);
    expect(await screen.findByText('Opens 11:00 AM')).toBeTruthy();
    expect(screen.getByText('Closes 11:00 PM')).toBeTruthy();
    expect(field('phone-field')).toBe('+919876500111');
    expect(field('minutes-field')).toBe('25');
    expect(field('upi-id-field')).toBe('spiceroute@okbank');
    // GST is charged on the meal plus service: 5% of 1000 is 50, then 5% of 1050 is 52.50, giving
    // 1102.50. At 18% the GST becomes 189 and the total 1239.
    expect(screen.getByTestId('bill-example')).toHaveTextContent(
      'Example: a ₹1000 meal → service ₹50.00 + GST ₹52.50 = ₹1102.50',
    );
    fireEvent.changeText(screen.getByTestId('gst-field'), '18');
    expect(screen.getByTestId('bill-example')).toHaveTextContent(
      'Example: a ₹1000 meal → service ₹50.00 + GST ₹189.00 = ₹1239.00',
    );
  });

  test('a double tap saves once, with every field and the stored advance, then closes', async () => {
    const answer = deferred<RestaurantSettings>();
    // Keeps the save unanswered, so the test can look at the page between the tap and the reply.
    api.saveSettings.mockReturnValueOnce(answer.promise);
    kit.show(<BillSettingsScreen serviceChargePct={5} gstPct={5} />);
    await screen.findByText('Opens 11:00 AM');
    fireEvent.changeText(screen.getByTestId('minutes-field'), '');
    fireEvent(screen.getByTestId('own-delivery'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('closes-button'));
    // The picker opens at the stored closing time, 23:00, not at a preset.
    expect(picker.props).toMatchObject({ hours: 23, minutes: 0 });
    pick(0, 0);
    // Both presses land while the first save is still waiting, which is the case a double tap
    // produces.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-save'));
      fireEvent.press(screen.getByTestId('settings-save'));
    });
    expect(api.saveSettings).toHaveBeenCalledTimes(1);
    // Emptied minutes go out as an empty string, the switch as '1' and midnight as '00:00'. The
    // advance of 200 has no field on the page and comes from the stored record.
    expect(api.saveSettings.mock.calls[0][0]).toEqual({
      service_charge_pct: '5',
      gst_pct: '5',
      upi_id: 'spiceroute@okbank',
      upi_name: 'Spice Route Kitchen',
      contact_phone: '+919876500111',
      prep_minutes: '',
      own_delivery: '1',
      booking_advance: '200',
      open_time: '11:00',
      close_time: '00:00',
    });
    // The page must stay open until the server has answered; only then does it close with true.
    expect(pop).not.toHaveBeenCalled();
    await act(async () => answer.resolve(settingsOf()));
    expect(pop).toHaveBeenCalledWith(true);
  });

  test("a refused save shows the server's words and keeps what was typed", async () => {
    api.saveSettings.mockRejectedValueOnce(new ApiException('Please enter a valid UPI ID.', 400));
    kit.show(<BillSettingsScreen serviceChargePct={5} gstPct={5} />);
    await screen.findByText('Opens 11:00 AM');
    // The form does not stop this value itself: the message expected below arrives only if the
    // save was really sent and refused.
    fireEvent.changeText(screen.getByTestId('upi-id-field'), 'bad id');
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    expect(await screen.findByText('Please enter a valid UPI ID.')).toBeTruthy();
    expect(field('upi-id-field')).toBe('bad id');
    expect(pop).not.toHaveBeenCalled();
  });

  test('a failed load shows the error with Retry and no Save until a load succeeds', async () => {
    // Only the first load fails. Retry then receives the default answer set in beforeEach.
    api.settings.mockRejectedValueOnce(new ApiException('The server is busy.', 500));
    kit.show(<BillSettingsScreen serviceChargePct={7.5} gstPct={18} />);
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    // Without a loaded record the form still shows the percentages handed over by the opener.
    expect(field('service-field')).toBe('7.5');
    expect(field('gst-field')).toBe('18');
    expect(screen.getByTestId('settings-save')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Opens 11:00 AM')).toBeTruthy();
    expect(screen.queryByText('The server is busy.')).toBeNull();
    expect(field('phone-field')).toBe('+919876500111');
    expect(screen.getByTestId('settings-save')).not.toBeDisabled();
  });

  test('odd stored times read as unset, and Clear hours only clears the form', async () => {
    // '7:3' is not accepted as a time, so the opening button shows its bare label, while
    // '24:00:00' is read as midnight and shown as 12:00 AM.
    api.settings.mockResolvedValueOnce(settingsOf({ open_time: '7:3', close_time: '24:00:00' }));
    kit.show(<BillSettingsScreen serviceChargePct={5} gstPct={5} />);
    expect(await screen.findByText('Closes 12:00 AM')).toBeTruthy();
    expect(screen.getByText('Opens')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear hours' }));
    expect(screen.getByText('Closes')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear hours' })).toBeNull();
    // Clearing changes the form alone; the stored hours would change only with a later Save.
    expect(api.saveSettings).not.toHaveBeenCalled();
  });
});

describe('the opening-hours sheet', () => {
  // Opens the sheet over an empty page and hands back its result. Because an async function adopts
  // the promise it returns, awaiting openSheet waits until the sheet closes. Tests therefore keep
  // the promise, wait for text in the sheet, and await the result at the end.
  async function openSheet() {
    kit.show(<></>);
    let result!: Promise<boolean>;
    act(() => {
      result = showOpeningHoursSheet();
    });
    await screen.findByTestId('opening-hours-sheet');
    return result;
  }

  test('shows both stored times, a stored 24:00:00 as 12:00 AM', async () => {
    api.settings.mockResolvedValueOnce(settingsOf({ close_time: '24:00:00' }));
    // The sheet is never closed here, so its result stays pending and is deliberately not awaited.
    void openSheet();
    expect(await screen.findByText('11:00 AM')).toBeTruthy();
    expect(screen.getByText('12:00 AM')).toBeTruthy();
  });

  test('one time set asks for both and sends nothing; two picked times save once', async () => {
    api.settings.mockResolvedValueOnce(settingsOf({ open_time: null, close_time: null }));
    const result = openSheet();
    await screen.findAllByText('Set time');
    expect(screen.queryByTestId('remove-hours')).toBeNull();
    fireEvent.press(screen.getByTestId('hours-open'));
    // With nothing stored the picker starts from suggested times, 11:00 and 22:00. They are only
    // suggestions: a time counts as set once it is confirmed.
    expect(picker.props).toMatchObject({ label: 'OPENS AT', hours: 11, minutes: 0 });
    pick(10, 0);
    await act(async () => fireEvent.press(screen.getByTestId('save-hours')));
    expect(screen.getByText('Choose both the opening and the closing time.')).toBeTruthy();
    expect(api.saveSettings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('hours-close'));
    expect(picker.props).toMatchObject({ label: 'CLOSES AT', hours: 22, minutes: 0 });
    pick(22, 0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-hours'));
      fireEvent.press(screen.getByTestId('save-hours'));
    });
    expect(api.saveSettings).toHaveBeenCalledTimes(1);
    // The sheet sends the two times alone, unlike the page, which sends every field.
    expect(api.saveSettings).toHaveBeenCalledWith({ open_time: '10:00', close_time: '22:00' });
    await expect(result).resolves.toBe(true);
  });

  test('removing the hours sends both empty; a refusal stays in the sheet', async () => {
    // The first removal is refused and the second falls through to the default success, so one
    // open sheet covers both outcomes.
    api.saveSettings.mockRejectedValueOnce(new ApiException('Please try again.', 500));
    const result = openSheet();
    await screen.findByText('11:00 AM');
    await act(async () => fireEvent.press(screen.getByTestId('remove-hours')));
    expect(await screen.findByText('Please try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('remove-hours')));
    // Empty strings are how cleared hours are sent. The result turns true only after this second
    // call, which shows that the refusal did not close the sheet.
    expect(api.saveSettings).toHaveBeenNthCalledWith(2, { open_time: '', close_time: '' });
    await expect(result).resolves.toBe(true);
  });

  test('a failed load shows its words above Save hours; dismissing yields false', async () => {
    api.settings.mockRejectedValueOnce(new ApiException('No connection.', 503));
    const result = openSheet();
    expect(await screen.findByText('No connection.')).toBeTruthy();
    expect(screen.getAllByText('Set time')).toHaveLength(2);
    // Declines through the store that holds the open question, which settles the sheet's promise
    // with false.
    act(() => useAskStore.getState().asking?.decline());
    await expect(result).resolves.toBe(false);
  });
});
