/*
 * Describes the app's main actions as data, so that the same checks can run over them. A road is
 * first brought to the point just before its request, then a fault is set on its path and method,
 * then the step is taken; after a failure the checks look at what was kept, try again, and count
 * the stored effect. The optional members decide which checks a road joins. Most roads count their
 * effect in the request log, while the waiter's order counts stored orders.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import { walkToReview } from './registration-steps';
import {
  codeTextedTo,
  fixtureDb,
  fixtureLog,
  storeSessionOf,
  switchInto,
  type Page,
  expect,
} from './support';

/**
 * The app's main roads as the reliability checks walk them: how to reach the step, take it, see
 * that what was typed is still there, and count what the back end stored.
 */
export interface Road {
  /**
   * Becomes part of the test titles and, with other characters turned into dashes, of the
   * picture's file name. Two roads with one name would clash, as Playwright rejects duplicate
   * titles in a file.
   */
  name: string;
  /** The request the step sends, where the faults are set. */
  path: string;
  /**
   * Limits the fault to this kind of request, which matters where a path serves both a read and a
   * post, as businesses.php does. It also picks the cases: the fault for a late answer runs on GET
   * roads only.
   */
  method: 'GET' | 'POST';
  /** Everything up to the step, typed input included. */
  reach(page: Page): Promise<void>;
  /** The step itself: the tap that sends (a load: opening the page). */
  take(page: Page): Promise<void>;
  /** Taps the step's control twice, as quickly as a finger can. */
  takeTwice?(page: Page): Promise<void>;
  /** After a failure: the typed input is still there. */
  kept(page: Page): Promise<void>;
  /** The member's own way to try again after a failure. */
  retry(page: Page): Promise<void>;
  /** The step has worked. */
  done(page: Page): Promise<void>;
  /** How many times the back end stored the step's effect (none for a read). */
  effects?(): Promise<number>;
  /** The step is sent with an idempotency key: an answer lost after the effect may be retried. */
  idempotent?: boolean;
}

/**
 * Counts the posts that were answered with 200 and carry no fault in the log. A submission that
 * met a 500 and then succeeded on the retry gives two entries and a count of 1. The fields narrow
 * the count where several actions share a path; by default they narrow nothing.
 */
const stored = async (path: string, fields: Record<string, string> = {}) =>
  (await fixtureLog({ path, method: 'POST', fields })).filter((r) => !r.fault && r.status === 200)
    .length;

/**
 * One number in two forms: as a member types it, spaced and without the country code, and in full,
 * as the texted code is looked up.
 */
const SEEDED = { phone: '+919876500101', typed: '98765 00101' };

async function openLoginWithCode(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Mobile number').fill(SEEDED.typed);
  await page.getByRole('button', { name: 'Send code' }).click();
  // The code is read only after the page says it was sent; read earlier, there might be none yet
  // for this number.
  await expect(page.getByText(/Enter the 6-digit code we texted to/)).toBeVisible();
  await page.getByLabel('6-digit code').fill(await codeTextedTo(SEEDED.phone));
}

const signIn: Road = {
  name: 'sign-in with number and code',
  path: '/api/v1/auth/phone-login.php',
  method: 'POST',
  reach: openLoginWithCode,
  take: (page) => page.getByRole('button', { name: 'Continue' }).click(),
  takeTwice: (page) => page.getByRole('button', { name: 'Continue' }).dblclick(),
  // The code differs from run to run, so the check is that the field was not emptied. The retry
  // sends that same code without asking for a new one.
  kept: async (page) => {
    await expect(page.getByLabel('6-digit code')).not.toHaveValue('');
  },
  retry: (page) => page.getByRole('button', { name: 'Continue' }).click(),
  done: (page) => expect(page).toHaveURL(/\/businesses$/),
  effects: () => stored('/api/v1/auth/phone-login.php'),
};

async function openBusinesses(page: Page) {
  await page.goto('/businesses');
}

/**
 * The step here is the opening of the page, so reach only stores the session; opening the page
 * there would make the read before the fault is set. As a read it has no takeTwice and no effects,
 * which keeps it out of the double-tap tests and the count.
 */
const businessesLoad: Road = {
  name: 'My Businesses, the list',
  path: '/api/v1/partner/businesses.php',
  method: 'GET',
  // The result of storeSessionOf is dropped so that the type fits the Promise<void> that a road
  // promises.
  reach: (page) => storeSessionOf(page, MEMBER.multi).then(() => undefined),
  take: openBusinesses,
  kept: async () => {},
  retry: (page) => page.getByRole('button', { name: 'Retry' }).click(),
  done: (page) => expect(page.getByText("Priya's Home Bakes")).toBeVisible(),
};

const switchCard = (page: Page) => page.getByTestId(`business-card-${BUSINESS.multiShop}`);

const businessSwitch: Road = {
  name: 'My Businesses, switching',
  path: '/api/v1/partner/businesses.php',
  method: 'POST',
  // Waits for a business in the list, so the page's own read from this path is over before the
  // step posts to it.
  reach: async (page) => {
    await storeSessionOf(page, MEMBER.multi);
    await openBusinesses(page);
    await expect(page.getByText("Priya's Home Bakes")).toBeVisible();
  },
  take: (page) => switchCard(page).click(),
  takeTwice: (page) => switchCard(page).dblclick(),
  kept: (page) => expect(switchCard(page)).toBeVisible(),
  retry: (page) => switchCard(page).click(),
  done: (page) => expect(page).toHaveURL(/\/home$/),
  // Switching and leaving post to the same path; the action field keeps one out of the other's
  // count.
  effects: () => stored('/api/v1/partner/businesses.php', { action: 'switch' }),
};

