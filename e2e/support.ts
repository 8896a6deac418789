import { type Page, expect, test as base } from '@playwright/test';

export { expect };
export type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';

/**
 * Anything shaped like a session credential: the back end's access and refresh tokens, a bearer
 * header, a JSON Web Token (the phone sign-in's ID token).
 */
const CREDENTIAL =
  /\b(?:a|r|expired)\.[A-Za-z0-9_-]{24}\b|Bearer\s+[\w.-]{8,}|eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/g;

const watched = { pages: 0, messages: 0 };

/**
 * The browser tests' `test`: every page's console is watched for credentials, whatever the test
 * does. One leaked token fails the test that printed it.
 */
export const test = base.extend<{ consoleWatch: void; freshData: void }, { consoleTally: void }>({
  consoleTally: [
    // Playwright reads a fixture's needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      console.log(
        `console watch: ${watched.messages} console messages on ${watched.pages} pages, no credential among them`,
      );
    },
    { scope: 'worker', auto: true },
  ],
  consoleWatch: [
    async ({ page }, use) => {
      const leaks: string[] = [];
      watched.pages += 1;
      page.on('console', (message) => {
        watched.messages += 1;
        const text = message.text();
        if (text.match(CREDENTIAL)) leaks.push(text.replace(CREDENTIAL, '<credential>'));
      });
      await use();
      expect(leaks, 'credentials printed on the console').toEqual([]);
    },
    { auto: true },
  ],
  // Every test starts on freshly seeded data with no faults, whatever the test before it left.
  freshData: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetFixture();
      await use();
    },
    { auto: true },
  ],
});

export const FIXTURE = 'http://127.0.0.1:4010';
export const AUTH_EMULATOR = 'http://127.0.0.1:9099';
export const SHOTS = 'e2e-output/screenshots';

/** Fresh seeded data and no faults. */
export async function resetFixture(): Promise<void> {
  const response = await fetch(`${FIXTURE}/__fixture/reset`, { method: 'POST' });
  expect(response.ok).toBe(true);
}

/** Sets a fault on one back-end path (under /careers). */
export async function setFault(fault: Record<string, unknown>): Promise<void> {
  await fetch(`${FIXTURE}/__fixture/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** Takes every fault away (the data stays as it is). */
export async function clearFaults(): Promise<void> {
  const response = await fetch(`${FIXTURE}/__fixture/faults/clear`, { method: 'POST' });
  expect(response.ok).toBe(true);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A picture once the page stands still: sheets, dialogs and floating labels have slid into place
 * (`waitMs`), and no word is left selected by a double click.
 */
export async function settledShot(page: Page, name: string, waitMs = 400): Promise<void> {
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.waitForTimeout(waitMs);
  await shot(page, name);
}

export interface FixtureTokens {
  access_token: string;
  refresh_token: string;
}

/** A token pair of a seeded member (ids: MEMBER in tools/fixture-server/routes/members.ts). */
export async function loginTokens(memberId: number): Promise<FixtureTokens> {
  const response = await fetch(`${FIXTURE}/__fixture/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ memberId }),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as FixtureTokens;
}

/**
 * Signs the page in as a seeded member: the token pair is written into the web store (the
 * app's localStorage keys) before the app's first load. Call before the first `page.goto`; it
 * writes once per tab, so a sign-out inside the test sticks across reloads.
 */
export async function storeSessionOf(page: Page, memberId: number): Promise<FixtureTokens> {
  const tokens = await loginTokens(memberId);
  await page.addInitScript(
    ([access, refresh]) => {
      if (window.sessionStorage.getItem('velto.e2e.session-stored')) return;
      window.sessionStorage.setItem('velto.e2e.session-stored', '1');
      window.localStorage.setItem('velto.quarnel_access_token', access);
      window.localStorage.setItem('velto.quarnel_refresh_token', refresh);
    },
    [tokens.access_token, tokens.refresh_token] as const,
  );
  return tokens;
}

