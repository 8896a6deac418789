/*
 * Drives the sign-up screen from typing to the account call, with a scripted phone sign-in, a fake
 * session and a fake clock. The answers to the phone login, the username suggestion and the
 * username check are held back until a test releases them, which lets it change the form while a
 * call is still open. Each test starts with a verified number, so the form shows at once; tests
 * that need the code form first set the phone user to null before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/http/api-exception';
import { phoneScript } from '@/platform/phone-sign-in/testing';

import { AuthApi, type PhoneRegisterInput } from '../auth-api';
import { AuthTokens } from '../auth-tokens';
import { authApiProvider } from '../providers';
import { RegisterScreen } from './register-screen';
import {
  TOKENS,
  fakeSession,
  press,
  renderScreen,
  resetScreens,
  verifyNumber,
} from './screen-test-kit';

// The real paths are kept, while the functions that would move between screens become mocks, so no
// router is needed.
jest.mock('@/core/navigation', () => ({
  CORE_PATHS: jest.requireActual('@/core/navigation/paths').CORE_PATHS,
  replace: jest.fn(),
  pop: jest.fn(),
}));

// The date picker is the library's; the tests pick a date through what it was given.
const picker: { props: { visible: boolean; onConfirm(p: { date?: Date }): void } | null } = {
  props: null,
};
// The fake calendar draws nothing and stores its props at each render, so a test calls the
// handlers of the latest render and not stale ones.
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => {},
  DatePickerModal: (props: never) => {
    picker.props = props;
    return null;
  },
}));

const NUMBER = '+919811122334';

/** An account facade whose answers the test releases when it wants. */
function controllableApi() {
  // Calls that have no answer yet, in the order they were made.
  const pending: {
    what: string;
    args: unknown[];
    settle(value: unknown): void;
    fail(e: unknown): void;
  }[] = [];
  // Each call returns a promise that stays open, with its resolve and reject kept in the queue.
  const ask =
    (what: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => pending.push({ what, args, settle: resolve, fail: reject }));
  // Registering is the exception: it answers at once with tokens, so a test needs no answer() for
  // it and can replace the result with a mock rejection.
  const api = {
    phoneLogin: jest.fn(ask('phoneLogin')),
    suggestUsername: jest.fn(ask('suggestUsername')),
    checkUsername: jest.fn(ask('checkUsername')),
    phoneRegister: jest.fn(
      async (_input: PhoneRegisterInput) => AuthTokens.fromJson(TOKENS) as AuthTokens,
    ),
  };
  authApiProvider.override(api as unknown as AuthApi);
  // Settles the oldest waiting call of that name and takes it out of the queue, so a second answer
  // goes to the next call. It throws when none waits, which shows that the screen did not ask at
  // all. The act() lets the state changes that follow the answer finish before the test looks at
  // the screen.
  const answer = async (what: string, value: unknown) => {
    const index = pending.findIndex((p) => p.what === what);
    if (index < 0) throw new Error(`No ${what} is waiting.`);
    const [call] = pending.splice(index, 1);
    await act(async () => call.settle(value));
  };
  return { api, pending, answer };
}

const renderRegister = () =>
  renderScreen(
    <RegisterScreen
      accountType="business"
      title="Create your business account"
      subtitle="Create your account with your mobile number."
    />,
  );

const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });

/**
 * Moves the fake clock inside act(), so that delayed calls start and the renders they cause are
 * done on return.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Goes through the box first, because the calendar has to be opened by the screen; confirming
 * closes it again, so a second pick repeats the whole path.
 */
async function pickDob(date: Date) {
  await press('Date of birth');
  expect(picker.props?.visible).toBe(true);
  await act(async () => picker.props!.onConfirm({ date }));
}

const agree = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('terms-checkbox'));
  });

// The clock stands at 21 December 2026, 10:30 local time (months count from 0), which fixes the
// ages in the tests. Fake timers must be on before the time can be set, and the number is signed
// in after resetScreens() because that resets the phone script.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 21, 10, 30));
  resetScreens();
  phoneScript.signIn(NUMBER);
  picker.props = null;
});

afterEach(() => {
  jest.useRealTimers();
});

