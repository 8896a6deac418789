/*
 * Drives the sign-up and edit form through a faked API, from the first load to the fields that a
 * save posts. Each test queues its answers before the screen mounts: the first serves the load,
 * the next serves the retry or the save. The signed-in member starts with no provider status, so
 * whether the form registers or edits depends on the loaded answer alone. Outcomes are read from
 * the posted fields, the snack store and the mocked navigation, which the setup clears before each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';
import { go } from '@/core/navigation';
import { useSnackStore } from '@/core/widgets';

import { memberWith } from '@/business/features/partner/partner-test-kit';

import { BecomeProviderScreen } from './become-provider-screen';
import {
  QUOTERA,
  RoutedApi,
  held,
  quoteraScreenKit,
  resetQuoteraKit,
  settled,
} from './quotera-test-kit';

jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

/**
 * Two services and one product. The product stands last, so a test can drop it with a slice and
 * check that its section disappears.
 */
const CATEGORIES = [
  { key: 'ac_service', label: 'AC service', kind: 'service', icon: 'ac_unit' },
  { key: 'plumbing', label: 'Plumbing', kind: 'service', icon: 'plumbing' },
  { key: 'water_purifier', label: 'Water purifiers', kind: 'product', icon: 'water_drop' },
];
/**
 * The location is spelled exactly like an area's label, which is what lets an edit start with its
 * area chosen. The distance is odd on purpose for no slider step: 15 must survive a save when the
 * slider is not touched.
 */
const PROVIDER = {
  id: 701,
  name: 'Biju Home Services',
  about: 'AC work',
  location: 'Aluva',
  service_km: 15,
  categories: ['ac_service'],
};

let api: RoutedApi;

beforeEach(() => {
  jest.clearAllMocks();
  useSnackStore.setState({ current: null });
  api = new RoutedApi();
});

afterAll(resetQuoteraKit);

/**
 * Fields are compared in the form they are posted: numbers as text, such as '10', and the
 * categories joined by commas.
 */
const posts = () => api.callsTo(QUOTERA, 'post').map((c) => c.fields);
/**
 * The button is looked up once and all presses run inside one settled step, so with times = 2 the
 * second press arrives while the first one's work is still running.
 */
const tap = (name: string, times = 1) =>
  settled(() => {
    const target = screen.getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
const snack = () => useSnackStore.getState().current?.text;

/**
 * The answers must be registered before the screen shows, because mounting it already sends the
 * load.
 */
async function open(...answers: Parameters<RoutedApi['on']>[1][]) {
  api.on(QUOTERA, ...answers);
  const kit = quoteraScreenKit(api);
  kit.signIn(memberWith('owner', { qeProviderStatus: null }));
  kit.show(<BecomeProviderScreen />);
  await settled();
}

async function chooseArea(label: string) {
  await tap('You work from *');
  await settled(() => fireEvent.press(screen.getByRole('menuitem', { name: label })));
}

test('a new provider: the introduction, the member name, 10 km, no products without any', async () => {
  // The slice leaves only the two services, so the products heading has nothing to stand over.
  await open({ ok: true, categories: CATEGORIES.slice(0, 2), provider: null });
  expect(screen.getByText('Offer home services')).toBeOnTheScreen();
  expect(screen.getByText(/Free to join; Velto checks every business/)).toBeOnTheScreen();
  expect(screen.getByLabelText('Business name *').props.value).toBe('Meena Joseph');
  expect(screen.getByText('You travel up to 10 km')).toBeOnTheScreen();
  expect(screen.queryByText('Products you sell')).toBeNull();
  expect(screen.getByRole('button', { name: 'Send for approval' })).toBeOnTheScreen();
});

test('the checks in order; then one registration of the product alone, and home', async () => {
  // The held answer keeps the save open until it is released below; without it the second tap
  // could come after the first save had ended and would prove nothing.
  const saved = held();
  await open({ ok: true, categories: CATEGORIES, provider: null }, saved.answer);
  // Spaces alone count as no name, so the name complaint comes first although the area and the
  // categories are missing too.
  fireEvent.changeText(screen.getByLabelText('Business name *'), '   ');
  await tap('Send for approval');
  expect(screen.getByText('Add your business name.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Business name *'), ' Asha Services ');
  await tap('Send for approval');
  expect(screen.getByText('Choose the area you work from.')).toBeOnTheScreen();
  await chooseArea('Kaloor');
  await tap('Send for approval');
  expect(screen.getByText('Choose at least one service you can quote for.')).toBeOnTheScreen();
  expect(screen.getByText('Products you sell')).toBeOnTheScreen();
  // A product alone satisfies the rule whose message speaks of a service, since both kinds go into
  // one list of chosen keys.
  fireEvent.press(screen.getByRole('button', { name: 'Water purifiers' }));
  fireEvent.changeText(screen.getByLabelText('About your business'), '   ');
  await tap('Send for approval', 2);
  await settled(() =>
    saved.release({ ok: true, provider: { ...PROVIDER, name: 'Asha Services' } }),
  );
  // Comparing the whole list proves that the double tap posted once. The name arrives trimmed, the
  // area brings its coordinates along, and the description of bare spaces is not sent.
  expect(posts()).toEqual([
    {
      action: 'register',
      business_name: 'Asha Services',
      location: 'Kaloor',
      lat: '9.997',
      lng: '76.295',
      service_km: '10',
      categories: 'water_purifier',
    },
  ]);
  expect(snack()).toBe("Sent for approval — we'll notify you when you can start quoting.");
  expect(go).toHaveBeenCalledWith('/home');
});

test('a provider edits the profile: its values, an update, "Saved."', async () => {
  await open(
    { ok: true, categories: CATEGORIES, provider: PROVIDER },
    { ok: true, provider: PROVIDER },
  );
  expect(screen.getByText('Quotera profile')).toBeOnTheScreen();
  expect(screen.queryByText(/Free to join/)).toBeNull();
  expect(screen.getByText('You travel up to 15 km')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'You work from *: Aluva' })).toBeOnTheScreen();
  // Plumbing joins the category the profile already had, and the order of choosing is kept:
  // 'ac_service,plumbing'.
  fireEvent.press(screen.getByRole('button', { name: 'Plumbing' }));
  await tap('Save');
  expect(posts()[0]).toMatchObject({
    action: 'update',
    about: 'AC work',
    service_km: '15',
    categories: 'ac_service,plumbing',
  });
  expect(snack()).toBe('Saved.');
});

