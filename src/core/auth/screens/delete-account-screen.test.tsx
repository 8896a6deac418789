import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { endPhoneVerification } from '@/core/auth/phone-verification';
import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { SessionStates } from '@/core/auth/session-store';
import { ApiException } from '@/core/http/api-exception';
import { useSnackStore } from '@/core/widgets';
import { memoryValues } from '@/platform/key-value-store/testing';

import { renderPage, signedInSession } from './account-test-kit';
import { DeleteAccountScreen, isDeleteConfirmed } from './delete-account-screen';

// Jest moves these mock calls above the imports, so the page already gets the fakes when it loads.
jest.mock('@/core/navigation', () => ({ pop: jest.fn(), pushPage: jest.fn() }));
// `canDismiss` answers true, so the page takes the branch that calls `dismissAll`; clearing the
// mocks between tests wipes their recorded calls but keeps this answer.
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
}));
jest.mock('@/core/auth/phone-verification', () => ({
  endPhoneVerification: jest.fn(async () => {}),
}));
// The code form is tested on its own; here it stands for a number that was just verified.
jest.mock('@/core/auth/phone-otp-form', () => {
  // A mock factory runs before the file's own imports are ready, so it has to fetch React and the
  // native components itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    PhoneOtpForm: (props: {
      fixedPhone: string;
      sendLabel: string;
      verifyLabel: string;
      onVerified: (idToken: string) => Promise<void>;
    }) =>
      createElement(
        Text,
        { testID: 'otp-form', onPress: () => void props.onVerified('firebase-id-token') },
        `${props.fixedPhone} | ${props.sendLabel} | ${props.verifyLabel}`,
      ),
  };
});

beforeEach(() => {
  jest.clearAllMocks();
  // The snack store outlives a rendered page, so a message from one test would still be there when
  // the next one expects null.
  useSnackStore.setState({ current: null });
});

afterAll(() => {
  authApiProvider.reset();
  authControllerProvider.reset();
});

/**
 * Replaces the whole text of the field rather than adding to it. The field exists only once the
 * check has ended with nothing in the way, so wait for that first.
 */
const typeWord = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), text);

/**
 * Signs in, lets the check find no blockers and waits for the confirmation field. The check has
 * then used up its answer and is the first entry in `client.calls`, so an answer queued afterwards
 * goes to the deletion. `extra` changes fields of the signed-in member, such as the phone.
 */
async function openWithNothingInTheWay(extra: Record<string, unknown> = {}) {
  const session = signedInSession(extra);
  session.client.answer({ ok: true, blockers: [] });
  renderPage(<DeleteAccountScreen />);
  await screen.findByLabelText('Type DELETE to confirm');
  return session;
}