const leaveButton = (page: Page) => page.getByRole('button', { name: 'Leave', exact: true });
/**
 * Shared by reach and retry. It ends with the question open, so that the next tap on "Leave" is
 * the one that sends.
 */
async function askToLeave(page: Page) {
  await page.getByLabel('Business options').click();
  await page.getByText('Leave this team').click();
  await expect(page.getByText('Leave Spice Route Kitchen?')).toBeVisible();
}

const businessLeave: Road = {
  name: 'My Businesses, leaving a team',
  path: '/api/v1/partner/businesses.php',
  method: 'POST',
  reach: async (page) => {
    await storeSessionOf(page, MEMBER.multi);
    await switchInto(page, BUSINESS.restaurant);
    await openBusinesses(page);
    await expect(page.getByText('Spice Route Kitchen')).toBeVisible();
    await askToLeave(page);
  },
  take: (page) => leaveButton(page).click(),
  takeTwice: (page) => leaveButton(page).dblclick(),
  kept: (page) => expect(page.getByText('Spice Route Kitchen')).toBeVisible(),
  // Here the failure closes the question, so a retry has to go through the menu again rather than
  // tap the same button.
  retry: async (page) => {
    await askToLeave(page);
    await leaveButton(page).click();
  },
  // The list after leaving: one business fewer, so the count goes from the subtitle.
  done: async (page) => {
    // The new subtitle is awaited first. It shows that the list was drawn again, so the count of
    // zero on the next line cannot pass merely because the page is still empty.
    await expect(page.getByText('Choose a business to manage', { exact: true })).toBeVisible();
    await expect(page.getByText('Spice Route Kitchen')).toHaveCount(0);
  },
  effects: () => stored('/api/v1/partner/businesses.php', { action: 'leave' }),
};

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

const usernameChange: Road = {
  name: 'the account page, a new username',
  path: '/api/v1/auth/username.php',
  method: 'POST',
  reach: async (page) => {
    await storeSessionOf(page, MEMBER.verified);
    await page.goto('/');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Account settings' }).click();
    await page.getByText('@asha101').click();
    await page.getByLabel('Username').fill('asha.kochi');
  },
  take: (page) => saveButton(page).click(),
  takeTwice: (page) => saveButton(page).dblclick(),
  kept: (page) => expect(page.getByLabel('Username')).toHaveValue('asha.kochi'),
  retry: (page) => saveButton(page).click(),
  // The @ sign matters: the typed value has none, and getByText does not read a text field's
  // value, so this appears only once the page shows the new name.
  done: (page) => expect(page.getByText('@asha.kochi')).toBeVisible(),
  effects: () => stored('/api/v1/auth/username.php'),
};

const submit = (page: Page) => page.getByTestId('register-submit');

const registrationSubmit: Road = {
  name: 'registering a business, the submission',
  path: '/api/v1/partner/register.php',
  method: 'POST',
  // The agreement is ticked as part of reaching the step, so the step and its retry are a single
  // tap on the same button.
  reach: async (page) => {
    await walkToReview(page);
    await page.getByTestId('review-agree').click();
  },
  take: (page) => submit(page).click(),
  takeTwice: (page) => submit(page).dblclick(),
  kept: (page) =>
    expect(page.getByTestId('review-summary').getByText('Lakeside Tiffin')).toBeVisible(),
  retry: (page) => submit(page).click(),
  done: (page) => expect(page.getByText('Submitted for verification')).toBeVisible(),
  effects: () => stored('/api/v1/partner/register.php'),
};

/**
 * The total is part of the button's name. One tap on the dish makes ₹180; any other amount in the
 * order would leave this locator without a match.
 */
const sendOrder = (page: Page) =>
  page.getByRole('button', { name: 'Send to kitchen · ₹180', exact: true });

/**
 * The one road marked idempotent, so it alone meets the fault where the answer is lost after the
 * order was stored. The retry must then end in the same single order.
 */
const waiterOrder: Road = {
  name: "the waiter's order pad",
  path: '/api/v1/partner/waiter-order.php',
  method: 'POST',
  idempotent: true,
  reach: async (page) => {
    await storeSessionOf(page, MEMBER.waiter);
    await switchInto(page, BUSINESS.restaurant);
    await page.getByRole('button', { name: 'Take an order', exact: true }).click();
    await page.getByRole('button', { name: 'Table 3, Seated', exact: true }).click();
    await page.getByRole('button', { name: 'Paneer tikka', exact: true }).click();
  },
  take: (page) => sendOrder(page).click(),
  takeTwice: (page) => sendOrder(page).dblclick(),
  kept: (page) => expect(page.getByTestId('order-summary').getByText('Paneer tikka')).toBeVisible(),
  retry: (page) => sendOrder(page).click(),
  done: (page) => expect(page.getByText(/^Sent to the kitchen · /)).toBeVisible(),
  // Counts the waiter's orders in the database and not in the log. When the answer is dropped
  // after the handler ran, the order exists although its request met a fault, and such requests
  // are not counted by stored().
  effects: async () =>
    ((await fixtureDb()).dineInOrders as { placed_by: number }[]).filter(
      (o) => o.placed_by === MEMBER.waiter,
    ).length,
};

/**
 * A road joins the checks by being listed here. With these seven, five faults apply to each road,
 * the late answer adds one for the single read and the lost answer one for the idempotent road: 35
 * + 1 + 1 = 37 pairs. The six roads with takeTwice also get a double-tap test.
 */
export const ROADS: Road[] = [
  signIn,
  businessesLoad,
  businessSwitch,
  businessLeave,
  usernameChange,
  registrationSubmit,
  waiterOrder,
];
