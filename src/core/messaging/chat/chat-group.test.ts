/*
 * Checks what a chat's group, block and report actions ask the member, post to the server and show
 * afterwards. A real ChatController runs against a fake back end and scripted dialogs, with Jest's
 * fake timers standing in for the clock. Tests plan the dialog answers and server replies, start
 * an action, advance the clock so the delayed replies arrive, then await the action and compare
 * the records. The controllers are collected in a shared list so that their poll timers end after
 * each test.
 */
import { ApiException } from '@/core/http/api-exception';

import { looksLikePhone } from '../messaging-queries';
import type { ChatMember } from '../models';
import { ChatController } from './chat-controller';
import type { GroupPorts } from './chat-group';
import { FakeChatBackEnd, ME, OTHER, testPorts } from './testing';

let chats: ChatController[];

// The fake clock has to be in place before a controller is built, because the controller reads
// Date.now() in its constructor and starts its interval in open().
beforeEach(() => {
  jest.useFakeTimers();
  chats = [];
});

// Chats are closed while the fake timers are still installed, so the interval is cleared by the
// same timer implementation that created it.
afterEach(() => {
  for (const chat of chats) chat.close();
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, so a request started in answer to
 * an earlier reply is also served within one advance.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Not among the circle header's members, so a valid person to invite; the id shows up as the
 * string '103' in the posted fields.
 */
const meena: ChatMember = { id: 103, name: 'Meena Joseph', avatarUrl: null };

/**
 * Fields of two kinds: picked, removeChosen, answer and name are plans a test sets, while asked,
 * pickedWith, namedFrom, left and reported record what the controller did.
 */
interface TestGroup {
  asked: string[];
  picked: ChatMember | null;
  pickedWith: { exclude: number[]; partnerId: number | null } | null;
  removeChosen: ChatMember | null;
  answer: boolean;
  name: string | null;
  namedFrom: string | null;
  left: number;
  reported: [string, number][];
}

/** Group dialogs that answer as planned and record what they were asked. */
function groupPorts(): GroupPorts & TestGroup {
  const asked: string[] = [];
  // The callbacks read their plan from this object when called, so a test can change an answer
  // after the controller has been built, even between two calls.
  const ports: GroupPorts & TestGroup = {
    asked,
    picked: null,
    pickedWith: null,
    removeChosen: null,
    answer: true,
    name: null,
    namedFrom: null,
    left: 0,
    reported: [],
    // The excluded ids are copied into a plain array, which fixes the record at the time of the
    // call and allows a direct toEqual.
    pickPerson: async (exclude, partnerId) => {
      ports.pickedWith = { exclude: [...exclude], partnerId };
      return ports.picked;
    },
    showMembers: async () => ports.removeChosen,
    ask: async (question) => {
      asked.push(question.title);
      return ports.answer;
    },
    askCircleName: async (initial) => {
      ports.namedFrom = initial;
      return ports.name;
    },
    leavePage: () => {
      ports.left += 1;
    },
    report: async (name, userId) => {
      ports.reported.push([name, userId]);
    },
  };
  return ports;
}

/**
 * A thread header in the server's field names. Its two member ids are what the people picker is
 * expected to exclude, and other_id 0 arrives there as the partner id.
 */
const circleHeader = {
  id: 501,
  other_id: 0,
  other_name: 'Fort Kochi traders',
  other_initials: 'FK',
  is_group: true,
  members: [
    { id: ME, name: 'Ravi Kumar', initials: 'RK' },
    { id: 110, name: 'Priya Das', initials: 'PD' },
  ],
};

/**
 * Opens a chat and returns once its first load is done. The setup callback runs before open(), so
 * a header set there is the one the first load reads; changes made to the back end afterwards are
 * seen only by later reads.
 */
async function opened(setup: (back: FakeChatBackEnd) => void = () => {}) {
  const back = new FakeChatBackEnd(2);
  back.delayMs = 50;
  setup(back);
  const group = groupPorts();
  const ports = testPorts(back, { group });
  const chat = new ChatController({ threadId: back.threadId, otherName: 'Asha' }, ports);
  chats.push(chat);
  chat.open();
  // Replies take 50 ms, so 60 ms completes the first load. Without this the header would still be
  // null and poll() would drop its calls, as it does while loading.
  await advance(60);
  return { back, ports, group, chat };
}

/**
 * Narrows the posts to the group endpoint, in the order sent. Ids are compared as strings because
 * that is how the fields are recorded.
 */
const groupPosts = (back: FakeChatBackEnd) =>
  back.posts.filter((p) => p.path === '/api/v1/threads/group.php').map((p) => p.fields);

// The boundary lies between 9 and 10 digits, with separators not counted. The 'a letter' case
// holds ten digits, so the letter alone must be what rejects it.
test.each([
  ['9 digits', '987650010', false],
  ['10 digits', '9876500103', true],
  ['spaces', '98765 00103', true],
  ['hyphens', '98765-00-103', true],
  ['a plus', '+91 98765 00103', true],
  ['a letter', 'a9876500103', false],
  ['a letter inside', '98765o0103', false],
])('looksLikePhone: %s', (_, text, phone) => {
  expect(looksLikePhone(text)).toBe(phone);
});

describe('adding people', () => {
  test('the picker leaves out the members; the invite is told with the answer’s name', async () => {
    const { back, group, ports, chat } = await opened((b) => (b.header = circleHeader));
    group.picked = meena;
    back.postPlan = [{ ok: true, name: 'Meena Joseph' }];
    // Started without await: the reply waits on the fake clock, so awaiting here, before the clock
    // moves, would hang the test.
    const pending = chat.addPeople();
    await advance(60);
    await pending;
    expect(group.pickedWith).toEqual({ exclude: [ME, 110], partnerId: 0 });
    expect(groupPosts(back)).toEqual([{ action: 'invite', thread_id: '501', user: '103' }]);
    expect(ports.snacks).toEqual(['Invite sent — Meena Joseph joins once they accept.']);
  });

  test('before the header nobody is left out; nothing picked sends nothing; a refusal is told', async () => {
    const back = new FakeChatBackEnd(0);
    // Holds back the first read, so the thread header is still null when the picker opens; hence
    // the empty exclude list and the null partner id.
    back.readPlan = ['stall'];
    const group = groupPorts();
    const ports = testPorts(back, { group });
    const chat = new ChatController({ threadId: 501, otherName: 'Asha' }, ports);
    chats.push(chat);
    chat.open();
    // Can be awaited directly because nothing is picked, so no request has to wait for the clock.
    await chat.addPeople();
    expect(group.pickedWith).toEqual({ exclude: [], partnerId: null });
    expect(back.posts).toEqual([]);

    group.picked = meena;
    back.postPlan = [new ApiException("They're already in this chat.", 400)];
    const pending = chat.addPeople();
    await advance(300);
    await pending;
    expect(ports.snacks).toEqual(["They're already in this chat."]);
  });
});

describe('members, names and leaving', () => {
  test('Remove asks first, then the server decides; a refusal shows its text', async () => {
    const { back, group, ports, chat } = await opened((b) => (b.header = circleHeader));
    group.removeChosen = { id: 110, name: 'Priya Das', avatarUrl: null };
    // The declined question comes first and must leave the posts empty; the second run then proves
    // that the same choice is posted once confirmed, with the refusal coming from the server.
    group.answer = false;
    await chat.showMembers();
    expect(group.asked).toEqual(['Remove Priya Das?']);
    expect(back.posts).toEqual([]);

    group.answer = true;
    back.postPlan = [
      new ApiException('Only the person who started this circle can remove members.', 403),
    ];
    const pending = chat.showMembers();
    await advance(60);
    await pending;
    expect(groupPosts(back)).toEqual([{ action: 'remove', thread_id: '501', user: '110' }]);
    expect(ports.snacks).toEqual(['Only the person who started this circle can remove members.']);
  });

  test.each([
    ['a circle starts from its name', circleHeader, 'Fort Kochi traders'],
    ['a one-to-one chat starts empty', undefined, ''],
  ])('naming: %s; an empty name is still sent', async (_, header, initial) => {
    // With no header given, the back end keeps its default one-to-one header, which is the second
    // case of the table.
    const { back, group, chat } = await opened((b) => {
      if (header) b.header = header;
    });
    group.name = '';
    back.postPlan = [{ ok: true, title: '' }];
    const pending = chat.rename();
    await advance(200);
    await pending;
    expect(group.namedFrom).toBe(initial);
    expect(groupPosts(back)).toEqual([{ action: 'rename', thread_id: '501', title: '' }]);
  });

  test('a refused leave keeps the page; an accepted one closes it', async () => {
    const { back, group, ports, chat } = await opened((b) => (b.header = circleHeader));
    // Replies are used in order: the first leave is refused and the second accepted, so the count
    // of page exits goes from 0 to 1.
    back.postPlan = [new ApiException('This chat is not a circle.', 400), { ok: true }];
    let pending = chat.leave();
    await advance(60);
    await pending;
    expect(group.asked).toEqual(['Leave this circle?']);
    expect(ports.snacks).toEqual(['This chat is not a circle.']);
    expect(group.left).toBe(0);
    pending = chat.leave();
    await advance(60);
    await pending;
    expect(group.left).toBe(1);
  });
});

describe('blocking and reports', () => {
  test('block asks, then the header read after it switches to the notice', async () => {
    const { back, group, chat } = await opened();
    back.postPlan = [{ ok: true }];
    // Changed only after the chat has opened, so the controller still holds the unblocked header.
    // The flag checked at the end can therefore come only from a read made after the block, and
    // 200 ms leaves time for both 50 ms replies.
    back.header = { ...back.header, blocked_by_me: true, unblock_in_minutes: 1440 };
    const pending = chat.toggleBlock();
    await advance(200);
    await pending;
    expect(group.asked).toEqual(['Block Asha Menon?']);
    expect(groupPosts(back)).toEqual([{ action: 'block', user: String(OTHER) }]);
    expect(chat.state.thread?.blockedByMe).toBe(true);
  });

  test('unblock runs without a dialog; a refusal shows the server’s text and changes nothing', async () => {
    const { back, group, ports, chat } = await opened((b) => {
      // Set before opening, so the chat starts out blocked and the toggle takes the unblock path,
      // which must leave the list of questions empty.
      b.header = { ...b.header, blocked_by_me: true, unblock_in_minutes: 60 };
    });
    back.postPlan = [
      new ApiException('A block lasts at least 24 hours. You can unblock in 1 h.', 403),
    ];
    const pending = chat.toggleBlock();
    await advance(60);
    await pending;
    expect(group.asked).toEqual([]);
    expect(groupPosts(back)).toEqual([{ action: 'unblock', user: String(OTHER) }]);
    expect(ports.snacks).toEqual(['A block lasts at least 24 hours. You can unblock in 1 h.']);
    expect(chat.state.thread?.blockedByMe).toBe(true);
  });

  test('a block that went through is not reported failed when the read after it fails', async () => {
    const { back, ports, chat } = await opened();
    back.postPlan = [{ ok: true }];
    // Planned after the first load, so the error hits the read that follows the block. poll()
    // swallows read failures, which is why no snack is expected.
    back.readPlan = [new Error('offline')];
    const pending = chat.toggleBlock();
    await advance(200);
    await pending;
    expect(ports.snacks).toEqual([]);
    // The server shows the block only from here on; advancing the clock lets the regular poll
    // timer fetch the header and catch up without another action by the member.
    back.header = { ...back.header, blocked_by_me: true };
    await advance(1100);
    expect(chat.state.thread?.blockedByMe).toBe(true);
  });

  test('report goes to the report sheet with the other member; never in a circle', async () => {
    const { group, chat } = await opened();
    await chat.report();
    expect(group.reported).toEqual([['Asha Menon', OTHER]]);
    // A second chat with its own ports, so the report made in the first one cannot appear in the
    // list checked here.
    const circle = await opened((b) => (b.header = circleHeader));
    await circle.chat.report();
    expect(circle.group.reported).toEqual([]);
  });
});
