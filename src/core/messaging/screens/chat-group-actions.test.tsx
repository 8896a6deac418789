/*
 * Tests the people picker, the member list and the circle name dialog against a fake back end.
 * That back end answers the people search and the phone lookup itself, records what was asked, and
 * leaves other paths to the class it extends. Timers are faked, so the search delay and the answer
 * delay pass only when a test moves the clock. Each test gets a new back end, which lets it
 * compare the full record of requests.
 */
import { environmentManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiMap, FormFields } from '@/core/http/api-client';

import { messagingApiProvider } from '../messaging-api';
import type { ChatMember } from '../models';
import { MemberList, PeoplePicker, appGroupPorts } from './chat-group-actions';
import { ChatListBackEnd, renderList } from './thread-list-test-kit';

/** The people search and the phone lookup, over the chat list's stand-in. */
class PeopleBackEnd extends ChatListBackEnd {
  readonly searches: string[] = [];
  people = [
    { id: 101, name: 'Asha Menon', initials: 'AM' },
    { id: 103, name: 'Meena Joseph', initials: 'MJ' },
    { id: 104, name: 'Kiran Nair', initials: 'KN' },
  ];

  /**
   * Matches the query against lower-cased names without lower-casing the query itself, so tests
   * have to type in lower case; an empty query matches everyone.
   */
  override async get(path: string, options: { query?: Record<string, unknown> } = {}) {
    if (path !== '/api/v1/social/people.php') return super.get(path);
    const q = String(options.query?.q ?? '');
    // Recorded before the delay, so the list shows when a search was started, not when it was
    // answered.
    this.searches.push(q);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { ok: true, people: this.people.filter((p) => p.name.toLowerCase().includes(q)) };
  }

  /**
   * Answers with the same person whatever number is sent; the tests look at the recorded fields to
   * see what was asked.
   */
  override async post(path: string, options: { fields?: FormFields } = {}): Promise<ApiMap> {
    if (path !== '/api/v1/social/contacts.php') return super.post(path, options);
    this.posts.push({ path, fields: options.fields ?? {} });
    return { ok: true, people: [{ id: 103, name: 'Meena Joseph', initials: 'MJ' }] };
  }
}

let back: PeopleBackEnd;

// Makes TanStack Query act as it does in a client, not as on a server, whatever the test
// environment looks like.
beforeAll(() => environmentManager.setIsServer(() => false));

beforeEach(() => {
  jest.useFakeTimers();
  back = new PeopleBackEnd();
});

afterEach(() => {
  messagingApiProvider.reset();
  jest.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, and act applies the state updates they
 * cause before the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const field = () => screen.getByLabelText('Search connections or type a mobile number');

/**
 * Returns the live array that onPick fills, so a test can read it after pressing a row.
 */
function picker(exclude: number[] = [], partnerId: number | null = null) {
  const picked: ChatMember[] = [];
  renderList(
    back,
    <PeoplePicker
      exclude={new Set(exclude)}
      partnerId={partnerId}
      onPick={(member) => picked.push(member)}
    />,
  );
  return picked;
}

test('one search on opening, then one 300 ms after the last keystroke; members left out', async () => {
  // Person 104 is left out through the exclude set and 101 as the chat's partner, which leaves
  // only 103 on offer.
  const picked = picker([104], 101);
  await advance(100);
  expect(back.searches).toEqual(['']);
  expect(screen.getByLabelText('Add Meena Joseph')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Add Kiran Nair')).toBeNull();
  expect(screen.queryByLabelText('Add Asha Menon')).toBeNull();

  for (const text of ['m', 'me', 'mee', 'meen']) {
    fireEvent.changeText(field(), text);
    await advance(100);
  }
  // 400 ms have passed since "m" but only 100 since "meen": every keystroke restarted the wait, so
  // no further search has begun.
  expect(back.searches).toEqual(['']);
  await advance(300);
  expect(back.searches).toEqual(['', 'meen']);
  fireEvent.press(await screen.findByLabelText('Add Meena Joseph'));
  expect(picked.map((m) => m.id)).toEqual([103]);
});

test('a number is looked up as typed; someone already in the chat is not offered', async () => {
  picker([103]);
  await advance(100);
  fireEvent.changeText(field(), ' 98765 00103 ');
  await screen.findByText(
    'No one on Velto has this number yet (or they are already in this chat).',
  );
  // The spaces around the number are trimmed and the one inside is kept. Person 103 was found but
  // is excluded, hence the "no one" text.
  expect(back.posts).toEqual([
    { path: '/api/v1/social/contacts.php', fields: { phones: '98765 00103' } },
  ]);
  expect(
    screen.getByText('No one on Velto has this number yet (or they are already in this chat).'),
  ).toBeOnTheScreen();
  fireEvent.changeText(field(), 'zzz');
  expect(
    await screen.findByText('No one found. Type a name, or a mobile number of someone on Velto.'),
  ).toBeOnTheScreen();
});

test('the member list: a count, " (you)" without Remove on my row, Remove on the others', () => {
  const removed: number[] = [];
  renderList(
    back,
    <MemberList
      members={[
        { id: 102, name: 'Ravi Kumar', avatarUrl: null },
        { id: 110, name: 'Priya Das', avatarUrl: null },
      ]}
      myId={102}
      onRemove={(member) => removed.push(member.id)}
    />,
  );
  expect(screen.getByText('2 people')).toBeOnTheScreen();
  expect(screen.getByText('Ravi Kumar (you)')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Remove Ravi Kumar')).toBeNull();
  fireEvent.press(screen.getByLabelText('Remove Priya Das'));
  expect(removed).toEqual([110]);
});

test('the circle name keeps 80 whole characters and answers the trimmed text', async () => {
  renderList(back, null);
  // A marker apart from null, which is a real answer of the dialog.
  let answer: string | null | 'waiting' = 'waiting';
  await act(async () => {
    // Not awaited, because the promise settles only after Save is pressed further down; waiting
    // here would block the test.
    void appGroupPorts.askCircleName('').then((name) => {
      answer = name;
    });
  });
  // 2 spaces, 77 letters and 2 emoji make 81 characters, so the last emoji is dropped whole.
  // Saving then trims the 2 spaces and leaves 78.
  fireEvent.changeText(screen.getByLabelText('Circle name'), `  ${'a'.repeat(77)}😀😀`);
  expect(screen.getByLabelText('Circle name').props.value).toBe(`  ${'a'.repeat(77)}😀`);
  expect(screen.getByText('80/80')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('Save')));
  expect(answer).toBe(`${'a'.repeat(77)}😀`);
});