// Each press of the button gets one check further than the last, which pins the order: name and
// email, username, date of birth, age, terms. The account call must not happen until all of them
// pass.
test('shows the verified number and checks the form in order before registering', async () => {
  const { api, answer } = controllableApi();
  const { calls } = fakeSession();
  renderRegister();
  expect(screen.getByLabelText('Mobile number').props.value).toBe('+91 98111 22334');
  // The handle is typed after a fixed "@".
  expect(screen.getByText('@')).toBeOnTheScreen();

  // With everything empty the name is what gets reported; an empty email is allowed.
  await press('Create Account');
  expect(screen.getByText('Enter your full name.')).toBeOnTheScreen();

  await type('Full Name', '  Devi Rao ');
  await type('Email (optional)', 'devi@');
  await press('Create Account');
  expect(screen.queryByText('Enter your full name.')).toBeNull();
  expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();

  await type('Email (optional)', ' devi@example.com ');
  await type('Username', '@Asha101');
  await wait(400);
  await answer('checkUsername', { available: false, message: '@asha101 is already taken.' });
  await press('Create Account');
  // Under the field and in the banner.
  expect(screen.getAllByText('@asha101 is already taken.')).toHaveLength(2);

  await type('Username', '@DeviR');
  await wait(400);
  await answer('checkUsername', { available: true, message: null });
  expect(screen.getByText('@devir is available')).toBeOnTheScreen();
  // A free handle has a message too, and that message must not stop the form: the next complaint
  // is about the date of birth.
  await press('Create Account');
  expect(screen.getByText('Please enter your date of birth.')).toBeOnTheScreen();

  // Born on 17 May 2010, the member is 16. The sentence appears twice, as the lasting hint and as
  // the error under the box; pressing the button adds the banner as the third.
  await pickDob(new Date(2010, 4, 17));
  expect(screen.getAllByText('You must be 18 or older to use Velto.')).toHaveLength(2);
  await press('Create Account');
  expect(screen.getAllByText('You must be 18 or older to use Velto.')).toHaveLength(3);

  await pickDob(new Date(1990, 4, 17));
  expect(screen.getByText('1990-05-17')).toBeOnTheScreen();
  await press('Create Account');
  expect(
    screen.getByText('Please agree to the Terms of Service and Privacy Policy to continue.'),
  ).toBeOnTheScreen();
  expect(api.phoneRegister).not.toHaveBeenCalled();

  await agree();
  await press('Create Account');
  // The check saw "devir", but the account is created with "DeviR": the capitals that were typed
  // are kept, and only the "@" and outer spaces go.
  expect(api.checkUsername.mock.calls).toEqual([['asha101'], ['devir']]);
  expect(api.phoneRegister).toHaveBeenCalledWith({
    // A fresh token: a forced refresh of the Firebase session's user.
    idToken: phoneScript.tokenFor(NUMBER, 1),
    name: 'Devi Rao',
    username: 'DeviR',
    dateOfBirth: '1990-05-17',
    email: 'devi@example.com',
  });
  // The phone session has to be over by the time the app's own session begins, hence false here.
  expect(calls).toEqual([
    { what: 'onAuthenticated', args: ['access-1', 'refresh-1'], firebaseSignedIn: false },
  ]);
});

