/*
 * Checks what a member can do to a chat beyond writing in it: forward messages, manage a circle,
 * block and report. Each test enters as the shop owner through `openChat` and acts on the screen.
 * It then asks `fixtureLog` how many requests reached the back end and with which fields, since a
 * notice alone would not reveal a doubled or wrong request. Pictures go through the local `shot`,
 * which is why the shared one is imported as `takeShot`.
 */
import { MEMBER } from '../tools/fixture-server/routes/members';
import { BUSINESS } from '../tools/fixture-server/routes/partner';

import {
  fixtureLog,
  shot as takeShot,
  storeSessionOf,
  switchInto,
  expect,
  test,
  type Page,
} from './support';

/** The watcher's sign-in banner covers the composer for a while: shots wait until it is gone. */
async function shot(page: Page, name: string) {
  // A count of 0 passes at once when no banner is up; otherwise the check repeats for up to 10
  // seconds.
  await expect(page.getByText(/^You have \d+ new notifications$/)).toHaveCount(0, {
    timeout: 10_000,
  });
  await takeShot(page, name);
}

/**
 * The header's name goes on after a comma, which tells it from a list row named exactly `name`.
 * The name enters the pattern as it is, so it must hold no characters that are special in a
 * regular expression.
 */
const chatHeader = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

/** As Ravi, from his chat list, the chat named `name`. */
async function openChat(page: Page, name: string, tab?: RegExp) {
  await storeSessionOf(page, MEMBER.shopOwner);
  await switchInto(page, BUSINESS.grocery);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  // Without `tab` the list stays on the tab it opens with. A prefix such as `/^Circles/` still
  // matches when more text follows the word.
  if (tab) await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(chatHeader(page, name)).toBeVisible();
}

