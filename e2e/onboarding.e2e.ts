/*
 * Fills in the four forms that turn a plain member into a clinic, an employer, a property lister
 * or a restaurant. Each test stores the same member's session, reaches its form through openInApp,
 * submits it, and checks both the fields in the outgoing request and the home page that follows.
 * The request is caught in the browser rather than read from a server log, so listening must begin
 * before the button is clicked. Screenshots come after settle, once moving labels and menus have
 * come to rest.
 */
import { clearEmulator, shot, storeSessionOf, expect, test, type Page } from './support';

const VERIFIED = 101; // Asha Menon, +919876500101, no business yet

/**
 * Opens a page of the running app by its route name. A cold start always lands on the
 * businesses page (an address typed in is not kept) and no page links to the onboarding forms
 * yet (the registration wizard is still a placeholder), so the test asks the app's own stack
 * navigator, found through the rendered tree, to push the page, as a link in the app would.
 */
async function openInApp(page: Page, route: string) {
  await page.goto('/');
  await expect(page.getByText('My Businesses')).toBeVisible();
  // This callback runs inside the browser and cannot see the test's variables, so the route name
  // is handed over as an argument.
  const opened = await page.evaluate((name) => {
    type Navigation = { navigate(name: string): void; getState(): { routeNames?: string[] } };
    type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: { navigation?: Navigation } };
    const root = document.getElementById('root') as unknown as Record<string, Fiber>;
    // React keeps the root of its tree on the container element under a key with a random ending,
    // so only the beginning can be matched.
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    // Without such a key the list holds a single undefined, the loop ends after one turn and the
    // result is false.
    const fibers: (Fiber | undefined)[] = [key ? root[key] : undefined];
    // A depth-first walk with its own stack. The child is pushed last and so popped first, which
    // takes the walk down a branch before it moves on to siblings.
    while (fibers.length) {
      const fiber = fibers.pop();
      if (!fiber) continue;
      const navigation = fiber.memoizedProps?.navigation;
      // A navigation prop is used only if its navigator knows the route by name; others are passed
      // over and the walk goes on below them.
      if (navigation?.getState?.().routeNames?.includes(name)) {
        navigation.navigate(name);
        return true;
      }
      fibers.push(fiber.sibling, fiber.child);
    }
    return false;
  }, route);
  // Fails right here when no navigator was found, instead of as a timeout on the address below.
  expect(opened).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
}

/** Lets the menu's fade and the fields' label moves finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

// All four tests sign in as member 101 and end with a new account for her, while each expects to
// begin without one.
test.beforeEach(clearEmulator);

test('a member registers a clinic, choosing "Clinic" from the type drop-down', async ({ page }) => {
  await storeSessionOf(page, VERIFIED);
  await openInApp(page, 'become-hospital');
  await expect(page.getByText('Register your hospital')).toBeVisible();

  await page.getByLabel('Hospital / clinic name').fill('Lakeshore Family Clinic');
  // The button's accessible name carries the current choice, so it is found as "Type: Hospital"
  // now and as "Type: Clinic" after the pick.
  await page.getByRole('button', { name: 'Type: Hospital' }).click();
  const menu = page.getByRole('menu', { name: 'Type' });
  await expect(menu).toBeVisible();
  // Given an array, toHaveText checks the number and order of the items as well as their words.
  await expect(menu.getByRole('menuitem')).toHaveText(['Hospital', 'Clinic']);
  await settle(page);
  await shot(page, 'onboarding-hospital-type-menu');
  await menu.getByRole('menuitem', { name: 'Clinic' }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByRole('button', { name: 'Type: Clinic' })).toBeVisible();

  await page.getByLabel('Town / area').fill('Edappally, Kochi');
  await page.getByLabel('Full address').fill('NH 66, Edappally');
  await page.getByLabel('Appointments phone number').fill('0484 270 1234');
  await settle(page);
  await shot(page, 'onboarding-hospital-clinic-chosen');

  const posted = page.waitForRequest((request) =>
    request.url().includes('/api/v1/auth/become-hospital.php'),
  );
  await page.getByRole('button', { name: 'Register' }).click();
  // A request without a body gives null here. The empty string then parses to no fields, and the
  // checks below fail with a clear difference.
  const fields = new URLSearchParams((await posted).postData() ?? '');
  expect(fields.get('facility_type')).toBe('clinic');
  expect(fields.get('hospital_name')).toBe('Lakeshore Family Clinic');
  await expect(page).toHaveURL(/\/home$/);
});

/** Sends the form with its button and returns the fields the back end received. */
async function submitForm(page: Page, button: string, path: string) {
  // Listening starts only now, so a request from an earlier try with an empty form cannot be taken
  // for this one.
  const posted = page.waitForRequest((request) => request.url().includes(path));
  await page.getByRole('button', { name: button }).click();
  return new URLSearchParams((await posted).postData() ?? '');
}

