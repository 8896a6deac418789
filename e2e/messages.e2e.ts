/*
 * Drives the chat list in a browser as one shop owner and compares what the page shows with what
 * the fixture back end logged. Three tests come in through openChatList, which waits for a loaded
 * row; the failure test stops at toChatList. New messages and server errors are staged from
 * outside the page, with writeAs and setFault, so the list has to pick up the change by its own
 * polling. Unread counts and log lengths are exact, so each test relies on the same stored chats
 * and no earlier posts in the log.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { THREAD } from '../tools/fixture-server/routes/messaging';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  clearFaults,
  fixtureLog,
  postAs,
  setFault,
  shot,
  storeSessionOf,
  switchInto,
  expect,
  test,
  type Page,
} from './support';

/** As Ravi: his shop's home, then its app bar's chat button (a deep link starts at businesses). */
async function toChatList(page: Page) {
  await storeSessionOf(page, MEMBER.shopOwner);
  await switchInto(page, BUSINESS.grocery);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  // Accepts /messages only at the end of the address or before a query, so an open chat at
  // /messages/thread does not pass.
  await expect(page).toHaveURL(/\/messages(\?|$)/);
}

async function openChatList(page: Page) {
  await toChatList(page);
  await expect(page.getByText('Chat', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Asha Menon', exact: true })).toBeVisible();
}

/** Another member writes into a chat through the back end, as their own app would. */
const writeAs = (memberId: number, threadId: number, body: string) =>
  postAs(memberId, '/thread.php', { thread_id: String(threadId), body, format: 'json' });

test('Ravi’s chat list: tabs, Recent, unread rows, search, and a message arriving by itself', async ({
  page,
}) => {
  await openChatList(page);
  await expect(page.getByAltText('Velto')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Circles, 2' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Requests, 1' })).toBeVisible();
  await expect(page.getByText('Recent', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Recent: Asha Menon')).toBeVisible();
  await expect(page.getByLabel('2 unread')).toHaveCount(2); // Asha, and the traders' circle
  await expect(page.getByLabel('1 unread')).toBeVisible(); // Kiran
  await shot(page, 'messages-list');

  const search = page.getByLabel('Search chats');
  // Asha's name does not contain "appam", so her row can stay only if the search looks beyond
  // names.
  await search.fill('appam');
  await expect(page.getByRole('button', { name: 'Asha Menon', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kiran Nair', exact: true })).toHaveCount(0);
  await expect(page.getByText('Recent', { exact: true })).toHaveCount(0);
  await shot(page, 'messages-search');
  // The trailing space is deliberate input: the miss message below must quote the word without it.
  await search.fill('biryani ');
  await expect(page.getByText('No chats match "biryani".')).toBeVisible();
  await shot(page, 'messages-search-miss');
  // The search has to be emptied before the next step, because a list still filtered by "biryani"
  // would not show Kiran's row.
  await page.getByLabel('Clear search').click();

  await writeAs(MEMBER.employer, THREAD.raviAndKiran, 'Lunch for 20 on Friday?');
  // The list's own poll (every 5 s) brings it into Kiran's row. The app-wide chat banner (its
  // own poll, every 6 s) shows the same words, before or after the row: read the row.
  const kiran = page.getByRole('button', { name: 'Kiran Nair', exact: true });
  await expect(kiran).toContainText('Lunch for 20 on Friday?');
  // One unread before plus the new message makes 2. The check stays inside Kiran's row because two
  // other places already carry the label "2 unread".
  await expect(kiran.getByLabel('2 unread')).toBeVisible();
  await shot(page, 'messages-arrived');
});

test('Requests: a double click on Join posts one accept and opens the circle; back, it is listed', async ({
  page,
}) => {
  await openChatList(page);
  await page.getByRole('tab', { name: 'Requests, 1' }).click();
  await expect(page.getByText('Joseph Francis invited you to a circle')).toBeVisible();
  await shot(page, 'messages-requests');
  await page.getByRole('button', { name: 'Join circle', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/messages\/thread/);
  await expect(page.getByText('A circle for food makers around Kaloor.')).toBeVisible();
  // The log is read once, after the circle has opened. If the second click had also posted, the
  // length would be 2.
  expect(
    await fixtureLog({
      path: '/api/v1/threads/group.php',
      method: 'POST',
      fields: { action: 'accept' },
    }),
  ).toHaveLength(1);
  await page.goBack();
  await page.getByRole('tab', { name: /^Chats/ }).click();
  await expect(page.getByRole('button', { name: 'Kaloor food makers', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Requests' })).toBeVisible();
});

test('removing two chats: one clear with both ids, "2 chats deleted"', async ({ page }) => {
  await openChatList(page);
  // The delay holds the mouse button down for 900 ms, which the list takes as a long press and
  // answers by selecting the row.
  await page.getByRole('button', { name: 'Asha Menon', exact: true }).click({ delay: 900 });
  await expect(page.getByText('1 selected')).toBeVisible();
  await page.getByRole('button', { name: 'Anil Varghese', exact: true }).click({ delay: 900 });
  await expect(page.getByText('2 selected')).toBeVisible();
  await shot(page, 'messages-selected');
  await page.getByLabel('Delete').click();
  await expect(page.getByText('Delete 2 chats?')).toBeVisible();
  await shot(page, 'messages-delete-dialog');
  // The exact match is needed because the dialog's question, "Delete 2 chats?", contains the same
  // word.
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByText('2 chats deleted')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Anil Varghese', exact: true })).toHaveCount(0);
  const clears = await fixtureLog({
    path: '/api/v1/threads/messages.php',
    method: 'POST',
    fields: { action: 'clear' },
  });
  // One array entry means one request. Its ids are joined by a comma, Asha's chat first and Anil's
  // second; a request per chat would give two entries.
  expect(clears.map((r) => r.fields.thread_ids)).toEqual([
    `${THREAD.ashaAndRavi},${THREAD.raviAndAnil}`,
  ]);
  await shot(page, 'messages-deleted');
});

test('a list answered 500 shows the server’s text and recovers by itself', async ({ page }) => {
  // Set before the page opens so that the first load already fails. Without a `times` limit the
  // fault stays until clearFaults, however often the list polls.
  await setFault({
    path: '/messages.php',
    status: 500,
    body: { ok: false, error: 'Chats are resting for a moment.' },
  });
  await toChatList(page);
  await expect(page.getByText('Chats are resting for a moment.')).toBeVisible();
  await shot(page, 'messages-failed');
  await clearFaults();
  // Nothing is clicked here, so the row can come only from the list asking again. Ten seconds
  // leave room for a full 5 s poll interval and a slow answer.
  await expect(page.getByRole('button', { name: 'Asha Menon', exact: true })).toBeVisible({
    timeout: 10_000,
  });
});
