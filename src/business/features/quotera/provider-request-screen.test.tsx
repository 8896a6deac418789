/*
 * Drives the provider's request screen through its buttons and fields against a routed fake API,
 * then checks what was posted and what the page shows. A test lists its answers in the order the
 * calls will be made, beginning with the first load. Where timing matters, an answer is held back
 * and released later, which leaves room for a second tap, a slow pull or a covered page. The
 * mocked navigation reads one shared flag to tell whether the page is in front, and that flag and
 * the snack are reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiException } from '@/core/http/api-exception';
import { useSnackStore } from '@/core/widgets';

import { memberWith } from '@/business/features/partner/partner-test-kit';

import { ProviderRequestScreen } from './provider-request-screen';
import {
  QUOTERA,
  RoutedApi,
  held,
  quoteJson,
  quoteraScreenKit,
  requestJson,
  resetQuoteraKit,
  settled,
} from './quotera-test-kit';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation/testing').navigationMock(),
  // The inner function reads mockShown when it is called, so a test can change the flag while a
  // step is running. Jest lifts this mock above the declarations, and its factory may refer to an
  // outer variable here because the name starts with "mock".
  usePageShown: () => () => mockShown,
}));

// False while another page (the chat) covers this one.
let mockShown = true;

let api: RoutedApi;

beforeEach(() => {
  mockShown = true;
  // The snack store lives outside the screen, so a message from an earlier test would otherwise
  // still be there.
  useSnackStore.setState({ current: null });
  api = new RoutedApi();
});

afterAll(resetQuoteraKit);

/**
 * Loads do not show up here, so the list holds just the steps that change something.
 */
const posts = () => api.callsTo(QUOTERA, 'post').map((c) => c.fields);
/**
 * The button is looked up once and pressed in a row within one settled step, so a second press
 * lands while a held answer is still out.
 */