describe('username suggestion', () => {
  // One letter is too short even after a full second. Each keystroke restarts the delay: "Devi"
  // comes 300 ms after "De", and nothing is asked 499 ms later, although 799 ms have passed since
  // "De". The next millisecond sends one call, for "Devi" alone.
  test('asks 500 ms after the last keystroke of a name of 2 or more characters', async () => {
    const { api, answer } = controllableApi();
    renderRegister();
    await type('Full Name', 'D');
    await wait(1000);
    expect(api.suggestUsername).not.toHaveBeenCalled();

    await type('Full Name', 'De');
    await wait(300);
    await type('Full Name', 'Devi');
    await wait(499);
    expect(api.suggestUsername).not.toHaveBeenCalled();
    await wait(1);
    expect(api.suggestUsername.mock.calls).toEqual([['Devi']]);

    await answer('suggestUsername', 'devi');
    expect(screen.getByLabelText('Username').props.value).toBe('devi');
    expect(screen.getByText('@devi is available')).toBeOnTheScreen();
    // A suggestion is not checked again.
    await wait(1000);
    expect(api.checkUsername).not.toHaveBeenCalled();
  });

  // The call for "Devi" is already open when the name becomes "Devika", so its answer must leave
  // the username empty. The new name then gets a call of its own, whose answer is used.
  test('an answer for a name that changed meanwhile is dropped', async () => {
    const { api, answer } = controllableApi();
    renderRegister();
    await type('Full Name', 'Devi');
    await wait(500);
    await type('Full Name', 'Devika');
    await answer('suggestUsername', 'devi');
    expect(screen.getByLabelText('Username').props.value).toBe('');

    await wait(500);
    expect(api.suggestUsername.mock.calls).toEqual([['Devi'], ['Devika']]);
    await answer('suggestUsername', 'devika');
    expect(screen.getByLabelText('Username').props.value).toBe('devika');
  });

  // Typing "x" marks the username as the member's own, and clearing it does not undo that. As both
  // happen before the 400 ms are over, no check is sent either.
  test('once the username was edited, even back to empty, the name no longer changes it', async () => {
    const { api } = controllableApi();
    renderRegister();
    await type('Username', 'x');
    await type('Username', '');
    await type('Full Name', 'Devi Rao');
    await wait(1000);
    expect(api.suggestUsername).not.toHaveBeenCalled();
    expect(api.checkUsername).not.toHaveBeenCalled();
  });
});

describe('username check', () => {
  // The refusal belongs to "devi", but the field holds "devi.rao" when it arrives, so showing it
  // would blame the wrong handle.
  test('a late answer for an older text is dropped', async () => {
    const { answer } = controllableApi();
    renderRegister();
    await type('Username', 'devi');
    await wait(400);
    await type('Username', 'devi.rao');
    await answer('checkUsername', { available: false, message: '@devi is already taken.' });
    expect(screen.queryByText('@devi is already taken.')).toBeNull();
  });

  // Without a message there is nothing to tell the member, so the form is sent and the back end
  // has the last word on the handle.
  test('"not available" without a message shows nothing and does not stop the submit', async () => {
    const { api, answer } = controllableApi();
    fakeSession();
    renderRegister();
    await type('Full Name', 'Devi Rao');
    await type('Username', 'devi');
    await wait(400);
    await answer('checkUsername', { available: false, message: null });
    await pickDob(new Date(1990, 0, 1));
    await agree();
    await press('Create Account');
    expect(api.phoneRegister).toHaveBeenCalledWith(expect.objectContaining({ username: 'devi' }));
  });

  // Two spaces count as empty: the old refusal goes, and the username is sent as an empty string
  // because it is optional.
  test('clearing the username removes its message, and the form goes without one', async () => {
    const { api, answer } = controllableApi();
    fakeSession();
    renderRegister();
    await type('Full Name', 'Devi Rao');
    await type('Username', 'ab');
    await wait(400);
    await answer('checkUsername', { available: false, message: 'Use 3 to 20 letters.' });
    expect(screen.getByText('Use 3 to 20 letters.')).toBeOnTheScreen();
    await type('Username', '  ');
    expect(screen.queryByText('Use 3 to 20 letters.')).toBeNull();
    await pickDob(new Date(1990, 0, 1));
    await agree();
    await press('Create Account');
    expect(api.phoneRegister).toHaveBeenCalledWith(expect.objectContaining({ username: '' }));
  });
});

