/*
 * Exercises an open chat: sending, quoting, photos, failed sends, selecting, loading earlier
 * messages, and chats that take no more messages. Every test gets in through `openChat`. What the
 * screen shows is backed by the requests the fixture logged and, for a retry, by the messages it
 * stored. `setFault` changes how coming requests are answered, so it is called before the action
 * it should hit. `writeAs` brings in another member's message without touching the browser, which
 * leaves the open page to find it by itself.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { THREAD } from '../tools/fixture-server/routes/messaging';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureDb,
  fixtureLog,
  postAs,
  setFault,
  shot as takeShot,
  storeSessionOf,
  switchInto,
  expect,
  test,
  type Locator,
  type Page,
} from './support';

/**
 * Kept as base64 text and turned into bytes only where the file chooser needs a buffer.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The watcher's sign-in banner covers the composer for a while: shots wait until it is gone. */
async function shot(page: Page, name: string) {
  await expect(page.getByText(/^You have \d+ new notifications$/)).toHaveCount(0, {
    timeout: 10_000,
  });
  await takeShot(page, name);
}

/** As Ravi, from his chat list, the chat named `name`. */
async function openChat(page: Page, name: string) {
  await storeSessionOf(page, MEMBER.shopOwner);
  await switchInto(page, BUSINESS.grocery);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page).toHaveURL(/\/messages\/thread/);
  // `chatHeader` is a constant declared further down. That works because this body runs only when
  // a test calls it, after the whole module has been evaluated.
  await expect(chatHeader(page, name)).toBeVisible();
}

/** The chat's title area: its name, then its subtitle. */
const chatHeader = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

/**
 * Without `exact` a label matches on any part of it and in any case, so other labels containing
 * "message" would be found too.
 */