test('a location that matches no area exactly must be chosen again', async () => {
  // The match is case-sensitive: 'aluva' finds no area, so the check stops the save before
  // anything is posted.
  await open({ ok: true, categories: CATEGORIES, provider: { ...PROVIDER, location: 'aluva' } });
  await tap('Save');
  expect(screen.getByText('Choose the area you work from.')).toBeOnTheScreen();
  expect(posts()).toEqual([]);
});

test('the slider gives even distances; the heading follows', async () => {
  await open(
    { ok: true, categories: CATEGORIES, provider: PROVIDER },
    { ok: true, provider: PROVIDER },
  );
  // 23.2 would round to the odd 23; the form takes the even 24, and both the heading and the
  // posted distance must show it.
  fireEvent(screen.getByTestId('distance-slider'), 'valueChange', 23.2);
  expect(screen.getByText('You travel up to 24 km')).toBeOnTheScreen();
  await tap('Save');
  expect(posts()[0]).toMatchObject({ service_km: '24' });
});

test('a failed load shows its words with "Retry" over the sign-up form', async () => {
  // The failure leaves no profile, so the sign-up wording shows. After Retry the second answer
  // brings a profile and the form is built anew from it.
  await open(new ApiException('Quotera is resting.', 503), {
    ok: true,
    categories: CATEGORIES,
    provider: PROVIDER,
  });
  expect(screen.getByText('Quotera is resting.')).toBeOnTheScreen();
  expect(screen.getByText('Offer home services')).toBeOnTheScreen();
  await tap('Retry');
  expect(screen.getByText('Quotera profile')).toBeOnTheScreen();
});

test('a refused save keeps everything under the message', async () => {
  await open(
    { ok: true, categories: CATEGORIES, provider: PROVIDER },
    new ApiException('Service distance must be 1 to 100 km.', 400),
  );
  // This text exists only in the form's state, so finding it after the refusal shows that the form
  // was neither reset nor left.
  fireEvent.changeText(screen.getByLabelText('About your business'), 'Since 2012');
  await tap('Save');
  expect(screen.getByText('Service distance must be 1 to 100 km.')).toBeOnTheScreen();
  expect(screen.getByLabelText('About your business').props.value).toBe('Since 2012');
  expect(go).not.toHaveBeenCalled();
});
