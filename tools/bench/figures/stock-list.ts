import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { buildServer } from '../../fixture-server/server';
import { MEMBER } from '../../fixture-server/routes/members';
import { BUSINESS } from '../../fixture-server/routes/partner';
import { median } from '../arithmetic';
import type { Figure } from '../figure';
import { VIEWPORT } from '../page-load';

/** The address the web export was built to call; the figure's own back end stands in for it. */
const EXPORT_BACK_END = 'http://127.0.0.1:4010';
const FIXTURE_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 8193);
const ITEMS = 2000;
const CATEGORIES = 20;
const LIMIT_MS = 50;
const QUIET_MS = 250;
/**
 * 20 keystrokes, each of which changes what matches: the items are numbered, so every digit
 * typed narrows the list ("1", "12", "123", "1234") and every one taken back widens it, twice
 * back to all 2,000.
 */
const BACK = 'Backspace';
const KEYS = [
  ...'1234',
  ...Array<string>(4).fill(BACK),
  ...'567',
  ...Array<string>(3).fill(BACK),
  ...'2000',
  BACK,
  BACK,
];
const TYPED = '20';

/**
 * Runs in the page before the app: notes when each input event reaches the page (before the app
 * hears of it) and the first animation frame after each later change of the page. Once the page
 * has been quiet for a while, the sample is that frame's time minus the input's. A keystroke that
 * changes nothing on the page still counts its next frame. Plain JavaScript text, so that nothing
 * the bench's own compiler adds reaches the page.
 */
const WATCH_KEYSTROKES = `(() => {
  const state = { samples: [] };
  window.stockBench = state;
  let input = null;
  let frame = null;
  let quiet;
  const settle = () => {
    if (input !== null && frame !== null) state.samples.push(frame - input);
    input = null;
    frame = null;
  };
  const later = () => {
    requestAnimationFrame(() => {
      frame = performance.now();
    });
    clearTimeout(quiet);
    quiet = setTimeout(settle, ${QUIET_MS});
  };
  window.addEventListener('input', () => {
    input = performance.now();
    frame = null;
    later();
  }, true);
  new MutationObserver(() => {
    if (input !== null) later();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

const samples = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { stockBench: { samples: number[] } }).stockBench.samples,
  );

/**
 * The stock page of a shop with 2,000 items in 20 categories: 20 keystrokes into its search, each
 * from the input event to the first frame after the list stops changing. The bar is the median.
 */
export const stockList: Figure = {
  name: 'stock list',
  async measure({ browser, sites }) {
    const server = await buildServer();
    await server.app.listen({ port: FIXTURE_PORT, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const owner = server.fixture.issueTokens(MEMBER.shopOwner);
      const filled = await fetch(`${origin}/careers/__fixture/stock-items.php`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${owner.access_token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({
          count: String(ITEMS),
          categories: String(CATEGORIES),
        }).toString(),
      });
      if (!filled.ok) throw new Error(`filling the shop answered ${filled.status}`);
      await context.route(`${EXPORT_BACK_END}/**`, (route) =>
        route.continue({ url: route.request().url().replace(EXPORT_BACK_END, origin) }),
      );
      // Sign-in is not needed for a stored session: keep the page off any emulator on the machine.
      await context.route('http://127.0.0.1:9099/**', (route) => route.abort());
      await context.addInitScript(
        ([access, refresh]) => {
          window.localStorage.setItem('velto.quarnel_access_token', access);
          window.localStorage.setItem('velto.quarnel_refresh_token', refresh);
        },
        [owner.access_token, owner.refresh_token] as const,
      );
      await context.addInitScript({ content: WATCH_KEYSTROKES });
      const page = await context.newPage();
      await page.goto(`${sites.app}businesses`);
      await page.getByTestId(`business-card-${BUSINESS.grocery}`).click();
      await page.getByRole('button', { name: 'Stock & prices', exact: true }).click();
      await page.getByText(`All · ${ITEMS}`, { exact: true }).waitFor({ timeout: 30_000 });
      const search = page.getByLabel('Search your items');
      await search.click();
      await page.waitForTimeout(QUIET_MS * 2);

      for (const [i, key] of KEYS.entries()) {
        const before = (await samples(page)).length;
        await page.keyboard.press(key);
        await page
          .waitForFunction(
            (seen) =>
              (window as unknown as { stockBench: { samples: number[] } }).stockBench.samples
                .length > seen,
            before,
            { timeout: 10_000, polling: 50 },
          )
          .catch(() => {
            throw new Error(`keystroke ${i + 1} (${key}) was never followed by a quiet page`);
          });
      }
      const typed = await search.inputValue();
      if (typed !== TYPED) throw new Error(`the search field holds "${typed}"`);
      const times = (await samples(page)).slice(-KEYS.length);
      if (process.env.BENCH_VERBOSE) console.log(times.map(Math.round).join(' '));
      return [
        {
          key: 'stockFilter2000Ms',
          label: `stock page, ${ITEMS} items, search keystroke to settled frame`,
          unit: 'ms',
          app: median(times),
          limit: LIMIT_MS,
          detail: `median of ${times.length} keystrokes; slowest ${Math.round(Math.max(...times))} ms`,
        },
      ];
    } finally {
      await context.close();
      await server.app.close();
    }
  },
};
