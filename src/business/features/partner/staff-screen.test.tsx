/*
 * Drives the whole staff page through a fake API client: it loads a team, taps through the sheets
 * and dialogs, then checks the posted fields, the snack and the list. Replies are handed to the
 * client before the tap that sends the request, and the list is expected to follow the reply, not
 * the form that was sent. The double taps check that one decision gives one post. The last test
 * uses a client whose answers are released by hand, so that requests can overlap and finish out of
 * order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiMap } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { useSnackStore } from '@/core/widgets';

import {
  freshPartnerScreen,
  HeldClient,
  memberWith,
  partnerScreenKit,
  type PartnerScreenKit,
  resetPartnerKit,
  settled,
} from './partner-test-kit';
import { StaffScreen } from './staff-screen';

// Replaces navigation with its testing mock, loaded inside the factory because jest hoists this
// call above the imports.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

const ROLES = [
  { key: 'manager', label: 'Manager', description: 'Runs the business with you.' },
  { key: 'waiter', label: 'Waiter', description: 'Takes table orders.' },
  { key: 'kitchen', label: 'Kitchen', description: 'Cooks.' },
];
/**
 * The three shapes of a table entry: a number with a label, a number given as text without a
 * label, and a label without a number.
 */
const TABLES = [
  { id: 1, table_no: 1, label: 'Window' },
  { id: 2, table_no: '2' },
  { id: 3, label: 'Patio' },
];
const owner = {
  id: 1,
  name: 'Joseph Francis',
  phone: '+919876500111',
  role: 'owner',
  role_label: 'Owner',
};
const meena = {
  id: 2,
  name: 'Meena Joseph',
  phone: '+919876500103',
  role: 'waiter',
  role_label: 'Waiter',
  table_ids: [1],
};
/**
 * Has no name, so its card and its menu button go by the phone number, and no table_ids, so the
 * page must cope with that field missing.
 */
const invited = {
  id: 3,
  phone: '+919876500150',
  role: 'kitchen',
  role_label: 'Kitchen',
  invited: true,
};
/**
 * Both the load and every action answer with a page of this shape, so the same builder serves for
 * either.
 */
const pageOf = (staff: Record<string, unknown>[], tables = TABLES) => ({
  ok: true,
  staff,
  roles: ROLES,
  tables,
});
const TEAM = pageOf([owner, meena, invited]);

let client: FakeApiClient;
let kit: PartnerScreenKit;

// Clearing forgets the recorded calls of the mocks but keeps their implementations. Each test then
// gets its own client and kit, so posts counted in one test cannot come from another.
beforeEach(() => {
  jest.clearAllMocks();
  ({ client, kit } = freshPartnerScreen(new FakeApiClient()));
});

afterAll(resetPartnerKit);

/**
 * Reloads are gets and are left out, so an empty list means that no form was sent, whatever was
 * loaded.
 */
const posts = () => client.calls.filter((c) => c.method === 'post').map((c) => c.fields);
const snack = () => useSnackStore.getState().current?.text;

/**
 * Takes errors as well as pages. The spinner shows only while there is neither a page nor an
 * error, so waiting for it to go covers a failed load too.
 */
async function open(...answers: (ApiMap | Error)[]) {
  client.answer(...answers);
  kit.show(<StaffScreen />);
  await waitFor(() => expect(screen.queryByTestId('staff-loading')).toBeNull());
}

/**
 * The button is looked up once and pressed several times in the same step, so the second press
 * lands before the page has settled from the first, as in a quick double tap.
 */
async function tap(name: string | RegExp, times = 1) {
  await settled(() => {
    const target = screen.getByRole('button', { name });
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });
}

/**
 * Roles are radio rows, so they need their own lookup; repeated presses work as in `tap`.
 */
async function tapRole(label: string, times = 1) {
  await settled(() => {
    const row = screen.getByRole('radio', { name: label });
    for (let i = 0; i < times; i++) fireEvent.press(row);
  });
}

/**
 * Calls the handler on the list's refresh control directly, in place of a pull gesture.
 */
