import { type Page, expect } from '@playwright/test';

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

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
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
