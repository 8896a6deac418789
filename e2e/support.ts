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