const tap = (name: string, times = 1) =>
  settled(() => {
    const target = screen.getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const answer = (extra: Record<string, unknown> = {}) => ({ ok: true, request: requestJson(extra) });

/**
 * The answers are registered before the screen is shown, because the first load starts with it.
 * The member is an approved owner.
 */
async function open(...answers: Parameters<RoutedApi['on']>[1][]) {
  api.on(QUOTERA, ...answers);
  const kit = quoteraScreenKit(api);
  kit.signIn(memberWith('owner', { qeProviderStatus: 'approved' }));
  kit.show(<ProviderRequestScreen requestId={601} />);
  await settled();
}

// The first answer has an id and nothing else, which fails as a read; the second is complete and
// is used by "Retry".
test('a failed first load shows its words with "Retry", which reads again', async () => {
  await open({ ok: true, request: { id: 601 } }, answer());
  // An answer this app cannot read is shown in words too, not an endless spinner.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('Split AC not cooling')).toBeNull();
  await tap('Retry');
  expect(screen.getByText('Split AC not cooling')).toBeOnTheScreen();
});

// The form opens with "Service charge" without an amount and a blank line. The first is refused
// until it has an amount; the second is skipped, so the post holds one line.
test('the fresh form cannot go with an empty "Service charge"; then one send, no total', async () => {
  const sent = held();
  await open(answer({ photos: ['https://img.example/1.png'] }));
  await tap('Send Quotation');
  expect(screen.getByLabelText('Line 1 name').props.value).toBe('Service charge');
  await tap('Send Quotation');
  expect(screen.getByText('Each price line needs a name and an amount.')).toBeOnTheScreen();
  // The lines are checked before the guarded step begins, so a refused form posts nothing.
  expect(posts()).toEqual([]);
  api.on(QUOTERA, sent.answer);
  type('Line 1 amount', '500');
  expect(screen.getByTestId('quote-total').props.children).toBe('₹500');
  // Both taps fall before the held answer is released, and the single post below shows that the
  // second did nothing.
  await tap('Send Quotation', 2);
  await settled(() => sent.release(answer({ my_quote: quoteJson() })));
  expect(posts()).toEqual([
    { action: 'quote', request: '601', lines: '[{"label":"Service charge","amount":500.0}]' },
  ]);
  expect(useSnackStore.getState().current?.text).toBe(
    'Quotation sent — the customer has been notified.',
  );
  expect(screen.getByText('Estimated total')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update my quotation' })).toBeOnTheScreen();
});

// The form closes after a successful send alone, so a 409 leaves the typed amount and warranty in
// place for another try.
test('a refused send keeps the form with everything typed under the message', async () => {
  await open(answer(), new ApiException('This request is no longer taking quotations.', 409));
  await tap('Send Quotation');
  type('Line 1 amount', '500');
  type('Warranty', '30 days');
  await tap('Send Quotation');
  expect(screen.getByText('This request is no longer taking quotations.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Line 1 amount').props.value).toBe('500');
  expect(screen.getByLabelText('Warranty').props.value).toBe('30 days');
});

// The pull's answer was made before the quotation existed. Were it to replace the newer data,
// "Estimated total" would vanish and the page would offer a first send again.
test('a slow pull answered after a send does not undo it', async () => {
  const pull = held();
  await open(answer(), pull.answer, answer({ my_quote: quoteJson() }));
  // The pull asks first and is still out when the send comes back.
  const list = screen.UNSAFE_getByType(ScrollView);
  // The refresh handler is called directly on the ScrollView's refreshControl prop, in place of a
  // pull gesture.
  await settled(() => list.props.refreshControl.props.onRefresh());
  await tap('Send Quotation');
  type('Line 1 amount', '500');
  await tap('Send Quotation');
  expect(screen.getByText('Estimated total')).toBeOnTheScreen();
  // Released last on purpose: this stale answer has no my_quote, and the two checks after it must
  // still find the sent one.
  await settled(() => pull.release(answer()));
  expect(screen.getByText('Estimated total')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update my quotation' })).toBeOnTheScreen();
});

// Three answers are used in turn: the load, the held withdrawal and the read after it. The
// withdrawal's own reply is just ok, so the "Withdrawn" status has to come from that last read.
test('a double tap on "Withdraw my quotation" withdraws once, then reads again', async () => {
  const withdraw = held();
  await open(
    answer({ my_quote: quoteJson() }),
    withdraw.answer,
    answer({ my_quote: quoteJson({ status: 'withdrawn' }) }),
  );
  await tap('Withdraw my quotation', 2);
  await settled(() => withdraw.release({ ok: true }));
  expect(posts()).toEqual([{ action: 'withdraw', request: '601' }]);
  expect(screen.getByText('Withdrawn')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Send Quotation' })).toBeOnTheScreen();
});

// With the flag false, load returns early after its refetch, yet the step must still end as
// finished. If it stayed busy, the button would be disabled when the user comes back.
test('a step that ends while another page covers this one leaves the buttons usable', async () => {
  const withdraw = held();
  await open(
    answer({ my_quote: quoteJson() }),
    withdraw.answer,
    answer({ my_quote: quoteJson({ status: 'withdrawn' }) }),
  );
  await tap('Withdraw my quotation');
  mockShown = false;
  await settled(() => withdraw.release({ ok: true }));
  mockShown = true;
  expect(screen.getByRole('button', { name: 'Send Quotation' })).toBeEnabled();
});

// Amounts come back as numbers and are put into text fields, so 500 must read "500" and the half
// rupee must not be rounded away.
test('a withdrawn quotation reopens with its lines; 499.5 stays 499.5', async () => {
  await open(
    answer({
      my_quote: quoteJson({
        status: 'withdrawn',
        lines: [
          { label: 'Gas', amount: 500 },
          { label: 'Service', amount: 499.5 },
        ],
      }),
    }),
  );
  await tap('Send Quotation');
  expect(screen.getByLabelText('Line 1 amount').props.value).toBe('500');
  expect(screen.getByLabelText('Line 2 amount').props.value).toBe('499.5');
});

test('ten lines drop "Add a line"; one line cannot be removed', async () => {
  await open(answer());
  await tap('Send Quotation');
  // A fresh form has two lines, so eight presses make ten, where the button disappears.
  for (let i = 0; i < 8; i++) fireEvent.press(screen.getByRole('button', { name: 'Add a line' }));
  expect(screen.queryByRole('button', { name: 'Add a line' })).toBeNull();
  // Counting down from 10 to 2 removes the last line each time, so the numbered label exists at
  // every press.
  for (let i = 10; i > 1; i--)
    fireEvent.press(screen.getByRole('button', { name: `Remove line ${i}` }));
  expect(screen.getByRole('button', { name: 'Remove line 1' })).toBeDisabled();
});

// There is no third answer: the reply to "complete" carries the finished request itself, and the
// page shows "Completed" without another read.
test('a job booked with me: the visit, UPI, and one "Mark the job done"', async () => {
  const done = held();
  await open(
    answer({
      status: 'booked',
      booked_me: true,
      visit_date: 'Sun, Dec 27',
      visit_slot: '10 AM – 12 PM',
      payment_method: 'upi',
      my_quote: quoteJson({ status: 'accepted' }),
    }),
    done.answer,
  );
  expect(screen.getByText('Booked you')).toBeOnTheScreen();
  expect(screen.getByText('Customer pays by UPI after the work')).toBeOnTheScreen();
  await tap('Mark the job done', 2);
  await settled(() => done.release(answer({ status: 'completed', booked_me: true })));
  expect(posts()).toEqual([{ action: 'complete', request: '601' }]);
  expect(screen.getByText('Completed')).toBeOnTheScreen();
});

// The request is booked but booked_me is not set and the quotation is declined, so there is no job
// here to mark as done.
test('booked elsewhere: "Not chosen" and the other business line', async () => {
  await open(answer({ status: 'booked', my_quote: quoteJson({ status: 'declined' }) }));
  expect(screen.getByText('Not chosen')).toBeOnTheScreen();
  expect(screen.getByText('The customer chose another business this time.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Mark the job done' })).toBeNull();
});