describe('DeleteAccountScreen', () => {
  // Spaces are cut at the ends only: "  delete " becomes "delete", then "DELETE", and passes,
  // while "DEL ETE" keeps its inner space and fails.
  it.each<[string, boolean]>([
    ['DELETE', true],
    ['  delete ', true],
    ['Delete', true],
    ['DELETE!', false],
    ['DEL ETE', false],
    ['', false],
  ])('the word %p confirms: %p', (text, expected) => {
    expect(isDeleteConfirmed(text)).toBe(expected);
  });

  it('lists what is in the way, and "Check again" asks once more', async () => {
    const { client } = signedInSession();
    // The second answer carries no `blockers` at all, and the page must treat that like an empty
    // list.
    client.answer({ ok: true, blockers: ['2 open orders', 'An unpaid bill'] }, { ok: true });
    renderPage(<DeleteAccountScreen />);
    expect(screen.getByTestId('deletion-check-spinner')).toBeTruthy();
    expect(await screen.findByText('Please finish or cancel these first:')).toBeTruthy();
    expect(screen.getByText('•  2 open orders')).toBeTruthy();
    expect(screen.getByText('•  An unpaid bill')).toBeTruthy();
    expect(screen.queryByLabelText('Type DELETE to confirm')).toBeNull();
    fireEvent.press(screen.getByText('Check again'));
    // The spinner is back right after the press, before the second answer arrives, because the old
    // list is dropped first.
    expect(screen.getByTestId('deletion-check-spinner')).toBeTruthy();
    expect(await screen.findByLabelText('Type DELETE to confirm')).toBeTruthy();
    expect(client.calls.map((c) => c.fields?.step)).toEqual(['check', 'check']);
  });

  // A failed check must not lock the member out: the page goes on as if the list were empty, with
  // the message above the field.
  it('a refused check shows its message and still offers the confirmation', async () => {
    const { client } = signedInSession();
    client.answer(new ApiException('Could not check your account.', 500));
    renderPage(<DeleteAccountScreen />);
    expect(await screen.findByText('Could not check your account.')).toBeTruthy();
    expect(screen.getByLabelText('Type DELETE to confirm')).toBeTruthy();
  });

  it('offers the code form on the member own number only while DELETE is typed', async () => {
    await openWithNothingInTheWay();
    expect(screen.queryByTestId('otp-form')).toBeNull();
    typeWord(' delete ');
    expect(screen.getByTestId('otp-form')).toHaveTextContent(
      '919876500101 | Text me a code | Delete my account',
    );
    // One missing letter is enough to take the form away again, so the word must stay complete
    // while the code is requested and typed.
    typeWord('delet');
    expect(screen.queryByTestId('otp-form')).toBeNull();
  });

  // Both cases end in the same text, since the page asks whether the number can be normalized and
  // not merely whether there is one.
  it.each<[string, unknown]>([
    ['no number', null],
    ['a number that is not a mobile number', '12345'],
  ])('with %s it asks the member to write to us', async (_label, phone) => {
    await openWithNothingInTheWay({ phone, has_phone: phone !== null });
    typeWord('DELETE');
    expect(
      screen.getByText(
        'Your account has no mobile number. Please message us on WhatsApp to delete it.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('otp-form')).toBeNull();
  });

  it('cancelling the last question sends nothing and keeps the code form', async () => {
    const { client, controller } = await openWithNothingInTheWay();
    typeWord('DELETE');
    fireEvent.press(screen.getByTestId('otp-form'));
    expect(await screen.findByText('Delete your account?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete your account?')).toBeNull());
    // The single call is the check made on opening; a second one would mean that the deletion went
    // out without consent.
    expect(client.calls).toHaveLength(1);
    expect(screen.getByTestId('otp-form')).toBeTruthy();
    expect(controller.user?.id).toBe(101);
  });

  it('deletes, ends the phone session, signs out with no push registration left, and tells the member', async () => {
    const { client, controller, push } = await openWithNothingInTheWay();
    // Without a remembered registration, the later check that `push.current` is null would prove
    // nothing.
    push.rememberRegistration('device-token', 101);
    client.answer({ ok: true });
    typeWord('DELETE');
    fireEvent.press(screen.getByTestId('otp-form'));
    fireEvent.press(await screen.findByText('Delete forever'));
    await waitFor(() => expect(controller.state).toEqual(SessionStates.signedOut));
    // The first call is the check, so it is cut off; exactly one deletion request with the
    // verified token must remain.
    expect(client.calls.slice(1).map((c) => [c.path, c.fields])).toEqual([
      [
        '/api/v1/auth/delete-account.php',
        { step: 'delete', confirm: 'DELETE', id_token: 'firebase-id-token' },
      ],
    ]);
    expect(endPhoneVerification).toHaveBeenCalledTimes(1);
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
    expect(memoryValues.size).toBe(0);
    expect(push.current).toBeNull();
    expect(useSnackStore.getState().current).toMatchObject({
      text: 'Your account has been deleted. Your data will be erased in 90 days.',
      duration: 4000,
    });
  });

  it('a refused deletion shows the message above the field and keeps the member signed in', async () => {
    const { client, controller } = await openWithNothingInTheWay();
    // An exception in the queue makes the request fail, here with the server's 403.
    client.answer(new ApiException("We couldn't confirm that this is your mobile number.", 403));
    typeWord('DELETE');
    fireEvent.press(screen.getByTestId('otp-form'));
    fireEvent.press(await screen.findByText('Delete forever'));
    expect(
      await screen.findByText("We couldn't confirm that this is your mobile number."),
    ).toBeTruthy();
    expect(screen.getByTestId('otp-form')).toBeTruthy();
    expect(controller.user?.id).toBe(101);
    // The stored access token is still there, so the refusal has not touched the session.
    expect(memoryValues.get('quarnel_access_token')).toBe('access-1');
    expect(router.dismissAll).not.toHaveBeenCalled();
    // The Firebase phone session ends whatever the answer.
    expect(endPhoneVerification).toHaveBeenCalledTimes(1);
  });

  it('leaving the page while the deletion runs still signs out once the server confirms', async () => {
    const { controller } = await openWithNothingInTheWay();
    // Filled in when the page calls `deleteAccount`, which lets the test hold the answer back
    // until the page is gone.
    let confirmDeletion!: (answer: Record<string, unknown>) => void;
    jest
      .spyOn(authApiProvider(), 'deleteAccount')
      .mockImplementation(() => new Promise((resolve) => (confirmDeletion = resolve)));
    typeWord('DELETE');
    fireEvent.press(screen.getByTestId('otp-form'));
    fireEvent.press(await screen.findByText('Delete forever'));
    // The page asks for the spinner just before it sends the request, so once it shows,
    // `confirmDeletion` has been set.
    await screen.findByTestId('deletion-spinner');
    // Unmounting before the answer is the point of this test: the rest of the handler runs without
    // a page.
    screen.unmount();
    confirmDeletion({ ok: true });
    await waitFor(() => expect(controller.state).toEqual(SessionStates.signedOut));
    expect(memoryValues.size).toBe(0);
    expect(endPhoneVerification).toHaveBeenCalledTimes(1);
    // Only what needs the page shown is skipped.
    expect(router.dismissAll).not.toHaveBeenCalled();
    expect(useSnackStore.getState().current).toBeNull();
  });
});