async function menu(page: Page, entry: string) {
  // A click fails when its locator matches several elements, so "More" buttons that are in the
  // page but hidden are filtered out.
  await page.getByLabel('More', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * A fixed pause before a picture: the checks before it can already pass while a sheet or dialog is
 * still moving.
 */
const settle = (page: Page) => page.waitForTimeout(400);

/** A message row of the open chat (the chat list below it shows last messages too). */
const message = (page: Page, text: string) =>
  page.getByTestId(/^message-/).filter({ has: page.getByText(text, { exact: true }) });

test('two messages forwarded to the traders’ circle and to Kiran: one request, both marked', async ({
  page,
}) => {
  await openChat(page, 'Asha Menon');
  // Holding the button for 900 ms makes this a long press, which starts the selection. After that
  // a plain click is enough to add the second message.
  await message(page, 'Can you deliver by 6?').click({ delay: 900 });
  await message(page, 'Also 2 packets of appam batter please.').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await page.getByLabel('Forward').click();
  await expect(page.getByText('Forward 2 messages to…')).toBeVisible();
  const search = page.getByLabel('Search chats').filter({ visible: true }).last();
  await search.fill('fort');
  await page.getByRole('checkbox', { name: 'Fort Kochi traders' }).click();
  // Capitals and a trailing space must still find Kiran Nair. The new search replaces "fort", yet
  // the circle picked under it has to stay chosen, as the line with both names confirms.
  await search.fill('KIRAN ');
  await page.getByRole('checkbox', { name: 'Kiran Nair' }).click();
  await expect(page.getByText('Fort Kochi traders, Kiran Nair')).toBeVisible();
  await settle(page);
  await shot(page, 'forward-sheet');
  // Pressed twice on purpose: the log below must still hold a single forward request.
  await page.getByRole('button', { name: 'Send' }).last().dblclick();
  await expect(page.getByText('Forwarded to 2 chats')).toBeVisible();
  await expect(page.getByText('2 selected')).toHaveCount(0);
  const forwards = await fixtureLog({
    path: '/api/v1/threads/messages.php',
    method: 'POST',
    fields: { action: 'forward' },
  });
  expect(forwards).toHaveLength(1);
  // Both targets travel in one comma-separated field, so two chats split into two parts.
  expect(forwards[0].fields.to.split(',')).toHaveLength(2);

  await page.getByLabel('Back').click();
  await page.getByRole('button', { name: 'Kiran Nair', exact: true }).click();
  await expect(chatHeader(page, 'Kiran Nair')).toBeVisible();
  await expect(message(page, 'Also 2 packets of appam batter please.')).toBeVisible();
  await expect(page.getByText('Forwarded', { exact: true })).toHaveCount(2);
  await shot(page, 'forwarded-to-kiran');
  await page.getByLabel('Back').click();
  await page.getByRole('tab', { name: /^Circles/ }).click();
  await page.getByRole('button', { name: 'Fort Kochi traders', exact: true }).click();
  await expect(message(page, 'Also 2 packets of appam batter please.')).toBeVisible();
  await expect(page.getByText('Forwarded', { exact: true }).last()).toBeVisible();
});

test('the traders’ circle: members, a refused removal, a new name, an invite by number, leaving', async ({
  page,
}) => {
  await openChat(page, 'Fort Kochi traders', /^Circles/);
  await menu(page, 'Members');
  await expect(page.getByTestId('member-list').getByText('4 people')).toBeVisible();
  await expect(page.getByText('Ravi Kumar (you)')).toBeVisible();
  // The list is already drawn at this point, so a count of 0 means that the member gets no button
  // to remove himself, not that the page is still loading.
  await expect(page.getByLabel('Remove Ravi Kumar')).toHaveCount(0);
  await settle(page);
  await shot(page, 'circle-members');
  // The button is offered although Ravi did not start the circle; the refusal comes only after he
  // confirms.
  await page.getByLabel('Remove Joseph Francis').click();
  await expect(page.getByText('Remove Joseph Francis?')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(
    page.getByText('Only the person who started this circle can remove members.'),
  ).toBeVisible();

  await menu(page, 'Name this circle');
  const name = page.getByLabel('Circle name');
  await expect(name).toHaveValue('Fort Kochi traders');
  await name.fill('Fort Kochi market');
  await settle(page);
  await shot(page, 'circle-name-dialog');
  await page.getByRole('button', { name: 'Save' }).click();
  // The header takes the new name while the chat stays open.
  await expect(chatHeader(page, 'Fort Kochi market')).toBeVisible();
  expect(
    await fixtureLog({ path: '/api/v1/threads/group.php', fields: { action: 'rename' } }),
  ).toHaveLength(1);

  await page.getByLabel('Add people', { exact: true }).click();
  await expect(page.getByText('Add someone to this chat')).toBeVisible();
  // A number typed with country code and spaces has to lead to the member it belongs to.
  await page.getByLabel('Search connections or type a mobile number').fill('+91 98765 00103');
  await page.getByLabel('Add Meena Joseph').click();
  await expect(page.getByText('Invite sent — Meena Joseph joins once they accept.')).toBeVisible();
  const invites = await fixtureLog({
    path: '/api/v1/threads/group.php',
    fields: { action: 'invite' },
  });
  // The request names the member by id, not by the typed number. Logged fields are text, hence
  // `String`. Comparing the whole list also proves that just one invite went out.
  expect(invites.map((r) => r.fields.user)).toEqual([String(MEMBER.waiter)]);
  await shot(page, 'circle-invited');

  await menu(page, 'Leave circle');
  await expect(page.getByText('Leave this circle?')).toBeVisible();
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  // The end of the pattern allows a query after `/messages` but not a longer path such as
  // `/messages/thread`, so staying in the chat would fail.
  await expect(page).toHaveURL(/\/messages(\?|$)/);
});

test('Kiran: block with the notice, a refused unblock, and a report', async ({ page }) => {
  await openChat(page, 'Kiran Nair');
  await menu(page, 'Block Kiran Nair');
  await expect(page.getByText('Block Kiran Nair?')).toBeVisible();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(
    page.getByText('You blocked Kiran Nair. You can unblock them in 24 h.'),
  ).toBeVisible();
  // The notice is awaited first, so the missing message field belongs to the blocked state and not
  // to a page that is half drawn.
  await expect(page.getByLabel('Message', { exact: true })).toHaveCount(0);
  await shot(page, 'chat-blocked-now');

  await menu(page, 'Unblock Kiran Nair');
  await expect(page.getByText(/^A block lasts at least 24 hours/)).toBeVisible();
  // The app does send the request even though the block is new: one unblock is logged beside the
  // refusal.
  expect(
    await fixtureLog({ path: '/api/v1/threads/group.php', fields: { action: 'unblock' } }),
  ).toHaveLength(1);

  await menu(page, 'Report Kiran Nair');
  await page.getByLabel('Spam or scam').click();
  await settle(page);
  await shot(page, 'chat-report-sheet');
  await page.getByTestId('report-send').click();
  await expect(
    page.getByText("Thanks — we'll look into Kiran Nair. You can also block them from the menu."),
  ).toBeVisible();
  const reports = await fixtureLog({ path: '/api/v1/social/report-user.php', method: 'POST' });
  // The label "Spam or scam" travels as `spam`, and Kiran is the member `MEMBER.employer`. A
  // second report would make the list longer and fail here.
  expect(reports.map((r) => [r.fields.user, r.fields.reason])).toEqual([
    [String(MEMBER.employer), 'spam'],
  ]);
});