/**
 * A form post from another phone: the member signs in on their own and posts `fields` to a
 * back-end path (under /careers), which must answer with success.
 */
export async function postAs(
  memberId: number,
  path: string,
  fields: Record<string, string>,
): Promise<void> {
  const { access_token } = await loginTokens(memberId);
  const response = await fetch(`${FIXTURE}/careers${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${access_token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
  expect(response.ok).toBe(true);
}

/** The sign-in emulator's demo project. */
export const EMULATOR_PROJECT = 'demo-velto';

/** The last code the sign-in emulator "texted" to a number. */
export async function codeTextedTo(phoneNumber: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const response = await fetch(
        `${AUTH_EMULATOR}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`,
      );
      const { verificationCodes = [] } = (await response.json()) as {
        verificationCodes?: { phoneNumber: string; code: string }[];
      };
      found = verificationCodes.filter((c) => c.phoneNumber === phoneNumber).pop()?.code;
      return found;
    })
    .toBeTruthy();
  return found!;
}

/** No accounts and no codes in the sign-in emulator. */
export async function clearEmulator(): Promise<void> {
  await fetch(`${AUTH_EMULATOR}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`, {
    method: 'DELETE',
  });
  await fetch(`${AUTH_EMULATOR}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`, {
    method: 'DELETE',
  });
}

/** One request the fixture back end saw (see `LoggedRequest` in tools/fixture-server/server.ts). */
export interface LoggedRequest {
  method: string;
  /** The path under "/careers", e.g. "/api/v1/partner/businesses.php". */
  path: string;
  query: Record<string, string>;
  /** The form fields as the server parsed them (text parts of a multipart body too). */
  fields: Record<string, string>;
  fieldOrder: string[];
  /** Uploaded files, without their bytes. */
  files: { field: string; filename: string; mimetype: string; size: number }[];
  headers: Record<string, string | string[] | undefined>;
  /** The status it was answered with; none while it runs or when a fault dropped it. */
  status?: number;
  /** A fault set by the test answered it. */
  fault?: boolean;
}

/**
 * The requests the fixture back end saw since the last reset, oldest first: all of them, or those
 * of one path (exact text, or a pattern), one method and/or with the given form fields.
 */
export async function fixtureLog(
  filter: {
    path?: string | RegExp;
    method?: 'GET' | 'POST';
    fields?: Record<string, string>;
  } = {},
): Promise<LoggedRequest[]> {
  const response = await fetch(`${FIXTURE}/__fixture/log`);
  expect(response.ok).toBe(true);
  const { log } = (await response.json()) as { log: LoggedRequest[] };
  return log.filter(
    (r) =>
      (filter.path === undefined ||
        (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))) &&
      (filter.method === undefined || r.method === filter.method) &&
      Object.entries(filter.fields ?? {}).every(([key, value]) => r.fields[key] === value),
  );
}

/** The fixture back end's live database (the seeded data as the test's requests left it). */
export async function fixtureDb(): Promise<Record<string, any>> {
  const response = await fetch(`${FIXTURE}/__fixture/db`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { db: Record<string, unknown> }).db;
}

/**
 * Switches the signed-in member into a business the way a member does: on My Businesses, a tap
 * on its card; done once the app shows that business's home. The page must be signed in
 * (`storeSessionOf`) and the member belong to the business.
 */
export async function switchInto(page: Page, businessId: number): Promise<void> {
  await page.goto('/businesses');
  await page.getByTestId(`business-card-${businessId}`).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Signs the page in as a seeded member and opens that member's business (by default the
 * member's own account, as with the employer, lister or hospital), done on its home.
 */
export async function openBusinessAs(
  page: Page,
  memberId: number,
  businessId: number = memberId,
): Promise<void> {
  await storeSessionOf(page, memberId);
  await switchInto(page, businessId);
}
