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
  const opened = await page.evaluate((name) => {
    type Navigation = { navigate(name: string): void; getState(): { routeNames?: string[] } };
    type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: { navigation?: Navigation } };
    const root = document.getElementById('root') as unknown as Record<string, Fiber>;
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const fibers: (Fiber | undefined)[] = [key ? root[key] : undefined];
    while (fibers.length) {
      const fiber = fibers.pop();
      if (!fiber) continue;
      const navigation = fiber.memoizedProps?.navigation;
      if (navigation?.getState?.().routeNames?.includes(name)) {
        navigation.navigate(name);
        return true;
      }
      fibers.push(fiber.sibling, fiber.child);
    }
    return false;
  }, route);
  expect(opened).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
}

/** Lets the menu's fade and the fields' label moves finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

test.beforeEach(clearEmulator);

test('a member registers a clinic, choosing "Clinic" from the type drop-down', async ({ page }) => {
  await storeSessionOf(page, VERIFIED);
  await openInApp(page, 'become-hospital');
  await expect(page.getByText('Register your hospital')).toBeVisible();

  await page.getByLabel('Hospital / clinic name').fill('Lakeshore Family Clinic');
  await page.getByRole('button', { name: 'Type: Hospital' }).click();
  const menu = page.getByRole('menu', { name: 'Type' });
  await expect(menu).toBeVisible();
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
  const fields = new URLSearchParams((await posted).postData() ?? '');
  expect(fields.get('facility_type')).toBe('clinic');
  expect(fields.get('hospital_name')).toBe('Lakeshore Family Clinic');
  await expect(page).toHaveURL(/\/home$/);
});
