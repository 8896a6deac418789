import type { Browser, Page, Route } from 'playwright-core';

import { median } from '../arithmetic';
import type { Figure } from '../figure';
import { VIEWPORT } from '../page-load';

/*
 * "Staff & roles" of a large restaurant: 500 people and 150 tables. The back end is played by the
 * browser's request routing (no server needed): the export talks to its default address, whose
 * answers are made up here.
 */

const BACK_END = 'http://127.0.0.1:4010/careers';
const PEOPLE = 500;
const TABLES = 150;
const LIMIT_MS = 300;
const ROLES = ['waiter', 'kitchen', 'reception', 'accountant', 'manager'];
const LABEL: Record<string, string> = {
  owner: 'Owner',
  waiter: 'Waiter',
  kitchen: 'Kitchen',
  reception: 'Reception',
  accountant: 'Accountant',
  manager: 'Manager',
};

const member = {
  id: 111,
  name: 'Joseph Francis',
  initials: 'JF',
  role: 'shop',
  phone_verified: true,
  has_phone: true,
  phone: '+919876500111',
  partner: { staff_role: 'owner', acting: false, business_count: 1, person_name: 'Joseph' },
};
const restaurant = {
  id: 502,
  name: 'Spice Route Kitchen',
  kind: 'restaurant',
  role: 'owner',
  role_label: 'Owner',
  category_label: 'Restaurant',
  location: 'Fort Kochi',
  status: 'approved',
  current: true,
};

const tables = Array.from({ length: TABLES }, (_, i) => ({
  id: 7000 + i,
  table_no: String(i + 1),
  label: i % 3 === 0 ? 'Terrace' : null,
}));
// The dialog's first row: the list below it fills in as it scrolls.
const firstTableTitle = 'Table 1 · Terrace';

const staff = Array.from({ length: PEOPLE }, (_, i) => {
  const role = i === 0 ? 'owner' : ROLES[i % ROLES.length];
  const phone = `+91900${String(i).padStart(7, '0')}`;
  return {
    id: 9000 + i,
    name: i % 7 === 3 ? null : `Person ${i}`,
    phone,
    role,
    role_label: LABEL[role],
    invited: i % 7 === 3,
    table_ids: role === 'waiter' ? tables.slice(i % 50, (i % 50) + 3).map((t) => t.id) : [],
  };
});
// The first waiter with a name: the one whose tables the figure opens.
const waiter = staff.find((s) => s.role === 'waiter' && s.name)!;

function answer(route: Route, body: Record<string, unknown>) {
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify({ ok: true, ...body }),
  });
}

async function playBackEnd(page: Page) {
  await page.route(`${BACK_END}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.replace('/careers', '');
    if (route.request().method() === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'GET, POST, OPTIONS',
        },
      });
    }
    if (path === '/feed/me.php') return answer(route, { logged_in: true, ...member });
    if (path === '/api/v1/partner/businesses.php') {
      return answer(route, { businesses: [restaurant], person_name: 'Joseph', can_add: true });
    }
    if (path === '/api/v1/partner/staff.php') {
      return answer(route, {
        staff,
        roles: ROLES.map((key) => ({ key, label: LABEL[key], description: `What ${key}s do.` })),
        tables,
      });
    }
    // Bells and other polls: an empty answer is enough here.
    return answer(route, { items: [], notifications: [], unread: 0, threads: [] });
  });
  // No phone sign-in happens: the session comes from the stored tokens.
  await page.route('http://127.0.0.1:9099/**', (route) => route.abort());
}

/**
 * Notes, in the page, when the next tap starts and when `selector` is first in a painted frame.
 * A script text, so the bundler's helpers stay out of what runs in the page.
 */
function watchFor(page: Page, selector: string) {
  return page.evaluate(`(() => {
    const wanted = ${JSON.stringify(selector)};
    window.__tapAt = undefined;
    window.__shownAt = undefined;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, {
      capture: true,
      once: true,
    });
    const frame = () => {
      const el = document.querySelector(wanted);
      if (window.__tapAt !== undefined && el && el.getBoundingClientRect().height > 0) {
        window.__shownAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

async function shownAfterTap(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    `window.__shownAt !== undefined && window.__tapAt !== undefined
      ? window.__shownAt - window.__tapAt
      : null`,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}
/** One run in a fresh context: the restaurant's home, then the page, then a waiter's tables. */
async function oneRun(browser: Browser, site: string): Promise<{ page: number; tables: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(() => {
      window.localStorage.setItem('velto.quarnel_access_token', 'bench-access');
      window.localStorage.setItem('velto.quarnel_refresh_token', 'bench-refresh');
    });
    const page = await context.newPage();
    await playBackEnd(page);
    await page.goto(`${site}businesses`);
    await page.getByTestId(`business-card-${restaurant.id}`).click();
    await page.getByRole('button', { name: 'Staff & roles', exact: true }).waitFor();

    await watchFor(page, `[data-testid="staff-card-${staff[1].id}"]`);
    await page.getByRole('button', { name: 'Staff & roles', exact: true }).click();
    const pageMs = await shownAfterTap(page);

    await page.getByRole('button', { name: `More for ${waiter.name}` }).click();
    await page.getByRole('button', { name: 'Choose their tables' }).waitFor();
    await watchFor(page, `[aria-label="${firstTableTitle}"]`);
    await page.getByRole('button', { name: 'Choose their tables' }).click();
    const tablesMs = await shownAfterTap(page);
    return { page: pageMs, tables: tablesMs };
  } finally {
    await context.close();
  }
}

/** From the tap to the first cards of 500 people, and to the rows of a 150-table dialog. */
export const staffPage: Figure = {
  name: 'staff page',
  async measure({ browser, sites, loads }) {
    await oneRun(browser, sites.app); // warm-up
    const runs = [];
    for (let i = 0; i < loads; i++) runs.push(await oneRun(browser, sites.app));
    const detail = `median of ${runs.length} runs, from the tap`;
    return [
      {
        key: 'staffPage500Ms',
        label: 'Staff & roles with 500 people, first cards shown',
        unit: 'ms',
        app: median(runs.map((r) => r.page)),
        limit: LIMIT_MS,
        detail,
      },
      {
        key: 'staffTables150Ms',
        label: 'tables dialog with 150 tables, first rows shown',
        unit: 'ms',
        app: median(runs.map((r) => r.tables)),
        limit: LIMIT_MS,
        detail,
      },
    ];
  },
};
