/*
 * Runs the four onboarding screens with the real API class, session controller and token storage
 * over a fake HTTP client and in-memory storage. A test queues the server's answers, fills a form
 * by its visible labels, presses the button and then looks at the recorded calls, the stored token
 * and the navigation mock. The table of cases covers successful submits; the tests after it cover
 * refused input and a refusing server.
 */
import { fireEvent, render as renderBare, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { replace } from '@/core/navigation';
import { AuthApi } from '@/core/auth/auth-api';
import { AuthController } from '@/core/auth/auth-controller';
import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { createSessionStore, SessionStates } from '@/core/auth/session-store';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { StorageKeys, TokenStorage } from '@/core/http/token-storage';
import { PushService } from '@/core/notifications/push-service';
import { keyValueStore, memoryValues } from '@/platform/key-value-store/testing';

import { BecomeEmployerScreen } from './become-employer-screen';
import { BecomeHospitalScreen } from './become-hospital-screen';
import { BecomeListerScreen } from './become-lister-screen';
import { BecomeShopScreen } from './become-shop-screen';

// Navigation is replaced by mocks, so the move home becomes a recorded call and no router is
// needed.
jest.mock('@/core/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  go: jest.fn(),
}));

/**
 * The answer to the form post. The 'a-new' token is looked for in storage later, to prove that
 * this pair was adopted.
 */
const tokens = { ok: true, access_token: 'a-new', refresh_token: 'r-new', expires_in: 3600 };
/**
 * The answer to the second request, which reads the member once the tokens are in; its id shows up
 * as the session's user.
 */
const me = { ok: true, logged_in: true, id: 101, name: 'Asha', initials: 'A', role: 'shop' };

let client: FakeApiClient;

beforeEach(() => {
  // Forgets earlier calls of replace, or the refusal test could see a move home made by a test
  // before it.
  jest.clearAllMocks();
  client = new FakeApiClient();
  const api = new AuthApi(client);
  // The submit hook asks the providers at each press, so overriding them here is enough to bring
  // the fake client into the screens.
  authApiProvider.override(api);
  // Starts signed out, so a user found after a submit can only come from that submit.
  const store = createSessionStore(SessionStates.signedOut);
  authControllerProvider.override(
    new AuthController({
      store,
      tokens: new TokenStorage(keyValueStore),
      api,
      client,
      push: new PushService(),
    }),
  );
});

// Gives the providers back their own instances once the tests are through.
afterAll(() => {
  authApiProvider.reset();
  authControllerProvider.reset();
});

/**
 * Without starting metrics the safe area provider waits for a native measurement that does not
 * come under Jest, and the page would not be drawn.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const render = (page: ReactElement) =>
  renderBare(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{page}</PaperProvider>
    </SafeAreaProvider>,
  );

/**
 * Finds the input by the accessibility label, which FormField takes from its visible label, so a
 * changed label breaks the lookup.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * In order: the case's name, the screen, the filling steps, the button's label, the expected path
 * and the exact fields expected in the post.
 */
type Case = [string, () => ReactElement, () => void, string, string, Record<string, string>];

