import { ApiException } from '@/core/http/api-exception';

import { ChatController } from './chat-controller';
import { FakeChatBackEnd, FakeList, ME, jsonMessage, testPorts, type TestPorts } from './testing';

let chats: ChatController[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
  chats = [];
});

afterEach(() => {
  for (const chat of chats) chat.close();
  jest.useRealTimers();
});

/**
 * The setup callback runs before the controller is built, so changes to the ports are in place for
 * the first load.
 */
function open(back: FakeChatBackEnd, setup: (ports: TestPorts) => void = () => {}) {
  const ports = testPorts(back);
  setup(ports);
  const chat = new ChatController({ threadId: back.threadId, otherName: 'Asha' }, ports);
  chats.push(chat);
  chat.open();
  return { chat, ports };
}

const ids = (chat: ChatController) => chat.state.messages.map((m) => m.id);
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the first load', () => {
  test('takes the newest page: header, ticks, more before it, the newest id', async () => {
    const back = new FakeChatBackEnd(40);
    back.ticks = { delivered_up_to: 1030, read_up_to: 1020 };
    const { chat } = open(back);
    expect(chat.state.loading).toBe(true);
    await advance(300);
    expect(chat.state.loading).toBe(false);
    expect(ids(chat)).toHaveLength(30);
    // The 40 messages have the ids 1001 to 1040. A page holds the newest 30, so it starts at 1011,
    // and the ten before it make hasMore true.
    expect(ids(chat)[0]).toBe(1011);
    expect(chat.newestId).toBe(1040);
    expect(chat.state.hasMore).toBe(true);
    expect(chat.state.thread?.otherName).toBe('Asha Menon');
    expect(chat.state.ticks).toEqual({ delivered: 1030, read: 1020 });
    expect(back.reads[0]).toMatchObject({ since: 0, before: null, deadlineMs: 25_000 });
  });

  test('a failure shows its text; polling goes on and the first good poll brings the newest page', async () => {
    const back = new FakeChatBackEnd(3);
    back.readPlan = [new ApiException('Chat not found.', 404)];
    const { chat } = open(back);
    await advance(300);
    expect(chat.state).toMatchObject({ loading: false, error: 'Chat not found.', messages: [] });
    await advance(1000 + 300);
    expect(ids(chat)).toEqual([1001, 1002, 1003]);
    expect(chat.state.hasMore).toBe(false);
    // The good poll fills the list but does not clear the load's error.
    expect(chat.state.error).toBe('Chat not found.');
  });

  test.each<[string, number, number[]]>([
    ['answered before the page', 300, [1001, 1002, 1003]],
    ['answered after the page', 5000, [1001, 1002, -1]],
  ])(
    'during a slow load no tick polls; a send meanwhile, %s, stays below the page',
    async (_w, sendMs, afterLoad) => {
      const back = new FakeChatBackEnd(2);
      back.readPlan = [4500];
      // The page lands at 4.5 s and the send leaves at 10 ms. Answered after 300 ms, it already
      // has its id 1003 when the page lands; answered after 5 s, it is still -1 and must stay
      // below the page.
      back.postPlan = [{ delayMs: sendMs }];
      const { chat } = open(back);
      await advance(10);
      chat.setComposer('  On my way ');
      const sending = chat.send();
      expect(ids(chat)).toEqual([-1]);
      await advance(4490);
      // The ticks at 1, 2, 3 and 4 s found the load still running and sent nothing.
      expect(back.reads).toHaveLength(1);
      expect(ids(chat)).toEqual(afterLoad);
      await advance(1000);
      await sending;
      expect(ids(chat)).toEqual([1001, 1002, 1003]);
      expect(back.maxInFlight).toBeLessThanOrEqual(2);
    },
  );
});

