/*
 * Takes visitors and members through phone sign-in, registration, number verification and recovery
 * by e-mail. A visitor starts at the welcome page, while a member with a stored session is led by
 * the app to the page their number's state calls for. In most flows the page has a code sent, the
 * test reads that code from the sign-in emulator and types it back. All but one of the successful
 * flows end on the businesses page; adding a number ends at the verification page.
 */
import {
  FIXTURE,
  clearEmulator,
  codeTextedTo,
  shot,
  storeSessionOf,
  expect,
  test,
  type Locator,
  type Page,
} from './support';

/** The welcome page's "Login" opens the sign-in page (a cold start always begins at the splash). */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
}

/**
 * Takes a locator as well as a page because the recovery page lies over the sign-in page and has
 * the same field and button; searching inside one of them keeps the match unique. It returns once
 * the page says the code was texted.
 */
async function sendCode(page: Page | Locator, typed: string) {
  await page.getByLabel('Mobile number').fill(typed);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(/Enter the 6-digit code we texted to/)).toBeVisible();
}

// `codeTextedTo` returns the newest code it finds for a number, and two tests use +919876500101.
// Without clearing, the second could pick up the first one's old code before its own arrives.
test.beforeEach(clearEmulator);

test('a seeded member signs in with number and code', async ({ page }) => {
  await openLogin(page);
  await shot(page, 'login-number');
  await sendCode(page, '98765 00101');
  await shot(page, 'login-code');
  // The emulator lists numbers in international form, so what was typed as 98765 00101 is looked
  // up as +919876500101.
  await page.getByLabel('6-digit code').fill(await codeTextedTo('+919876500101'));
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/businesses$/);
  await shot(page, 'login-signed-in');
});

test('a wrong code is refused and the code step stays', async ({ page }) => {
  await openLogin(page);
  await sendCode(page, '98765 00101');
  const code = await codeTextedTo('+919876500101');
  // The code must be wrong for certain: 000000 is typed unless that happens to be the real one,
  // and then 111111 is.
  await page.getByLabel('6-digit code').fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('That code is incorrect. Please try again.')).toBeVisible();
  await expect(page.getByLabel('6-digit code')).toBeVisible();
  await shot(page, 'login-wrong-code');
});

test('a new number registers and lands on the businesses page', async ({ page }) => {
  await openLogin(page);
  await sendCode(page, '98111 22334');
  await page.getByLabel('6-digit code').fill(await codeTextedTo('+919811122334'));
  await page.getByRole('button', { name: 'Continue' }).click();

  // The code is accepted, but the number belongs to no member yet, so the app leads to
  // registration and carries the number along.
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Create your business account')).toBeVisible();
  await expect(page.getByLabel('Mobile number')).toHaveValue('+91 98111 22334');
  await page.getByLabel('Full Name').fill('Devi Rao');
  // The handle is suggested from the name.
  await expect(page.getByText(/^@devi\.rao is available$/)).toBeVisible();

  await page.getByRole('button', { name: 'Date of birth' }).click();
  await page.getByLabel('Type in date').click();
  // The picker lies over the form, whose own fields are textboxes too; the last one is the
  // picker's. The date is typed month first, so 05/17/1990 comes out as 1990-05-17.
  await page.getByRole('textbox').last().fill('05/17/1990');
  await shot(page, 'register-date-picker');
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByText('1990-05-17')).toBeVisible();

  // The first press comes before the terms are ticked and must be refused with everything typed
  // kept, since the second press sends the same form.
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(
    page.getByText('Please agree to the Terms of Service and Privacy Policy to continue.'),
  ).toBeVisible();
  await page.getByTestId('terms-checkbox').click();
  await shot(page, 'register-form');
  await page.getByRole('button', { name: 'Create Account' }).scrollIntoViewIfNeeded();
  await shot(page, 'register-form-end');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/businesses$/);
  await shot(page, 'register-done');
});

test('a member whose number is not verified confirms it with a code', async ({ page }) => {
  // Member 105 has a number that was never confirmed, so a valid session still ends up at the
  // verification page. The number is already known there and only the code is typed.
  await storeSessionOf(page, 105);
  await page.goto('/');
  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(page.getByText("We'll text a code to +91 98765 00105.")).toBeVisible();
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('6-digit code').fill(await codeTextedTo('+919876500105'));
  await shot(page, 'verify-otp-code');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/businesses$/);
});

test('a member without a number adds one and is asked to verify it', async ({ page }) => {
  // Member 106 has no number at all. Adding one does not finish the job: the app moves on to
  // verification and shows the number just typed.
  await storeSessionOf(page, 106);
  await page.goto('/');
  await expect(page).toHaveURL(/\/add-phone$/);
  await page.getByLabel('Mobile number').fill('98111 77889');
  await shot(page, 'add-phone');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/verify-otp$/);
  await expect(page.getByText("We'll text a code to +91 98111 77889.")).toBeVisible();
});

test('recovery by e-mail moves the account to a new number', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Lost access to your number?' }).click();
  // The recovery page is pushed over the sign-in page; the visitor is still signed out.
  await expect(page).toHaveURL(/\/page\?/);
  // The sign-in page stays in the DOM underneath, so every lookup on the recovery page goes
  // through this locator.
  const recovery = page.getByTestId('recover-account-screen');
  await recovery.getByLabel('Email', { exact: true }).fill('kiran@velto.example');
  await recovery.getByRole('button', { name: 'Email me a code' }).click();
  await expect(recovery.getByText('Check your email')).toBeVisible();
  // The e-mailed code never passes through the emulator; it is read from the fixture database,
  // keyed by address. By now "Check your email" is showing.
  const { db } = (await (await fetch(`${FIXTURE}/__fixture/db`)).json()) as {
    db: { recovery: { codes: Record<string, { code: string }> } };
  };
  await recovery.getByLabel('6-digit code').fill(db.recovery.codes['kiran@velto.example'].code);
  await recovery.getByRole('button', { name: 'Continue' }).click();
  await expect(recovery.getByText('Hi Kiran Nair — your new number')).toBeVisible();
  await shot(page, 'recover-new-number');

  // The new number is proved with a texted code, so from here the emulator is the source again.
  await sendCode(recovery, '98111 55667');
  await recovery.getByLabel('6-digit code').fill(await codeTextedTo('+919811155667'));
  await recovery.getByRole('button', { name: 'Move my account here' }).click();
  await expect(page).toHaveURL(/\/businesses$/);
  // The recovery page has to leave the stack, not merely be covered by the businesses page.
  await expect(page.getByText('Recover your account')).toHaveCount(0);
});
