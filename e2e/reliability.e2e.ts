import { ROADS, type Road } from './reliability-roads';
import { clearEmulator, clearFaults, setFault, shot, expect, test } from './support';

/**
 * The main roads under the back end's faults: each failure shows its words, keeps what was
 * typed, lets the member try again, and the back end keeps one effect. Then double taps.
 */

interface FaultCase {
  name: string;
  fault: Record<string, unknown>;
  text: string;
  /** Only reads have a time limit on the answer; a post waits as long as it takes. */
  readsOnly?: boolean;
  /** Only for sends the member may repeat safely (they carry an idempotency key). */
  idempotentOnly?: boolean;
}

const FAULTS: FaultCase[] = [
  {
    name: 'a 500 with an error text',
    fault: { status: 500, body: { ok: false, error: 'Our records are being updated.' } },
    text: 'Our records are being updated.',
  },
  {
    name: 'a 500 without one',
    fault: { status: 500, body: { ok: false } },
    text: 'Something went wrong. Please try again.',
  },
  {
    name: 'an HTML login page',
    fault: { htmlLogin: true },
    text: 'Unexpected response from server.',
  },
  {
    name: 'malformed JSON',
    fault: { malformedJson: true },
    text: 'Unexpected response from server.',
  },
  {
    name: 'a dropped connection',
    fault: { drop: true },
    text: "Couldn't connect. Check your internet and try again.",
  },
  {
    name: 'an answer after the 15-second limit',
    fault: { delayMs: 16_500 },
    text: 'Velto is taking too long to respond. Please try again.',
    readsOnly: true,
  },
  {
    name: 'an answer lost after the back end stored it',
    fault: { dropAfterHandler: true },
    text: "Couldn't connect. Check your internet and try again.",
    idempotentOnly: true,
  },
];

const matrix = ROADS.flatMap((road) =>
  FAULTS.filter(
    (f) => (!f.readsOnly || road.method === 'GET') && (!f.idempotentOnly || road.idempotent),
  ).map((f) => [road, f] as const),
);

test.beforeEach(clearEmulator);

test.afterAll(() => {
  console.log(`fault matrix: ${matrix.length} pairs of road and fault over ${ROADS.length} roads`);
});

for (const [road, fault] of matrix) {
  test(`${road.name}: ${fault.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    await road.reach(page);
    await setFault({ path: road.path, method: road.method, ...fault.fault });
    await road.take(page);
    await expect(page.getByText(fault.text).first()).toBeVisible({ timeout: 30_000 });
    await road.kept(page);
    if (fault === FAULTS[0]) await shot(page, `reliability-${slug(road)}`);

    await clearFaults();
    await road.retry(page);
    await road.done(page);
    if (road.effects) await expectOneEffect(road);
  });
}

const tapped = ROADS.filter((road) => road.takeTwice);

for (const road of tapped) {
  test(`${road.name}: a double tap changes the server once`, async ({ page }) => {
    await road.reach(page);
    // A slow answer keeps the first tap's request open while the second lands.
    await setFault({ path: road.path, method: road.method, delayMs: 400, times: 2 });
    await road.takeTwice!(page);
    await road.done(page);
    await expectOneEffect(road);
  });
}

/** The back end stored the step once, and nothing more arrives a moment later. */
async function expectOneEffect(road: Road) {
  await expect.poll(() => road.effects!()).toBe(1);
  await new Promise((resolve) => setTimeout(resolve, 800));
  expect(await road.effects!()).toBe(1);
}

function slug(road: Road): string {
  return road.name.replace(/[^a-z]+/gi, '-').toLowerCase();
}
