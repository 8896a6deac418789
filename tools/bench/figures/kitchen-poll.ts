import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { buildServer } from '../../fixture-server/server';
import { MEMBER } from '../../fixture-server/routes/members';
import { BUSINESS } from '../../fixture-server/routes/partner';
import { median } from '../arithmetic';
import type { Figure } from '../figure';

/** The address the web export was built to call; the figure's own back end stands in for it. */
const EXPORT_BACK_END = 'http://127.0.0.1:4010';
const FIXTURE_PORT = Number(process.env.BENCH_FIXTURE_PORT ?? 8193);
const POLLS = Number(process.env.BENCH_KITCHEN_POLLS ?? 20);
const ORDERS = 200;
const QUIET_MS = 250;

/**
 * Runs in the page before the app: notes when each answer of the kitchen board arrives (before
 * the app reads it), and the first animation frame after each change of the page. Once the page
 * has been quiet for a while, the sample is that frame's time minus the arrival. The page runs
 * on its real clock: the poll's own 15 seconds are waited out. Plain JavaScript text, so that
 * nothing the bench's own compiler adds reaches the page.
 */
const WATCH_POLLS = `(() => {
  const state = { samples: [], arrivals: 0 };
  window.kitchenBench = state;
  let arrival = null;
  let frameAfterChange = null;
  let quiet;
  const settle = () => {
    if (arrival !== null && frameAfterChange !== null) state.samples.push(frameAfterChange - arrival);
    arrival = null;
    frameAfterChange = null;
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    if (String(args[1]).includes('dinein-orders.php')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return;
        state.arrivals += 1;
        arrival = performance.now();
        frameAfterChange = null;
        clearTimeout(quiet);
        quiet = setTimeout(settle, ${QUIET_MS});
      });
    }
    return open.apply(this, args);
  };
  new MutationObserver(() => {
    if (arrival === null) return;
    requestAnimationFrame(() => {
      frameAfterChange = performance.now();
    });
    clearTimeout(quiet);
    quiet = setTimeout(settle, ${QUIET_MS});
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

async function post(base: string, path: string, access: string, fields: Record<string, string>) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${access}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(fields).toString(),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

const arrivals = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { kitchenBench: { arrivals: number } }).kitchenBench.arrivals,
  );

/**
 * The kitchen board with 200 dine-in orders: each of 20 polls brings one changed order; the
 * reading is the median time from the poll's answer to the first frame after the page settles.
 */
export const kitchenPoll: Figure = {
  name: 'kitchen poll',
  async measure({ browser, sites }) {
    const server = await buildServer();
    await server.app.listen({ port: FIXTURE_PORT, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/careers`;
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const waiter = server.fixture.issueTokens(MEMBER.waiter);
      const owner = server.fixture.issueTokens(MEMBER.restaurantOwner);
      await post(base, '/__fixture/kitchen-orders.php', owner.access_token, {
        count: String(ORDERS),
      });
      await context.route(`${EXPORT_BACK_END}/**`, (route) =>
        route.continue({
          url: route.request().url().replace(EXPORT_BACK_END, new URL(base).origin),
        }),
      );
      // Sign-in is not needed for a stored session: keep the page off any emulator on the machine.
      await context.route('http://127.0.0.1:9099/**', (route) => route.abort());
      await context.addInitScript(
        ([access, refresh]) => {
          window.localStorage.setItem('velto.quarnel_access_token', access);
          window.localStorage.setItem('velto.quarnel_refresh_token', refresh);
        },
        [waiter.access_token, waiter.refresh_token] as const,
      );
      await context.addInitScript({ content: WATCH_POLLS });
      const page = await context.newPage();
      await page.goto(`${sites.app}businesses`);
      await page.getByTestId(`business-card-${BUSINESS.restaurant}`).click();
      await page.getByText('Kitchen & calls').click();
      await page.getByText(`Kitchen (${(ORDERS / 4) * 3 + 2})`).waitFor({ timeout: 30_000 });

      // Each round moves one of the first open orders (on screen) a step on, as the kitchen
      // would, then waits for the board's next poll to show it.
      const dineIn = () =>
        (server.fixture.db.dineInOrders as { id: number; status: string }[]).filter(
          (o) => o.id > 90000 && ['placed', 'preparing', 'ready'].includes(o.status),
        );
      for (let i = 0; i < POLLS; i += 1) {
        const before = await arrivals(page);
        const order = dineIn()[i % 4];
        await post(base, '/api/v1/shop/advance-dinein.php', owner.access_token, {
          order_id: String(order.id),
          from: order.status,
        });
        await page
          .waitForFunction(
            (seen) =>
              (window as unknown as { kitchenBench: { arrivals: number } }).kitchenBench.arrivals >
              seen,
            before,
            { timeout: 20_000, polling: 200 },
          )
          .catch(async () => {
            const reads = server.log.filter((r) => r.path === '/api/v1/shop/dinein-orders.php');
            throw new Error(
              `the board did not poll within 20 s (poll ${i + 1}; ${await arrivals(page)} answers seen, ${reads.length} served)`,
            );
          });
      }
      await page.waitForTimeout(QUIET_MS * 3);
      const samples = await page.evaluate(
        () => (window as unknown as { kitchenBench: { samples: number[] } }).kitchenBench.samples,
      );
      // The first sample is the board's first load; the rest are the polls.
      const polls = samples.slice(-POLLS);
      return [
        {
          key: 'kitchenPoll200Ms',
          label: `kitchen board, ${ORDERS} orders, answer to settled frame`,
          unit: 'ms',
          app: median(polls),
          limit: 30,
          detail: `median of ${polls.length} polls; slowest ${Math.round(Math.max(...polls))} ms`,
        },
      ];
    } finally {
      await context.close();
      await server.app.close();
    }
  },
};