async function refresh() {
  await settled(() => screen.getByTestId('staff-list').props.refreshControl.props.onRefresh());
}

test('lists the team in order: the number for a nameless entry, tables for waiters', async () => {
  await open(TEAM);
  expect(screen.getByText(/^Each person signs in with their own mobile number/)).toBeOnTheScreen();
  expect(screen.getByText('Owner · +919876500111')).toBeOnTheScreen();
  expect(screen.getByText('Waiter · +919876500103 · 1 table')).toBeOnTheScreen();
  expect(screen.getByText('+919876500150')).toBeOnTheScreen();
  expect(screen.getByText('Kitchen · Not signed in yet')).toBeOnTheScreen();
  // The owner's card has no menu.
  expect(screen.queryByRole('button', { name: 'More for Joseph Francis' })).toBeNull();
  expect(screen.getByRole('button', { name: 'More for Meena Joseph' })).toBeOnTheScreen();
  expect(screen.getByText('Add staff')).toBeOnTheScreen();
});

test('an empty team says so', async () => {
  await open(pageOf([]));
  expect(screen.getByText('No staff yet.')).toBeOnTheScreen();
});

test('a failed load shows its words without the add button; pull-to-refresh tries again', async () => {
  await open(new ApiException('Only the owner or a manager can manage the team.', 403));
  expect(screen.getByText('Only the owner or a manager can manage the team.')).toBeOnTheScreen();
  // Adding needs the roles that come with the page, so without a loaded page there is no button.
  expect(screen.queryByText('Add staff')).toBeNull();
  client.answer(TEAM);
  await refresh();
  expect(screen.getByText('Meena Joseph')).toBeOnTheScreen();
  expect(screen.queryByText('Only the owner or a manager can manage the team.')).toBeNull();
});