describe('the poll tick', () => {
  test('an idle chat: 240 reads in 10 minutes, every second for a minute, then every 3 s', async () => {
    const back = new FakeChatBackEnd(5);
    const start = Date.now();
    open(back);
    await advance(600_000);
    expect(back.reads).toHaveLength(240);
    const at = back.reads.map((read) => (read.at - start) / 1000);
    expect(at.slice(0, 3)).toEqual([0, 1, 2]);
    expect(at[59]).toBe(59);
    // The quiet minute is over, so the read after 59 s waits 3 s and leaves at 62 s.
    expect(at.slice(60, 63)).toEqual([62, 65, 68]);
    expect(at[239]).toBe(599);
    expect(back.maxInFlight).toBe(1);
    expect(back.reads.slice(1).every((read) => read.since === 1005)).toBe(true);
  });

  test('slow answers (2.5 s) never overlap: the next poll waits for the tick after', async () => {
    const back = new FakeChatBackEnd(1);
    back.delayMs = 2500;
    open(back);
    await advance(120_000);
    expect(back.maxInFlight).toBe(1);
    const gaps = back.reads.slice(1).map((read, i) => read.at - back.reads[i].at);
    // A read sent at 0 s is answered at 2.5 s; the ticks at 1 and 2 s are skipped, and the one at
    // 3 s sends the next.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(3000);
  });

  test('in the background nothing is polled; back in the foreground polling goes on', async () => {
    const back = new FakeChatBackEnd(1);
    const { ports } = open(back);
    await advance(500);
    ports.foreground = false;
    await advance(300_000);
    expect(back.reads).toHaveLength(1);
    ports.foreground = true;
    await advance(3000);
    // The quiet minute ran out in the background, so the chat returns at the slow pace: one read
    // in these 3 s.
    expect(back.reads).toHaveLength(2);
  });

  test.each<[string, (back: FakeChatBackEnd, chat: ChatController) => void]>([
    ['a message of another member', (back) => void back.add()],
    [
      'a send',
      (_back, chat) => {
        chat.setComposer('Hello');
        void chat.send();
      },
    ],
  ])('after %s the chat polls every second again for a minute', async (_w, act) => {
    const back = new FakeChatBackEnd(1);
    const { chat } = open(back);
    await advance(90_000);
    act(back, chat);
    // At the slow pace a poll is due within 3 s, which is enough to bring the new message and
    // start the fast minute.
    await advance(3000);
    const before = back.reads.length;
    await advance(50_000);
    expect(back.reads.length - before).toBe(50);
    // This brings the clock to 153 s, past the end of the fast minute in both cases; the next 30 s
    // then hold 10 reads.
    await advance(10_000);
    const idle = back.reads.length;
    await advance(30_000);
    expect(back.reads.length - idle).toBe(10);
  });

  test('a poll that brings nothing keeps the list object and notifies no one', async () => {
    const back = new FakeChatBackEnd(3);
    const { chat } = open(back);
    await advance(300);
    const list = chat.state.messages;
    const listener = jest.fn();
    chat.store.subscribe(listener);
    await advance(5000);
    expect(back.reads.length).toBeGreaterThan(4);
    expect(listener).not.toHaveBeenCalled();
    // The same array, not an equal copy, so whatever compares by reference sees no change.
    expect(chat.state.messages).toBe(list);
  });

  test('no reads after closing; a poll answered after closing changes nothing', async () => {
    const back = new FakeChatBackEnd(1);
    const { chat, ports } = open(back);
    // At 1.1 s the second read is out and unanswered, so closing catches it in flight.
    await advance(1100);
    back.add();
    const before = chat.state;
    chat.close();
    await advance(10_000);
    expect(back.reads).toHaveLength(2);
    expect(chat.state).toBe(before);
    expect(ports.unreadInvalidations).toBe(1);
  });
});

