/*
 * Walks the registration wizard from its first step to the submitted page, with the partner API,
 * navigation and token handling replaced by mocks. Each test renders the screen anew, fills fields
 * by test id and moves on with the "Continue" button. `toStep2` and `toReview` share the long way
 * to the later steps, and the second builds on the first. Dialogs are answered through their
 * store, and snack texts are read from theirs. Mock answers that differ from the defaults must be
 * set before the action that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { AuthTokens } from '@/core/auth/auth-tokens';
import { ApiException } from '@/core/http/api-exception';
import { readJson } from '@/core/json';
import { useAskStore, useSnackStore } from '@/core/widgets';
import { pickerControl } from '@/platform/image-picker/testing';

import { REGISTER_CATEGORIES } from '../../../../tools/fixture-server/routes/registration';
import { registerOptionsJson } from './models';
import { type PartnerApi, partnerApiProvider } from './partner-api';
import { partnerScreenKit, type PartnerScreenKit } from './partner-test-kit';
import { CAMERA_FAILED } from './pick-document';
import { RegisterBusinessScreen } from './register-business-screen';

// The `back` mock is created inside the factory, so a test reaches it through `jest.requireMock`.
// Nothing in this file resets it, so a new test that leaves the wizard could disturb the exact
// call count checked further down.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() } }));
jest.mock('@/core/navigation', () => ({ go: jest.fn() }));
// Keeps the new tokens from being applied for real; the tests only check whether and with what the
// function was called.
jest.mock('./apply-partner-tokens', () => ({ applyPartnerTokens: jest.fn() }));

/**
 * Passes the raw JSON through the real reader, so the screen receives options in the same form the
 * reader produces. A test can replace the prefill alone.
 */
const options = (prefill = { contact_person: 'Asha Menon', phone: '+919876500101' }) =>
  readJson(
    registerOptionsJson,
    {
      options: {
        categories: REGISTER_CATEGORIES,
        account_types: [{ key: 'company', label: 'Company / Shop' }],
        designations: [{ key: 'owner', label: 'Owner' }],
        id_types: [{ key: 'pan', label: 'PAN card' }],
        states: ['Kerala', 'Goa'],
        kerala_districts: ['Ernakulam', 'Kollam'],
      },
      prefill,
    },
    'options',
  );

/**
 * Holds just the calls these tests expect. The cast below hides the rest from the type checker, so
 * a screen that starts using another API method needs an entry here.
 */
const api = {
  registerOptions: jest.fn(),
  placeSuggestions: jest.fn(),
  registerBusiness: jest.fn(),
  uploadDocument: jest.fn(),
};
let queries: QueryClient;
let kit: PartnerScreenKit;
beforeEach(() => {
  // A reset also removes answers and queued one-time answers, so the defaults have to be set after
  // this loop.
  for (const fn of Object.values(api)) fn.mockReset();
  api.registerOptions.mockResolvedValue(options());
  api.placeSuggestions.mockResolvedValue([]);
  kit = partnerScreenKit();
  queries = kit.queries;
  partnerApiProvider.override(api as unknown as PartnerApi);
  // The snack store outlives a test, so a message left by the previous one would otherwise be read
  // as this one's.
  useSnackStore.setState({ current: null });
  pickerControl.reset();
});
afterEach(() => partnerApiProvider.reset());

async function open() {
  kit.show(<RegisterBusinessScreen />);
}

/**
 * Undefined when no snack is showing.
 */
const snack = () => useSnackStore.getState().current?.text;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const value = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * The async `act` lets promise work started by the press settle before the test looks at the
 * screen.
 */
const next = () => act(async () => void fireEvent.press(screen.getByTestId('register-continue')));

/**
 * Fills the name, address and city, and ends on the contact step, the third of six. State and
 * district are left untouched, yet the review later shows Ernakulam and Kerala.
 */
async function toStep2() {
  await open();
  await screen.findByText('Business Information');
  type('business-name-field', 'Lakeside Tiffin');
  await next();
  type('address-field', 'Marine Drive');
  type('city-field', 'Kochi');
  await next();
  await screen.findByText('Contact Details');
}

test('a quick second "Continue" checks the step the first one moved to', async () => {
  await open();
  await screen.findByText('Business Information');
  type('business-name-field', 'Lakeside Tiffin');
  // Both presses share one `act`, with no wait for the screen in between. If the second press
  // checked the first step again, the filled-in name would pass and no message about the address
  // would appear.
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-continue'));
    fireEvent.press(screen.getByTestId('register-continue'));
  });
  expect(screen.getByText('Business Location')).toBeTruthy();
  expect(snack()).toBe('Please enter the business address.');
});