// Each row gives today, the date of birth and whether the form goes through. On 28 February 2026
// the limit is 28 February 2008, so a birth on the 29th is one day too late; on 1 March the limit
// has moved past it. On 29 February 2028 the limit falls on 28 February 2010, as 2010 has no 29th,
// so 1 March 2010 is refused.
describe('the 18-year rule', () => {
  test.each([
    ['turns 18 today', new Date(2026, 11, 21), new Date(2008, 11, 21), true],
    ['turns 18 tomorrow', new Date(2026, 11, 21), new Date(2008, 11, 22), false],
    [
      'born on a leap day, 28 February of a common year',
      new Date(2026, 1, 28),
      new Date(2008, 1, 29),
      false,
    ],
    [
      'born on a leap day, 1 March of a common year',
      new Date(2026, 2, 1),
      new Date(2008, 1, 29),
      true,
    ],
    [
      'on a leap day, born 28 February 18 years before',
      new Date(2028, 1, 29),
      new Date(2010, 1, 28),
      true,
    ],
    [
      'on a leap day, born 1 March 18 years before',
      new Date(2028, 1, 29),
      new Date(2010, 2, 1),
      false,
    ],
  ])('%s', async (_what, today, dob, allowed) => {
    // Sets the clock to three in the afternoon, as the rule compares whole days and the hour must
    // not matter.
    jest.setSystemTime(new Date(today.getTime() + 15 * 3600_000));
    const { api } = controllableApi();
    fakeSession();
    renderRegister();
    await type('Full Name', 'Devi Rao');
    await pickDob(dob);
    await agree();
    await press('Create Account');
    // An allowed date leaves just the hint; a refused one adds the error under the box and the
    // banner.
    expect(screen.queryAllByText('You must be 18 or older to use Velto.')).toHaveLength(
      allowed ? 1 : 3,
    );
    expect(api.phoneRegister).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});

test('a lost phone session brings the code form back, keeping what was typed', async () => {
  const { answer } = controllableApi();
  fakeSession();
  renderRegister();
  await type('Full Name', 'Devi Rao');
  await type('Email (optional)', 'devi@example.com');
  await pickDob(new Date(1990, 0, 1));
  await agree();
  // The session vanishes while the form is open. The screen finds out on submit, when it asks for
  // a token and gets null.
  phoneScript.user = null;
  await press('Create Account');
  expect(screen.getByText('Please verify your mobile number again.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Send code' })).toBeOnTheScreen();

  await verifyNumber('98111 22334');
  await answer('phoneLogin', { newUser: true, tokens: null });
  // The typed values survive because the screen holds them itself, not the form body that was
  // taken away.
  expect(screen.getByLabelText('Full Name').props.value).toBe('Devi Rao');
  expect(screen.getByLabelText('Email (optional)').props.value).toBe('devi@example.com');
  expect(screen.getByText('1990-01-01')).toBeOnTheScreen();
});

test('a number that already has an account signs the member in without the form', async () => {
  phoneScript.user = null;
  const { answer } = controllableApi();
  const { calls } = fakeSession();
  renderRegister();
  await verifyNumber('98765 00101');
  // With an existing account the login answer carries the tokens, so the member is signed in
  // directly and there is nothing to fill in.
  await answer('phoneLogin', { newUser: false, tokens: AuthTokens.fromJson(TOKENS) });
  expect(calls).toEqual([
    { what: 'onAuthenticated', args: ['access-1', 'refresh-1'], firebaseSignedIn: false },
  ]);
  expect(screen.queryByLabelText('Full Name')).toBeNull();
});

test('a new number verified here opens the form; "Use a different number" ends the session', async () => {
  phoneScript.user = null;
  const { answer } = controllableApi();
  fakeSession();
  renderRegister();
  await verifyNumber('98111 22334');
  await answer('phoneLogin', { newUser: true, tokens: null });
  expect(screen.getByLabelText('Mobile number').props.value).toBe('+91 98111 22334');
  await type('Full Name', 'Devi Rao');

  await press('Use a different number');
  expect(phoneScript.signOuts).toBe(1);
  expect(screen.getByRole('button', { name: 'Send code' })).toBeOnTheScreen();
});

test("the back end's refusal shows in the banner", async () => {
  const { api } = controllableApi();
  // Replaces the ready answer for one call only.
  api.phoneRegister.mockRejectedValueOnce(
    new ApiException('This number already has an account.', 409),
  );
  fakeSession();
  renderRegister();
  await type('Full Name', 'Devi Rao');
  await pickDob(new Date(1990, 0, 1));
  await agree();
  await press('Create Account');
  expect(screen.getByText('This number already has an account.')).toBeOnTheScreen();
  // The phone session stays open after a refusal, so the member can correct the form and send it
  // again without a new code.
  expect(phoneScript.signOuts).toBe(0);
});