describe('what a poll takes', () => {
  // Returns at 0.3 s on the chat's clock. An advance of 1300 from there ends at 1.6 s and so
  // covers the poll sent at 1 s and its answer.
  async function loaded(count = 3) {
    const back = new FakeChatBackEnd(count);
    const opened = open(back);
    await advance(300);
    return { back, ...opened };
  }

  test('new messages are merged and the list goes to the bottom, also for known ones', async () => {
    const { back, chat } = await loaded();
    const list = new FakeList();
    chat.bindList(list);
    await advance(600);
    // Drops the jumps made so far, so that only those caused by the new message are counted.
    list.jumps.length = 0;
    back.add();
    await advance(700);
    expect(ids(chat)).toEqual([1001, 1002, 1003, 1004]);
    expect(chat.newestId).toBe(1004);
    await advance(300);
    expect(list.jumps).toEqual([1400, 1400]);
  });

  test('a page of only known messages still moves the newest id and scrolls', async () => {
    const { back, chat } = await loaded();
    const list = new FakeList();
    chat.bindList(list);
    const messages = chat.state.messages;
    // The back end answers with messages the chat already holds (a send's stored copy).
    back.readPlan = [];
    // Built before the spy is set, so the mocked answer keeps the real header and ticks and
    // differs only in its messages.
    const page = back.page(0, null);
    jest.spyOn(back, 'page').mockReturnValueOnce({ ...page, messages: [jsonMessage(1003)] });
    await advance(1300 + 300);
    expect(chat.state.messages).toBe(messages);
    expect(list.jumps.length).toBeGreaterThan(0);
  });

  test('header: an unblock countdown alone is not taken, a block is', async () => {
    const { back, chat } = await loaded();
    const header = chat.state.thread;
    back.header = { ...back.header, unblock_in_minutes: 30 };
    await advance(1300);
    // Only the countdown differs, so the header object must stay the very same one.
    expect(chat.state.thread).toBe(header);
    back.header = { ...back.header, blocked_me: true };
    await advance(1000);
    expect(chat.state.thread?.blockedMe).toBe(true);
  });

  test('ticks and deletions for everyone', async () => {
    const { back, chat } = await loaded();
    back.ticks = { delivered_up_to: 1003, read_up_to: 1002 };
    // The chat holds no message 77; that id must be passed over without harm.
    back.deletedIds = [1002, 77];
    await advance(1300);
    expect(chat.state.ticks).toEqual({ delivered: 1003, read: 1002 });
    expect(chat.state.messages[1]).toMatchObject({ id: 1002, deleted: true, body: '' });
    const listener = jest.fn();
    chat.store.subscribe(listener);
    await advance(1000);
    // The back end repeats the same ticks and deletions, and taking them a second time must not
    // count as a change.
    expect(listener).not.toHaveBeenCalled();
  });

  test('a failed poll is silent and the next tick tries again', async () => {
    const { back, chat } = await loaded();
    back.readPlan = [new Error('offline')];
    back.add();
    await advance(1300);
    expect(ids(chat)).toHaveLength(3);
    expect(chat.state.error).toBeNull();
    await advance(1000);
    // The failed poll did not move the newest id, so the next one still asks for the added
    // message.
    expect(ids(chat)).toHaveLength(4);
  });

  test('sends -1 and -2 stay last, below what polls bring meanwhile', async () => {
    const { back, chat } = await loaded();
    back.postPlan = [{ delayMs: 5000 }, { delayMs: 5000 }];
    chat.setComposer('one');
    void chat.send();
    chat.setComposer('two');
    void chat.send();
    // Local ids count downwards, so a plain sort by id would put -2 before -1 and both above the
    // stored messages.
    expect(ids(chat)).toEqual([1001, 1002, 1003, -1, -2]);
    back.add({ ...jsonMessage(2001), sender_id: 101 });
    await advance(1300);
    expect(ids(chat)).toEqual([1001, 1002, 1003, 2001, -1, -2]);
    expect(chat.state.messages.slice(-2).map((m) => m.senderId)).toEqual([ME, ME]);
  });
});