test('the prefill fills the empty fields once; a reload keeps what was typed', async () => {
  await toStep2();
  expect(value('contact-person-field')).toBe('Asha Menon');
  expect(value('phone-field')).toBe('+919876500101');
  type('contact-person-field', 'Ravi');
  // The second answer differs in both fields, so a reload that overwrote the form would show up in
  // either of them.
  api.registerOptions.mockResolvedValue(options({ contact_person: 'Other', phone: '+91000' }));
  await act(async () => void (await queries.refetchQueries()));
  expect(value('contact-person-field')).toBe('Ravi');
  expect(value('phone-field')).toBe('+919876500101');
});

test('the description stops at 250 characters without splitting an emoji', async () => {
  await open();
  await screen.findByText('Business Information');
  // Each emoji takes two UTF-16 units, so 249 letters and two emoji make 251 characters but 253
  // units. The result keeps 250 characters (251 units); a plain cut at 250 units would leave half
  // an emoji.
  type('description-field', `${'a'.repeat(249)}🍛🍛`);
  expect(value('description-field')).toBe(`${'a'.repeat(249)}🍛`);
  expect(screen.getByText('250/250')).toBeTruthy();
});

test('a logo picker that cannot open says so and changes nothing', async () => {
  await open();
  await screen.findByText('Business Information');
  // An error in the picker's answers makes the next pick fail.
  pickerControl.answers.push(new Error('no permission'));
  await act(async () => void fireEvent.press(screen.getByTestId('logo-tile')));
  expect(snack()).toBe(CAMERA_FAILED);
  expect(screen.getByLabelText('Add Logo')).toBeTruthy();
  // The request is recorded although it failed, which pins the source, size and quality the screen
  // asks for.
  expect(pickerControl.requests).toEqual([{ source: 'gallery', maxWidth: 800, quality: 85 }]);
});

test('missing documents ask first; "Upload now" stays, "Continue" goes to the review', async () => {
  await toStep2();
  await next();
  fireEvent.press(screen.getByLabelText('Restaurant & Food'));
  await next();
  fireEvent.press(screen.getByLabelText('Bakery & Sweets'));
  await next();
  fireEvent.press(screen.getByLabelText('Takeaway'));

  // Presses "Continue" and answers the dialog that opens. It can run twice because the answer
  // false leaves the wizard on the same step, where the next press asks again.
  const answer = async (value: boolean) => {
    await next();
    const asking = useAskStore.getState().asking!;
    expect(asking.confirm).toMatchObject({
      title: 'Some documents are missing',
      confirmLabel: 'Continue',
      cancelLabel: 'Upload now',
    });
    expect(asking.confirm?.message).toMatch(/^Owner's ID proof\.\n\n/);
    // Settles the question by its id, without pressing a dialog button: false stands for "Upload
    // now", true for "Continue".
    await act(async () => useAskStore.getState().settle(asking.id, value));
  };
  await answer(false);
  expect(screen.getByText('Services & Documents')).toBeTruthy();
  await answer(true);
  expect(screen.getByText('Review & Submit')).toBeTruthy();
});

test('a failed load shows its text through a retry, then the first step', async () => {
  // One-time answers are used in order: the first load fails, and the retry gets the promise
  // below, which stays open until the test settles it.
  api.registerOptions.mockRejectedValueOnce(new ApiException('Registration is resting.'));
  let settle!: (v: unknown) => void;
  api.registerOptions.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
  await open();
  await screen.findByText('Registration is resting.');
  expect(screen.getByText('Step 1 of 6')).toBeTruthy();
  await act(async () => void fireEvent.press(screen.getByText('Try again')));
  // The retry is still running here, and the old error text has to remain until it succeeds.
  expect(screen.getByText('Registration is resting.')).toBeTruthy();
  await act(async () => settle(options()));
  await screen.findByText('Business Information');
});

test('back from a later step keeps the contact fields; from the first it leaves', async () => {
  await toStep2();
  type('alt-phone-field', '98470 12345');
  await next();
  await screen.findByText('Business Category');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(value('alt-phone-field')).toBe('98470 12345');
  // Two presses lead from the contact step over the location to the first step. Only the next one,
  // pressed on the first step, leaves the screen.
  fireEvent.press(screen.getByLabelText('Back'));
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByText('Business Information')).toBeTruthy();
  const { router } = jest.requireMock('expo-router') as { router: { back: jest.Mock } };
  fireEvent.press(screen.getByLabelText('Back'));
  expect(router.back).toHaveBeenCalledTimes(1);
});