const composer = (page: Page) => page.getByLabel('Message', { exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
/**
 * Looks through the whole page and not just the message rows. The text should therefore occur
 * once, since a check or click on two matches fails.
 */
const bubble = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Another member writes into a chat through the back end, as their own app would. */
const writeAs = (memberId: number, threadId: number, body: string) =>
  postAs(memberId, '/thread.php', { thread_id: String(threadId), body, format: 'json' });

/**
 * Duplicates are kept, which lets a test count how often one text was stored. It is a single read,
 * so a caller that may be early has to poll.
 */
const storedBodies = async (threadId: number) =>
  ((await fixtureDb()).chat.messages as { threadId: number; body: string }[])
    .filter((m) => m.threadId === threadId)
    .map((m) => m.body);

/** Drags a row to the right (a mouse drag: bubbles' text is not selectable, as on a phone). */
async function swipeRight(page: Page, target: Locator, by: number) {
  // An element that is not visible has no box and gives null, so the row passed in must be drawn.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten steps and not in one jump, so the page sees a drag in progress. With `by` at 75
  // the pointer stands at x + 7.5, x + 15 and so on up to x + 75 before the release.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (by * step) / 10, y);
  await page.mouse.up();
}

test('Ravi and Asha: quotes, photo, ticks, chips; one send per double click; her answer arrives', async ({
  page,
}) => {
  await openChat(page, 'Asha Menon');
  await expect(bubble(page, 'Can you deliver by 6?')).toBeVisible();
  await expect(page.getByText('This message was deleted')).toBeVisible();
  await expect(page.getByTestId('chat-photo')).toBeVisible();
  await expect(page.getByTestId('tick-2').first()).toBeVisible();
  await expect(page.getByTestId('tick-0').first()).toBeVisible();
  // The site's own post gets its chip; another site's address stays text.
  await expect(page.getByRole('link', { name: 'View post' })).toHaveCount(1);
  await expect(page.getByText('Cheaper here? http://deals.example.net/p/77')).toBeVisible();
  await shot(page, 'chat-asha');

  await page.getByLabel('Open photo').click();
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'chat-photo-page');
  await page.getByLabel('Close photo').click();
  await expect(page.getByTestId('photo-page')).toHaveCount(0);

  await composer(page).fill('Yes, delivering at 6.');
  // Both clicks land before the log is read; the single POST below shows that the second one sent
  // nothing.
  await sendButton(page).dblclick();
  await expect(bubble(page, 'Yes, delivering at 6.')).toBeVisible();
  const sends = await fixtureLog({ path: '/thread.php', method: 'POST' });
  expect(sends).toHaveLength(1);
  expect(sends[0].headers['idempotency-key']).toBeTruthy();
  await expect(composer(page)).toHaveValue('');

  await writeAs(MEMBER.verified, THREAD.ashaAndRavi, 'Great, thank you!');
  // The page is neither reloaded nor touched, so the app must pick up the message itself within
  // two seconds.
  await expect(bubble(page, 'Great, thank you!')).toBeVisible({ timeout: 2_000 });

  // Enter sends in the browser.
  await composer(page).fill('See you then.');
  await composer(page).press('Enter');
  await expect(bubble(page, 'See you then.')).toBeVisible();
  await expect(composer(page)).toHaveValue('');
  await shot(page, 'chat-sent');
});

test('swipe to reply sends the quote; a photo goes through the file chooser', async ({ page }) => {
  await openChat(page, 'Asha Menon');
  // Takes the row and not the text inside it, because the drag starts near the row's left edge. A
  // reply that quotes this text could match as well, so the locator is used only before the reply
  // is sent.
  const row = page.getByTestId(/^message-/).filter({ hasText: 'Can you deliver by 6?' });
  // A drag of 40 px must not start a reply and one of 75 px must, so the threshold lies between
  // the two.
  await swipeRight(page, row, 40);
  await expect(page.getByLabel('Cancel reply')).toHaveCount(0);
  await swipeRight(page, row, 75);
  await expect(page.getByText('Replying to Asha Menon', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Cancel reply')).toBeVisible();
  await shot(page, 'chat-reply-preview');
  await composer(page).fill('Yes, by 6 it is.');
  await sendButton(page).click();
  await expect(bubble(page, 'Yes, by 6 it is.')).toBeVisible();
  await expect(page.getByLabel('Cancel reply')).toHaveCount(0);
  // The text reply is the first POST in the log; the photo further down becomes the second, at
  // index 1.
  const [reply] = await fixtureLog({ path: '/thread.php', method: 'POST' });
  expect(reply.fields.reply_to).toBeTruthy();

  // Holding the answer back for 1.5 seconds keeps the upload under way long enough to check and
  // picture its progress. With `times: 1` only one request is slowed.
  await setFault({ path: '/thread.php', method: 'POST', delayMs: 1500, times: 1 });
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Send a photo, video or document').click();
  await page.getByRole('button', { name: 'Photo from gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'stall.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await expect(page.getByTestId('chat-photo').last()).toBeVisible();
  await expect(page.getByText(/^Sending \d+%$/)).toBeVisible();
  await shot(page, 'chat-photo-sending');
  // The log is a snapshot, so it is read again until the delayed upload shows up as the second
  // POST.
  await expect
    .poll(async () => (await fixtureLog({ path: '/thread.php', method: 'POST' })).length)
    .toBe(2);
  const upload = (await fixtureLog({ path: '/thread.php', method: 'POST' }))[1];
  expect(upload.files.map((f) => f.filename)).toEqual(['stall.png']);
});

test('a send answered 500: the red bubble and banner, the tap resends, one message stored', async ({
  page,
}) => {
  await openChat(page, 'Asha Menon');
  await setFault({
    path: '/thread.php',
    method: 'POST',
    status: 500,
    body: { ok: false, error: 'Messages are resting for a moment.' },
    times: 1,
  });
  await composer(page).fill('Packed and ready.');
  await sendButton(page).click();
  await expect(page.getByText('Not sent · tap to retry')).toBeVisible();
  await expect(page.getByText('Messages are resting for a moment.')).toBeVisible();
  await shot(page, 'chat-send-failed');
  // The tap goes to the message itself, not to the notice. The fault was used up by the first
  // attempt, so this one gets through.
  await bubble(page, 'Packed and ready.').click();
  await expect(page.getByText('Not sent · tap to retry')).toHaveCount(0);
  await expect(page.getByText('Messages are resting for a moment.')).toHaveCount(0);
  await expect(bubble(page, 'Packed and ready.')).toBeVisible();
  // The bubble is on screen from the first attempt on, so it proves nothing about storage. The
  // stored texts are read repeatedly until exactly one copy is there.
  await expect
    .poll(async () =>
      (await storedBodies(THREAD.ashaAndRavi)).filter((b) => b === 'Packed and ready.'),
    )
    .toHaveLength(1);
  const sends = await fixtureLog({ path: '/thread.php', method: 'POST' });
  // Every attempt has to carry the same key, by which a retry can be told from a new message. Two
  // sends with one key make a set of size 1; a fresh key for the retry would make it 2.
  expect(new Set(sends.map((s) => s.headers['idempotency-key'])).size).toBe(1);
});

test('long press selects; Copy puts the text on the clipboard; Cancel clears', async ({
  page,
  context,
}) => {
  // Needed for the clipboard read at the end of the Copy step, which the browser may otherwise
  // refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChat(page, 'Asha Menon');
  await bubble(page, 'Can you deliver by 6?').click({ delay: 900 });
  await expect(page.getByText('1 selected')).toBeVisible();
  await expect(page.getByLabel('Reply')).toBeVisible();
  await expect(page.getByLabel('Delete')).toBeVisible();
  await shot(page, 'chat-selected');
  await page.getByLabel('Copy').click();
  await expect(page.getByText('Copied')).toBeVisible();
  await expect(page.getByText('1 selected')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Can you deliver by 6?');

  // A deleted message can be selected like the others, but the selection then offers no Copy.
  await bubble(page, 'This message was deleted').click({ delay: 900 });
  await expect(page.getByText('1 selected')).toBeVisible();
  await expect(page.getByLabel('Copy')).toHaveCount(0);
  await page.getByLabel('Cancel').click();
  await expect(page.getByText('1 selected')).toHaveCount(0);
});

test('the traders’ circle: its subtitle and its mention in bold', async ({ page }) => {
  await openChat(page, 'Fort Kochi traders');
  await expect(page.getByText(/people · /)).toBeVisible();
  await expect(page.getByTestId('mention').filter({ hasText: '@Anil Varghese' })).toBeVisible();
  await shot(page, 'chat-circle');
});

/**
 * Where the text `text` sits on screen in every frame as it is painted, from now on: read after
 * the frame's own callbacks (a resize watcher runs after them), so a state a frame never paints
 * is not taken. `null` while the text is not drawn.
 */
async function watchPaintedTop(page: Page, text: string) {
  // This function runs inside the browser and cannot see variables of the test, so the text is
  // handed over as an argument. The samples hang on `window` for a later call to fetch. A second
  // watch puts a new array there, while the first one goes on filling its own.
  await page.evaluate((wanted) => {
    const painted: (number | null)[] = [];
    (window as unknown as { painted: typeof painted }).painted = painted;
    const probe = document.createElement('div');
    // Fixed and hidden, so the probe takes no room in the layout that is being measured.
    probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden';
    document.body.appendChild(probe);
    const topOf = () => {
      // An enclosing `div` can have the same text content, so only one without child elements
      // counts. The first match in document order wins.
      const node = [...document.querySelectorAll('div')].find(
        (d) => d.childElementCount === 0 && d.textContent === wanted,
      );
      return node ? Math.round(node.getBoundingClientRect().top) : null;
    };
    new ResizeObserver(() => painted.push(topOf())).observe(probe);
    const frame = () => {
      // The observer reports only a changed size. Flipping the width between 1 and 2 px on every
      // frame therefore yields a sample per frame even while the list stands still.
      probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
  // The reader returns the samples taken up to the moment it is called, so the caller first waits
  // out the time it wants covered.
  return async () =>
    page.evaluate(() => (window as unknown as { painted: (number | null)[] }).painted);
}

test('the traders’ circle: the earlier page arrives without a jump', async ({ page }) => {
  await openChat(page, 'Fort Kochi traders');
  // Each earlier page is held back until the list stands at its top, to see where the first
  // message of the list sits before the page arrives above it.
  let release = () => {};
  await page.route(/\/thread\.php\?.*before=/, async (route) => {
    // Each held request puts its own resolver into `release`. Calling that before the request has
    // come in would do nothing for it, which is why the loop awaits `asked` first.
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  // The chat keeps its newest message in view once more a moment after opening: scroll after it.
  const newest = page.getByTestId(/^message-/).getByText('Stall fees are due by Friday.');
  await expect(newest).toBeInViewport();
  await page.waitForTimeout(500);
  // Wheel events go to whatever lies under the pointer, so it is placed over the list before
  // scrolling.
  await page.mouse.move(200, 300);

  const pages = [
    // The first page starts at note 67; the one before it at note 37.
    { first: 'Planning note 67: the tent', above: 'Planning note 66: water cans', shot: '' },
    { first: 'Planning note 37: lights', above: 'Planning note 36: banners', shot: '-again' },
  ];
  for (const [i, { first, above, shot: suffix }] of pages.entries()) {
    const firstOfPage = bubble(page, first);
    const asked = page.waitForRequest(/\/thread\.php\?.*before=/);
    // Asks for far more than is needed: scrolling stops at the top anyway, and reaching it is what
    // triggers the request for the earlier page.
    await page.mouse.wheel(0, -20_000);
    await expect(firstOfPage).toBeInViewport();
    await asked;
    await page.waitForTimeout(300);
    // Checked again after the pause, so that the position taken next is that of a list at rest.
    await expect(firstOfPage).toBeInViewport();
    const before = (await firstOfPage.boundingBox())!.y;
    await shot(page, `chat-circle-before-earlier${suffix}`);

    // Starts after the picture and before the release, so the samples cover the whole arrival of
    // the page.
    const painted = await watchPaintedTop(page, first);
    release();
    // Only asks that the message exists, since where it lands is checked separately below.
    await expect(bubble(page, above)).toBeAttached({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    // In no painted frame did the message move, nor was it dropped from the screen.
    const tops = await painted();
    // Without samples the next check would compare an empty list with an empty list and pass.
    expect(tops.length).toBeGreaterThan(10);
    // Sampled tops are rounded while `before` is not, so 2 px are allowed. With `before` at 120.4
    // a top of 120 is off by 0.4 and passes, 123 is off by 2.6 and is reported, and so is null.
    expect(tops.filter((top) => top === null || Math.abs(top - before) > 2)).toEqual([]);
    expect(Math.abs((await firstOfPage.boundingBox())!.y - before)).toBeLessThanOrEqual(2);
    await expect(bubble(page, above)).toBeInViewport();
    // The list no longer stands at its top: no further page was asked for.
    const reads = await fixtureLog({ path: '/thread.php', method: 'GET' });
    // Reads without `before` are left out, as they do not ask for an earlier page. One such read
    // is expected after the first round and two after the second.
    expect(reads.filter((r) => r.query.before !== undefined)).toHaveLength(i + 1);
    await shot(page, `chat-circle-earlier${suffix}`);
  }
});

test('blocked chats and the expired circle show their notices and no composer', async ({
  page,
}) => {
  await openChat(page, 'Sara Thomas');
  // Measured against a block of 24 hours, 22 h 30 min left means that it was made an hour and a
  // half ago.
  await expect(
    page.getByText('You blocked Sara Thomas. You can unblock them in 22 h 30 min.'),
  ).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await shot(page, 'chat-blocked-by-me');

  // Goes back to the list and opens the next chat from there, as `openChat` would store the
  // session and switch business again.
  await page.getByLabel('Back').click();
  await page.getByRole('button', { name: 'Vinod Pillai', exact: true }).click();
  await expect(chatHeader(page, 'Vinod Pillai')).toBeVisible();
  await expect(page.getByText("You can't message Vinod Pillai.")).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await shot(page, 'chat-blocked-me');

  await page.getByLabel('Back').click();
  await page.getByRole('tab', { name: /^Circles/ }).click();
  await page.getByRole('button', { name: 'Onam fair volunteers', exact: true }).click();
  await expect(
    page.getByText('This circle has expired — it went 14 days without a message.'),
  ).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await shot(page, 'chat-expired');
});
