/*
 * Drives a real chat controller against a fake back end and fake ports, covering what a selection
 * can do, how earlier pages load and which chat counts as open. A test seeds the back end, opens a
 * chat, moves the fake clock until the answers are in, and then acts on the controller. Results
 * are read from the controller's state, from the requests the back end recorded and from what the
 * ports were asked or shown. Opened chats are gathered in a shared list and closed after each
 * test, because the open chat is tracked outside the controller.
 */
import { ApiException } from '@/core/http/api-exception';
import { copiedTexts } from '@/platform/clipboard/testing';

import { ChatController } from './chat-controller';
import type { DeleteAnswer } from './chat-ports';
import { openThreadId } from './open-thread';
import { FakeChatBackEnd, FakeList, ME, jsonMessage, testPorts } from './testing';

let chats: ChatController[];

beforeEach(() => {
  // Polls, delayed answers and late scrolling run on timers, so a test moves time itself with
  // advance and nothing depends on real waiting.
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
  chats = [];
});

afterEach(() => {
  // A chat left open would still be listed as open in the next test, where openThreadId is
  // expected to start at null. Tests that closed their chat already close it a second time here,
  // so close has to stand being repeated.
  for (const chat of chats) chat.close();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers. Without that, code waiting on
 * an answer would not continue while the clock moves.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const ids = (chat: ChatController) => chat.state.messages.map((m) => m.id);
const mine = (id: number, extra: Record<string, unknown> = {}) =>
  jsonMessage(id, { mine: true, sender_id: ME, sender_name: 'Ravi Kumar', ...extra });

/**
 * Returns right after open, before any time has passed, so the first page is not loaded yet. Each
 * call makes ports of its own, while several chats may share one back end.
 */
function openOn(back: FakeChatBackEnd, threadId = back.threadId) {
  const ports = testPorts(back);
  const chat = new ChatController({ threadId, otherName: 'Asha' }, ports);
  chats.push(chat);
  chat.open();
  return { chat, ports };
}

/**
 * The setup runs before the chat opens, so seeded messages arrive with the first read; the 300 ms
 * give that read time to be answered.
 */
async function loaded(setup: (back: FakeChatBackEnd) => void = () => {}) {
  const back = new FakeChatBackEnd();
  setup(back);
  const { chat, ports } = openOn(back);
  await advance(300);
  return { back, chat, ports };
}

/** Selects messages by id (negative for local ones). */
function select(chat: ChatController, ...wanted: number[]) {
  // Toggling means that naming a selected id again takes it out, which some tests use on purpose.
  // The id must be in the list at that moment, since the lookup result is not checked.
  for (const id of wanted) chat.toggleSelect(chat.state.messages.find((m) => m.id === id)!);
}

/** Adds a local message that failed to send. */
async function failedLocal(back: FakeChatBackEnd, chat: ChatController, text = 'draft') {
  // The planned refusal is used up by this send, so the back end's first recorded post is the
  // failed message and a later delete shows up as the second.
  back.postPlan.push(new ApiException('No.', 403));
  chat.setComposer(text);
  void chat.send();
  await advance(300);
}

describe('delete', () => {
  const seed = (back: FakeChatBackEnd) => {
    back.add(jsonMessage(1001));
    back.add(mine(1002));
    back.add(mine(1003));
  };

  test('for everyone: the local one goes, the stored ones become placeholders', async () => {
    const { back, chat, ports } = await loaded(seed);
    await failedLocal(back, chat);
    // Two own messages and the failed local one are selected. The title counts all 3, but the
    // request names just 1002 and 1003, as the back end has no message with id -1.
    select(chat, 1002, 1003, -1);
    ports.deleteAnswers = ['everyone'];
    // The call is not awaited at once: its answer comes on the fake clock, so the clock has to
    // move first or the await would not end.
    const deleting = chat.deleteSelected();
    await advance(300);
    await deleting;
    expect(ports.questions[0]).toMatchObject({ title: 'Delete 3 messages?', offerEveryone: true });
    expect(back.posts[1]).toMatchObject({
      path: '/api/v1/threads/messages.php',
      fields: { action: 'delete', thread_id: '501', ids: '1002,1003', for: 'everyone' },
    });
    expect(ids(chat)).toEqual([1001, 1002, 1003]);
    expect(chat.state.messages.slice(1).every((m) => m.deleted && m.body === '')).toBe(true);
    expect(chat.selecting).toBe(false);
  });

  test('for me: every selected message leaves; only local ones send no request', async () => {
    const { back, chat, ports } = await loaded(seed);
    await failedLocal(back, chat);
    select(chat, -1);
    ports.deleteAnswers = ['me', 'me'];
    // This can be awaited directly because a selection of local messages needs no answer from the
    // back end. The single post counted next is the earlier failed send.
    await chat.deleteSelected();
    expect(back.posts).toHaveLength(1);
    expect(ids(chat)).toEqual([1001, 1002, 1003]);
    select(chat, 1001, 1003);
    const deleting = chat.deleteSelected();
    await advance(300);
    await deleting;
    expect(ports.questions[1]).toMatchObject({ offerEveryone: false, title: 'Delete 2 messages?' });
    expect(back.posts[1].fields).toMatchObject({ ids: '1001,1003', for: 'me' });
    expect(ids(chat)).toEqual([1002]);
  });

  test.each<[string, DeleteAnswer]>([['Cancel', null]])(
    '%s changes nothing and keeps the selection',
    async (_w, answer) => {
      const { back, chat, ports } = await loaded(seed);
      select(chat, 1002);
      ports.deleteAnswers = [answer];
      await chat.deleteSelected();
      expect(back.posts).toHaveLength(0);
      expect(chat.state.selected).toEqual(new Set([1002]));
    },
  );

  test('a refusal shows its text; the list and the selection stay', async () => {
    const { back, chat, ports } = await loaded(seed);
    select(chat, 1002);
    ports.deleteAnswers = ['everyone'];
    back.postPlan = [new ApiException('You can only delete your own messages for everyone.', 403)];
    const messages = chat.state.messages;
    const deleting = chat.deleteSelected();
    await advance(300);
    await deleting;
    expect(ports.snacks).toEqual(['You can only delete your own messages for everyone.']);
    // The same array, not just equal contents, shows that the refused delete did not touch the
    // list before the answer came.
    expect(chat.state.messages).toBe(messages);
    expect(chat.state.selected).toEqual(new Set([1002]));
  });

  test('a selection holding a message still being sent cannot be deleted', async () => {
    const { back, chat, ports } = await loaded(seed);
    back.postPlan = [{ delayMs: 5000 }];
    chat.setComposer('on its way');
    void chat.send();
    // The send was not awaited, yet id -1 can be selected already, because the local message is
    // added before send first waits. The 5 s delay keeps it pending for the whole test.
    select(chat, 1002, -1);
    expect(chat.canDelete).toBe(false);
    ports.deleteAnswers = ['me'];
    await chat.deleteSelected();
    expect(ports.questions).toHaveLength(0);
    expect(ids(chat)).toEqual([1001, 1002, 1003, -1]);
    // Toggles the pending message out again; the stored 1002 that remains can be deleted.
    select(chat, -1);
    expect(chat.canDelete).toBe(true);
  });

  test('a second Delete while the question is open asks nothing more', async () => {
    const { chat, ports } = await loaded(seed);
    select(chat, 1001);
    let answer: (value: DeleteAnswer) => void = () => {};
    // The question stays open until the test calls answer, which leaves a window for the second
    // Delete. Both calls run up to the question without waiting, so the count can be checked
    // straight away.
    ports.askDelete = (question) => {
      ports.questions.push(question);
      return new Promise((resolve) => (answer = resolve));
    };
    const first = chat.deleteSelected();
    void chat.deleteSelected();
    expect(ports.questions).toHaveLength(1);
    answer(null);
    await first;
  });
});

describe('copy and forward', () => {
  const seed = (back: FakeChatBackEnd) => {
    back.add(jsonMessage(1001, { body: 'Rice is back' }));
    back.add(jsonMessage(1002, { body: '', attachment: { type: 'image', url: 'u' } }));
    back.add(mine(1003, { body: 'Keep 2 bags' }));
    back.add(jsonMessage(1004, { body: '', deleted: true }));
  };

  test('copy puts the texts on the clipboard, one per line, then ends the selection', async () => {
    const { chat, ports } = await loaded(seed);
    // Selected in the order 1003, 1001, 1002, but the copied text follows the list. The photo 1002
    // has no body and adds no blank line.
    select(chat, 1003, 1001, 1002);
    await chat.copySelected();
    expect(copiedTexts).toEqual(['Rice is back\nKeep 2 bags']);
    expect(ports.snacks).toEqual(['Copied']);
    expect(chat.selecting).toBe(false);
  });

  test('a refused clipboard says so and keeps the selection', async () => {
    const { chat, ports } = await loaded(seed);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    ports.clipboard = { setText: () => Promise.reject(new Error('NotAllowedError')) };
    select(chat, 1001);
    await chat.copySelected();
    expect(ports.snacks).toEqual(['Something went wrong. Please try again.']);
    expect(chat.state.selected).toEqual(new Set([1001]));
  });

  test('forward: only stored messages that are not deleted; none opens no sheet', async () => {
    const { back, chat, ports } = await loaded(seed);
    await failedLocal(back, chat);
    select(chat, 1004, -1);
    expect(chat.canForward).toBe(false);
    await chat.forwardSelected();
    expect(ports.forwarded).toEqual([]);
    // The deleted 1004 and the local -1 are still selected here. They are dropped from the
    // forwarded ids, and the rest goes out in list order, not in the order of the taps.
    select(chat, 1002, 1001);
    await chat.forwardSelected();
    expect(ports.forwarded).toEqual([[1001, 1002]]);
  });

  test('a dismissed sheet keeps the selection; forwarded elsewhere ends it without a poll', async () => {
    const { back, chat, ports } = await loaded(seed);
    select(chat, 1001);
    ports.forwardAnswers = [null, [600, 601]];
    await chat.forwardSelected();
    expect(chat.state.selected).toEqual(new Set([1001]));
    // The clock does not move between this count and the check, so a regular poll cannot add a
    // read and a higher count could come from the forward alone.
    const reads = back.reads.length;
    await chat.forwardSelected();
    expect(chat.selecting).toBe(false);
    expect(back.reads).toHaveLength(reads);
  });

  test('forwarded to this chat too: it polls at once', async () => {
    const { back, chat, ports } = await loaded(seed);
    // Idle (a poll every 3 s) and none in flight: the forward's poll is the only read.
    await advance(90_000);
    select(chat, 1001);
    ports.forwardAnswers = [[600, back.threadId]];
    back.add(mine(1005, { body: 'Rice is back', forwarded: true }));
    const reads = back.reads.length;
    await chat.forwardSelected();
    // The poll has started but is not waited for by the forward; message 1005 arrives with its
    // answer in the following 300 ms.
    expect(back.reads).toHaveLength(reads + 1);
    await advance(300);
    expect(ids(chat)).toContain(1005);
  });
});

describe('earlier pages', () => {
  async function long(count: number) {
    const back = new FakeChatBackEnd(count);
    const { chat } = openOn(back);
    await advance(300);
    // The 30 messages of the first page at 100 px each make the content height of 3000.
    const list = new FakeList(3000, 600);
    chat.bindList(list);
    // Longer than BOTTOM_AGAIN_AFTER_MS, so a late jump to the bottom does not move the list after
    // a test has set its scroll position.
    await advance(600);
    return { back, chat, list };
  }

  test('within 300 px of the top: the page before the oldest message, once; the rows stay put', async () => {
    const { back, chat, list } = await long(95);
    // One pixel outside the limit reads nothing, while exactly 300 does, so the limit itself is
    // included.
    list.scrolled = 301;
    await chat.maybeLoadEarlier();
    expect(back.reads.filter((r) => r.before !== null)).toHaveLength(0);
    list.scrolled = 300;
    // Drawn, the page grows the list by 30 rows of 100 px.
    chat.store.subscribe(() => (list.content = 6000));
    const loading = chat.maybeLoadEarlier();
    // A second scroll event while the page is on its way must not read it again; the single read
    // expected below depends on that.
    void chat.maybeLoadEarlier();
    await advance(300);
    await loading;
    const earlier = back.reads.filter((r) => r.before !== null);
    // Of the messages 1001 to 1095 the newest 30 are held, from 1066 on. The page before them
    // starts at 1036, which makes 60 held and leaves 35 on the back end, so more can still be
    // loaded.
    expect(earlier).toEqual([expect.objectContaining({ before: 1066, since: 0 })]);
    expect(ids(chat)[0]).toBe(1036);
    expect(ids(chat)).toHaveLength(60);
    expect(chat.state.hasMore).toBe(true);
    await advance(20);
    // The list grew by 3000 px above the visible rows, so the old offset of 300 becomes 3300 and
    // the same rows stay in view.
    expect(list.scrolled).toBe(3300);
  });

  test('a page already held adds nothing but takes its "more" flag; with none no read', async () => {
    const { back, chat, list } = await long(40);
    list.scrolled = 0;
    // The inner call still reaches the real page, as the one-time answer is set after it. Its flag
    // is kept, and just the messages are replaced by 1011, which the chat holds already.
    jest
      .spyOn(back, 'page')
      .mockReturnValueOnce({ ...back.page(0, 1011), messages: [jsonMessage(1011)] });
    const messages = chat.state.messages;
    const loading = chat.maybeLoadEarlier();
    await advance(300);
    await loading;
    expect(chat.state.messages).toBe(messages);
    expect(chat.state.hasMore).toBe(false);
    await chat.maybeLoadEarlier();
    expect(back.reads.filter((r) => r.before !== null)).toHaveLength(1);
  });

  test('a failed earlier page is silent; the next scroll tries again', async () => {
    const { back, chat, list } = await long(40);
    list.scrolled = 10;
    back.readPlan = [new Error('offline')];
    const first = chat.maybeLoadEarlier();
    await advance(300);
    await first;
    const second = chat.maybeLoadEarlier();
    await advance(300);
    await second;
    // The first page held 1011 to 1040. The 10 messages before it can only have come from the
    // second try, since the first one failed.
    expect(ids(chat)).toHaveLength(40);
  });
});

describe('the open chat', () => {
  test('two chats: the top one is open; closing it makes the one below open again', async () => {
    const back = new FakeChatBackEnd();
    expect(openThreadId()).toBeNull();
    const a = openOn(back, 501).chat;
    const b = openOn(back, 502).chat;
    expect(openThreadId()).toBe(502);
    b.close();
    expect(openThreadId()).toBe(501);
    a.close();
    expect(openThreadId()).toBeNull();
  });

  test('one chat twice, closed in the other order; closing twice frees only its own entry', () => {
    const back = new FakeChatBackEnd();
    const first = openOn(back, 501);
    const other = openOn(back, 503).chat;
    const second = openOn(back, 501);
    // Entries are now 501, 503 and 501 again. Closing the first chat must remove its own entry and
    // not the newest one for the same thread, and the repeated close must not take a further entry
    // away.
    first.chat.close();
    first.chat.close();
    expect(openThreadId()).toBe(501);
    second.chat.close();
    expect(openThreadId()).toBe(503);
    other.close();
    expect(openThreadId()).toBeNull();
    // The count belongs to the first chat's own ports: two closes report the unread change once.
    expect(first.ports.unreadInvalidations).toBe(1);
  });

  test('the member is read once, when the chat opens', async () => {
    const back = new FakeChatBackEnd();
    const { chat, ports } = openOn(back);
    ports.memberNow = { id: 7, name: 'Other' };
    chat.setComposer('hi');
    void chat.send();
    // The back end is empty, so the first message is the local one just sent. It carries the
    // member read at opening, although the port names another by now.
    expect(chat.state.messages[0].senderId).toBe(ME);
  });
});