describe('the review and the submission', () => {
  // Returns the same mock function the screen imports, so its calls can be set up and inspected
  // here.
  const { applyPartnerTokens } = jest.requireMock('./apply-partner-tokens') as {
    applyPartnerTokens: jest.Mock;
  };
  // A function, so each use finds the button as currently drawn; its props change while a
  // registration runs.
  const submit = () => screen.getByTestId('register-submit');

  async function toReview() {
    await toStep2();
    await next();
    fireEvent.press(screen.getByLabelText('Restaurant & Food'));
    await next();
    fireEvent.press(screen.getByLabelText('Bakery & Sweets'));
    await next();
    fireEvent.press(screen.getByLabelText('Takeaway'));
    await next();
    // No document was added on the way, so the question about missing documents always opens here
    // and must be answered with true to reach the review.
    const asking = useAskStore.getState().asking!;
    await act(async () => useAskStore.getState().settle(asking.id, true));
    await screen.findByText('Review & Submit');
  }

  // Runs after the outer `beforeEach`, whose reset would otherwise wipe this answer.
  // `applyPartnerTokens` is not part of `api`, so it needs its own reset.
  beforeEach(() => {
    api.registerBusiness.mockResolvedValue(new AuthTokens('a.new', 'r.new'));
    applyPartnerTokens.mockReset().mockResolvedValue(undefined);
  });

  test('the cards sum up the wizard, and "Edit" opens the step that holds the value', async () => {
    await toReview();
    expect(screen.getByText('Lakeside Tiffin')).toBeTruthy();
    expect(screen.getByText('Restaurant & Food · Bakery & Sweets')).toBeTruthy();
    // The walk uploads nothing, hence zero added.
    expect(screen.getByText('0 of 1 added · add the rest later')).toBeTruthy();
    expect(screen.getByText('Marine Drive, Kochi, Ernakulam, Kerala')).toBeTruthy();
    // The designation was never picked in the walk; the card shows its label, not the key `owner`.
    expect(screen.getByText('Asha Menon (Owner)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit Business Category'));
    expect(screen.getByText('Business Category')).toBeTruthy();
    expect(screen.getByText('Step 4 of 6')).toBeTruthy();
  });

  test('an unticked box posts nothing; ticked, a double tap registers once', async () => {
    await toReview();
    await act(async () => void fireEvent.press(submit()));
    expect(snack()).toBe('Please confirm the information is accurate.');
    expect(api.registerBusiness).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('review-agree'));
    // Both taps land before the pending registration can finish, so the screen itself has to
    // ignore the second.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(api.registerBusiness).toHaveBeenCalledTimes(1);
    // The cards show labels, but the request carries keys: "Bakery & Sweets" is sent as `bakery`.
    expect(api.registerBusiness.mock.calls[0][0]).toMatchObject({
      name: 'Lakeside Tiffin',
      category: 'restaurant',
      subcategory: 'bakery',
      services: 'takeaway',
    });
    expect(applyPartnerTokens).toHaveBeenCalledWith(new AuthTokens('a.new', 'r.new'));
    expect(screen.getByText('Submitted for verification')).toBeTruthy();
    expect(screen.getByText(/^Lakeside Tiffin is under review\./)).toBeTruthy();
    expect(screen.queryByText(/Could not upload/)).toBeNull();
    const { go } = jest.requireMock('@/core/navigation') as { go: jest.Mock };
    await act(async () => void fireEvent.press(screen.getByText('Open your business')));
    // Checks the last call only, since the same mock collects both navigations in this test.
    expect(go).toHaveBeenLastCalledWith('/home');
    fireEvent.press(screen.getByText('My Businesses'));
    expect(go).toHaveBeenLastCalledWith('/businesses');
  });

  test('while it registers the button is busy and back does nothing', async () => {
    let answer!: (tokens: AuthTokens) => void;
    // Replaces the default answer with a promise the test resolves by hand, which holds the screen
    // in its busy state. The executor runs at once, so `answer` is set before it is needed.
    api.registerBusiness.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await toReview();
    fireEvent.press(screen.getByTestId('review-agree'));
    await act(async () => void fireEvent.press(submit()));
    expect(screen.getByText('Registering your business…')).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Leaving is blocked while the request is open, so the review must still be there after the
    // press.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Review & Submit')).toBeTruthy();
    await act(async () => answer(new AuthTokens('a.new', 'r.new')));
    expect(screen.getByText('Submitted for verification')).toBeTruthy();
  });

  test('a refused registration says why and keeps the review as it was', async () => {
    api.registerBusiness.mockRejectedValue(new ApiException('A business by that name exists.'));
    await toReview();
    fireEvent.press(screen.getByTestId('review-agree'));
    await act(async () => void fireEvent.press(submit()));
    expect(snack()).toBe('A business by that name exists.');
    expect(applyPartnerTokens).not.toHaveBeenCalled();
    expect(screen.getByText('Review & Submit')).toBeTruthy();
    expect(screen.queryByText('Registering your business…')).toBeNull();
    // The tick survives the refusal, so the owner can submit again without confirming anew.
    expect(screen.getByTestId('review-agree').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Going back to a step after the refusal shows that the form values were kept too.
    fireEvent.press(screen.getByLabelText('Edit Contact'));
    expect(value('contact-person-field')).toBe('Asha Menon');
  });
});