describe('onboarding forms', () => {
  it.each<Case>([
    [
      'employer, optional fields blank or spaces',
      () => <BecomeEmployerScreen />,
      () => {
        type('Company name', '  Acme Tools ');
        // Spaces alone count as nothing: the website is missing from the expected fields, not sent
        // blank.
        type('Company website (optional)', '   ');
      },
      'Set up employer account',
      '/api/v1/auth/become-employer.php',
      { company_name: 'Acme Tools' },
    ],
    [
      'employer, every field',
      () => <BecomeEmployerScreen />,
      () => {
        type('Company name', 'Acme');
        type('Company website (optional)', ' https://acme.in ');
        type('About your company (optional)', 'Tools');
      },
      'Set up employer account',
      '/api/v1/auth/become-employer.php',
      { company_name: 'Acme', company_website: 'https://acme.in', company_description: 'Tools' },
    ],
    [
      'lister as owner with an agency name',
      () => <BecomeListerScreen />,
      () => type('Agency name (optional)', ' Kochi Homes '),
      'Set up listing account',
      '/api/v1/auth/become-lister.php',
      { lister_type: 'owner', agency_name: 'Kochi Homes' },
    ],
    [
      'lister as agent with nothing else',
      () => <BecomeListerScreen />,
      () => fireEvent.press(screen.getByText('Property agent')),
      'Set up listing account',
      '/api/v1/auth/become-lister.php',
      { lister_type: 'agent' },
    ],
    [
      'grocery shop with blanks',
      () => <BecomeShopScreen />,
      () => {
        type('Shop name', 'Fresh Mart');
        type('Location (optional)', '  ');
      },
      'Set up shop account',
      '/api/v1/auth/become-shop.php',
      { shop_type: 'grocery', shop_name: 'Fresh Mart' },
    ],
    [
      'restaurant with every field',
      () => <BecomeShopScreen />,
      () => {
        fireEvent.press(screen.getByText('Restaurant'));
        // This label exists only after Restaurant was chosen, so the press above has to come
        // first.
        type('Restaurant name', 'Spice Route');
        type('Location (optional)', 'Kochi');
        type('Address (optional)', 'MG Road');
        type('Description (optional)', 'Kerala meals');
      },
      'Set up restaurant account',
      '/api/v1/auth/become-shop.php',
      {
        shop_type: 'restaurant',
        shop_name: 'Spice Route',
        description: 'Kerala meals',
        location: 'Kochi',
        address: 'MG Road',
      },
    ],
    [
      'clinic, phone sent as typed',
      () => <BecomeHospitalScreen />,
      () => {
        type('Hospital / clinic name', 'Lakeshore');
        // The dropdown's button is named by its label and current value. It must be opened before
        // Clinic can be pressed.
        fireEvent.press(screen.getByRole('button', { name: 'Type: Hospital' }));
        fireEvent.press(screen.getByText('Clinic'));
        type('Town / area', 'Edappally');
        type('Full address', 'NH 66');
        type('Appointments phone number', ' +91 484-27 01 ');
        type('About (optional)', '   ');
      },
      'Register',
      '/api/v1/auth/become-hospital.php',
      {
        hospital_name: 'Lakeshore',
        facility_type: 'clinic',
        location: 'Edappally',
        address: 'NH 66',
        phone: '+91 484-27 01',
      },
    ],
  ])('%s', async (_label, build, fill, button, path, sent) => {
    // Answers are used up in the order given: first the tokens for the form post, then the member.
    client.answer(tokens, me);
    render(build());
    fill();
    press(button);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/home'));
    expect(client.calls[0].path).toBe(path);
    // Compared as lists of pairs, which makes the order of the fields count and lets no extra
    // field through, not even one whose value is undefined.
    expect(Object.entries(client.calls[0].fields ?? {})).toEqual(Object.entries(sent));
    // The new pair became the session before the move home.
    expect(memoryValues.get(StorageKeys.accessToken)).toBe('a-new');
    // The member's id from the second answer shows that the session was really loaded, not just
    // the token stored.
    expect(authControllerProvider().user?.id).toBe(101);
  });

  it.each<[string, string | null]>([
    ['+91 484-27 0', null],
    ['4842701', null],
    ['+12 34-56', 'Enter a valid phone number.'],
    ['phone', 'Enter a valid phone number.'],
  ])('hospital phone %p needs 7 digits', async (phone, message) => {
    client.answer(tokens, me);
    render(<BecomeHospitalScreen />);
    type('Hospital / clinic name', 'Lakeshore');
    type('Town / area', 'Edappally');
    type('Full address', 'NH 66');
    type('Appointments phone number', phone);
    press('Register');
    if (message) {
      expect(await screen.findByText(message)).toBeTruthy();
      // The bad number was stopped on the device, and the queued answers stay unused.
      expect(client.calls).toHaveLength(0);
    } else {
      // Two calls mean the number was accepted: the form post and the read of the member that
      // follows it.
      await waitFor(() => expect(client.calls).toHaveLength(2));
      expect(screen.queryByText('Enter a valid phone number.')).toBeNull();
    }
  });

  it('hospital: every required field is checked and nothing is sent', () => {
    render(<BecomeHospitalScreen />);
    // Validation runs within the press itself, so the messages can be read right away without
    // waiting.
    press('Register');
    for (const message of [
      'Enter the name.',
      'Enter the town or area.',
      'Enter the address.',
      'Enter a valid phone number.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(client.calls).toHaveLength(0);
  });

  it('employer: a blank company name is refused', () => {
    render(<BecomeEmployerScreen />);
    type('Company name', '   ');
    press('Set up employer account');
    expect(screen.getByText('Please enter your company name.')).toBeTruthy();
    expect(client.calls).toHaveLength(0);
  });

  it('shop: the label and button follow the choice at once, the message at the next check', () => {
    render(<BecomeShopScreen />);
    press('Set up shop account');
    expect(screen.getByText('Shop name is required.')).toBeTruthy();
    fireEvent.press(screen.getByText('Restaurant'));
    expect(screen.getByLabelText('Restaurant name')).toBeTruthy();
    // Still the old wording: the message was made at the first press, and changing the type does
    // not check again.
    expect(screen.getByText('Shop name is required.')).toBeTruthy();
    press('Set up restaurant account');
    expect(screen.getByText('Restaurant name is required.')).toBeTruthy();
    expect(client.calls).toHaveLength(0);
  });

  it('a refusal shows in the banner and keeps what was typed', async () => {
    // Queuing an exception makes the next call fail with it, as a server refusing with status 409
    // would.
    client.answer(new ApiException('You already have a shop.', 409));
    render(<BecomeShopScreen />);
    type('Shop name', 'Fresh Mart');
    press('Set up shop account');
    expect(await screen.findByText('You already have a shop.')).toBeTruthy();
    // The form stays mounted with its state after a failure, so the member can correct it and
    // press again.
    expect(screen.getByLabelText('Shop name').props.value).toBe('Fresh Mart');
    expect(replace).not.toHaveBeenCalled();
    // The failure came before any tokens were returned, so no session may have been stored.
    expect(memoryValues.get(StorageKeys.accessToken)).toBeUndefined();
  });
});