test('a failed reload shows its words in place of the list; the next one brings it back', async () => {
  await open(TEAM);
  client.answer(new ApiException("Couldn't connect. Check your internet and try again."));
  await refresh();
  expect(screen.getByText(/^Couldn't connect/)).toBeOnTheScreen();
  // The error goes before the page: an earlier team must not stay listed under the failure's
  // words.
  expect(screen.queryByText('Meena Joseph')).toBeNull();
  client.answer(TEAM);
  await refresh();
  expect(screen.getByText('Meena Joseph')).toBeOnTheScreen();
});

describe('adding', () => {
  test('number, then role: one post with the number as typed, without +91', async () => {
    await open(TEAM);
    await tap('Add staff');
    expect(screen.getByText('Add a team member')).toBeOnTheScreen();
    // The outer spaces are dropped and the inner one stays, so the post carries '98765 00112'.
    fireEvent.changeText(screen.getByLabelText('Their mobile number'), '  98765 00112 ');
    client.answer(pageOf([owner, meena, invited, { ...invited, id: 4, phone: '98765 00112' }]));
    // Two presses must still lead to one role sheet and, further down, to one post.
    await tap('Next', 2);
    expect(screen.getByText('Choose their role')).toBeOnTheScreen();
    // No role is marked at first.
    expect(screen.getByRole('radio', { name: 'Kitchen' }).props.accessibilityState.checked).toBe(
      false,
    );
    await tapRole('Kitchen', 2);
    expect(posts()).toEqual([{ action: 'add', phone: '98765 00112', role: 'kitchen' }]);
    expect(snack()).toBe('Added. Ask them to sign in with that number.');
    // The new card shows the number as the reply spells it, which proves the list was replaced by
    // the answer.
    expect(screen.getByText('98765 00112')).toBeOnTheScreen();
  });

  test.each([
    ['a blank number', '   '],
    ['no number', ''],
  ])('%s opens no role sheet and sends nothing', async (_name, typed) => {
    await open(TEAM);
    await tap('Add staff');
    fireEvent.changeText(screen.getByLabelText('Their mobile number'), typed);
    await tap('Next');
    // A blank entry ends the flow at the first dialog, before any role is asked for.
    expect(screen.queryByText('Choose their role')).toBeNull();
    expect(posts()).toEqual([]);
  });

  test('closing the role sheet sends nothing', async () => {
    await open(TEAM);
    await tap('Add staff');
    fireEvent.changeText(screen.getByLabelText('Their mobile number'), '9876500112');
    await tap('Next');
    // Pressing the backdrop closes the sheet without a role, which ends the flow although a valid
    // number was typed.
    await settled(() => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(posts()).toEqual([]);
  });

  test("a refused add shows the server's words and keeps the list", async () => {
    await open(TEAM);
    await tap('Add staff');
    fireEvent.changeText(screen.getByLabelText('Their mobile number'), '9876500103');
    client.answer(new ApiException('This number is already on your team.', 400));
    await tap('Next');
    await tapRole('Waiter');
    expect(snack()).toBe('This number is already on your team.');
    // A refusal brings no page, so the team loaded earlier has to stay as it was.
    expect(screen.getByText('Meena Joseph')).toBeOnTheScreen();
    expect(screen.getByText('Kitchen · Not signed in yet')).toBeOnTheScreen();
  });
});

describe('the card menu', () => {
  test("a signed-in waiter's menu offers tables; the invited entry's does not", async () => {
    await open(TEAM);
    await tap('More for Meena Joseph');
    expect(screen.getByRole('button', { name: 'Choose their tables' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove from team' })).toBeOnTheScreen();
    await settled(() => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    // The button is named by the number because this entry has no name.
    await tap('More for +919876500150');
    expect(screen.getByRole('button', { name: 'Change role' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Choose their tables' })).toBeNull();
  });

  test('a new role posts once; the role they have sends nothing', async () => {
    await open(TEAM);
    await tap('More for Meena Joseph');
    await tap('Change role');
    expect(screen.getByText('New role for Meena Joseph')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Waiter' }).props.accessibilityState.checked).toBe(
      true,
    );
    // Waiter is the role she has, so the sheet closes and nothing is posted.
    await tapRole('Waiter');
    expect(posts()).toEqual([]);

    // Set only now, since the first pass through the sheet sends no request that could use it.
    client.answer(pageOf([owner, { ...meena, role: 'manager', role_label: 'Manager' }, invited]));
    await tap('More for Meena Joseph');
    await tap('Change role');
    await tapRole('Manager', 2);
    expect(posts()).toEqual([{ action: 'role', id: 2, role: 'manager' }]);
    expect(snack()).toBe('Role changed.');
    expect(screen.getByText('Manager · +919876500103')).toBeOnTheScreen();
  });

  test('tables: rows by number and label, ticked in the order chosen, one post', async () => {
    await open(TEAM);
    await tap('More for Meena Joseph');
    await tap('Choose their tables');
    expect(screen.getByText('Tables for Meena Joseph')).toBeOnTheScreen();
    // A table without a number reads "Table" and its label, never "Table undefined".
    for (const row of ['Table 1 · Window', 'Table 2', 'Table · Patio']) {
      expect(screen.getByRole('checkbox', { name: row })).toBeOnTheScreen();
    }
    // Her selection starts as [1]. Patio adds 3 for [1, 3], Window takes 1 out for [3], and Table
    // 2 adds 2 at the end, so the post must read '3,2' and not '2,3'.
    for (const row of ['Table · Patio', 'Table 1 · Window', 'Table 2']) {
      await settled(() => fireEvent.press(screen.getByRole('checkbox', { name: row })));
    }
    client.answer(pageOf([owner, { ...meena, table_ids: [3, 2] }, invited]));
    await tap('Save', 2);
    expect(posts()).toEqual([{ action: 'tables', id: 2, table_ids: '3,2' }]);
    expect(snack()).toBe('Tables saved.');
    // The count comes from the two ids in the reply, not from the boxes ticked.
    expect(screen.getByText('Waiter · +919876500103 · 2 tables')).toBeOnTheScreen();
  });

  test('every box unticked saves the empty text (all tables); cancel sends nothing', async () => {
    await open(TEAM);
    await tap('More for Meena Joseph');
    await tap('Choose their tables');
    // Cancel and an empty selection must stay apart: the first gives no selection at all, the
    // second is a choice to be saved.
    await tap('Cancel');
    expect(posts()).toEqual([]);

    await tap('More for Meena Joseph');
    await tap('Choose their tables');
    await act(async () => {
      // Table 1 is the only one she has, so this one press leaves nothing ticked.
      fireEvent.press(screen.getByRole('checkbox', { name: 'Table 1 · Window' }));
    });
    client.answer(pageOf([owner, { ...meena, table_ids: [] }, invited]));
    await tap('Save');
    expect(posts()).toEqual([{ action: 'tables', id: 2, table_ids: '' }]);
  });

  test('no tables at the restaurant: no tables row', async () => {
    // The waiter is signed in, so the missing tables alone must be what hides the row.
    await open(pageOf([owner, meena], []));
    await tap('More for Meena Joseph');
    expect(screen.queryByRole('button', { name: 'Choose their tables' })).toBeNull();
  });

  test('removing runs at once, in red, and the answer replaces the list', async () => {
    await open(TEAM);
    await tap('More for +919876500150');
    const remove = screen.getByRole('button', { name: 'Remove from team' });
    // The colour is checked on the text inside the button, since the label is what carries it.
    expect(within(remove).getByText('Remove from team')).toHaveStyle({ color: '#A5342F' });
    client.answer(pageOf([owner, meena]));
    await tap('Remove from team');
    // The post follows the menu tap directly, with no confirming dialog between them.
    expect(posts()).toEqual([{ action: 'remove', id: 3 }]);
    expect(snack()).toBe('Removed. Their access ended on every phone.');
    expect(screen.queryByText('+919876500150')).toBeNull();
  });

  test("a refused removal shows the server's words; nothing changes", async () => {
    await open(TEAM);
    await tap('More for Meena Joseph');
    client.answer(new ApiException('This person is no longer on the team.', 404));
    await tap('Remove from team');
    expect(snack()).toBe('This person is no longer on the team.');
    // The card is not taken away ahead of the answer, so a refusal leaves nothing to restore.
    expect(screen.getByText('Meena Joseph')).toBeOnTheScreen();
  });
});

test("a reload's late answer does not undo an action", async () => {
  // Answers are released by the index of the call, counted from 0: here 0 is the first load.
  const held = new HeldClient();
  kit = partnerScreenKit(held);
  kit.signIn(memberWith('owner'));
  kit.show(<StaffScreen />);
  await held.answer(0, TEAM);

  // A reload starts, then a removal; the removal answers first, the reload (begun before it) last.
  await refresh();
  await tap('More for +919876500150');
  await tap('Remove from team');
  // Fixes the indexes used below: 1 is the reload and 2 the removal, sent while the reload was
  // still unanswered.
  expect(held.calls.map((c) => c.method)).toEqual(['get', 'get', 'post']);
  await held.answer(2, pageOf([owner, meena]));
  // This page still lists the invited person. Were it accepted, the removed card would come back.
  await held.answer(1, TEAM);
  expect(screen.queryByText('+919876500150')).toBeNull();
  expect(snack()).toBe('Removed. Their access ended on every phone.');

  // Two actions in flight: the page shows the answer that arrived last.
  await tap('More for Meena Joseph');
  await tap('Remove from team');
  await tap('More for Meena Joseph');
  await tap('Change role');
  await tapRole('Kitchen');
  // Calls 3 and 4 are the removal and the role change. The later one is answered first and still
  // lists Meena.
  await held.answer(4, pageOf([owner, { ...meena, role: 'kitchen', role_label: 'Kitchen' }]));
  // The removal's page arrives last and holds just the owner, so her card must be gone even though
  // the role change was sent after it.
  await held.answer(3, pageOf([owner]));
  expect(screen.queryByText('Meena Joseph')).toBeNull();
});