test('a member sets up an employer account: the company name is asked for, then its home under review', async ({
  page,
}) => {
  await storeSessionOf(page, VERIFIED);
  await openInApp(page, 'become-employer');
  await expect(page.getByText('Set up your employer account')).toBeVisible();
  await page.getByRole('button', { name: 'Set up employer account' }).click();
  await expect(page.getByText('Please enter your company name.')).toBeVisible();

  await page.getByLabel('Company name').fill('Lakeshore Caterers');
  await page.getByLabel('About your company (optional)').fill('Kitchens for weddings in Kochi.');
  await settle(page);
  await shot(page, 'onboarding-employer');
  const fields = await submitForm(
    page,
    'Set up employer account',
    '/api/v1/auth/become-employer.php',
  );
  expect(fields.get('company_name')).toBe('Lakeshore Caterers');
  expect(fields.get('company_description')).toBe('Kitchens for weddings in Kochi.');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(/^Awaiting admin approval for Lakeshore Caterers\./)).toBeVisible();
  // Meaningful only after the approval notice has shown, since a home page still loading has no
  // such button either.
  await expect(page.getByRole('button', { name: 'Post a job' })).toHaveCount(0);
  await settle(page);
  await shot(page, 'onboarding-employer-home');
});

test('a member sets up a listing account as an agent, then its home under review', async ({
  page,
}) => {
  await storeSessionOf(page, VERIFIED);
  await openInApp(page, 'become-lister');
  await expect(page.getByText('I am a', { exact: true })).toBeVisible();
  await page.getByText('Property agent', { exact: true }).click();
  await page.getByLabel('Agency name (optional)').fill('Marine Drive Homes');
  await settle(page);
  await shot(page, 'onboarding-lister');
  const fields = await submitForm(page, 'Set up listing account', '/api/v1/auth/become-lister.php');
  // The form shows "Property agent" but sends the short value "agent".
  expect(fields.get('lister_type')).toBe('agent');
  expect(fields.get('agency_name')).toBe('Marine Drive Homes');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Under review')).toBeVisible();
  await expect(page.getByRole('button', { name: 'List a property' })).toHaveCount(0);
  await settle(page);
  await shot(page, 'onboarding-lister-home');
});

test('a member sets up a restaurant: the form names the kind, asks for the name, then its home', async ({
  page,
}) => {
  await storeSessionOf(page, VERIFIED);
  await openInApp(page, 'become-shop');
  await expect(page.getByText('Sell food & groceries')).toBeVisible();
  await expect(page.getByLabel('Shop name')).toBeVisible();
  await page.getByText('Restaurant', { exact: true }).click();
  // Picking Restaurant renames the button, the name field and the error text, so the locators from
  // here on say "restaurant" where the form first said "shop".
  await page.getByRole('button', { name: 'Set up restaurant account' }).click();
  await expect(page.getByText('Restaurant name is required.')).toBeVisible();

  await page.getByLabel('Restaurant name').fill('Lakeside Tiffin');
  await page.getByLabel('Location (optional)').fill('Kaloor, Kochi');
  await settle(page);
  await shot(page, 'onboarding-restaurant');
  const fields = await submitForm(
    page,
    'Set up restaurant account',
    '/api/v1/auth/become-shop.php',
  );
  // Shops and restaurants post to the same address, and this field alone tells them apart among
  // those checked here.
  expect(fields.get('shop_type')).toBe('restaurant');
  expect(fields.get('shop_name')).toBe('Lakeside Tiffin');
  await expect(page).toHaveURL(/\/home$/);
  // The name may stand in more than one place on the home page, and a locator with several matches
  // would fail without first().
  await expect(page.getByText('Lakeside Tiffin').first()).toBeVisible();
  await expect(page.getByText(/^Awaiting admin approval\./)).toBeVisible();
  await settle(page);
  await shot(page, 'onboarding-restaurant-home');
});
