/*
 * Checks how the watcher polls for notifications and chat summaries, shows banners, opens screens
 * and reacts to sign-ins, app state and push messages. A test puts answers or failures into the
 * harness, starts the watcher, then moves the member, the app state or the fake clock. The results
 * are read back from the harness as banners, opened screens and counts of requests. Because the
 * harness holds all of this state, it has to be set up before the clock runs past the poll that
 * should see it. Notification polls come 40 seconds apart and chat polls 6 seconds apart.
 */
import { ApiException } from '@/core/http/api-exception';
import { pushTesting } from '@/platform/push/testing';

import { item } from './notifications-test-kit';
import type { WatcherController } from './watcher-controller';
import { WatcherHarness, memberOf, summaryOf } from './watcher-testing';

let world: WatcherHarness;
let watcher: WatcherController;

// Fake timers go in before the harness and watcher exist, so whatever they schedule lands on the
// clock that run moves.
beforeEach(() => {
  jest.useFakeTimers();
  world = new WatcherHarness();
});

// The watcher is disposed while the fake timers are still in place, so it is torn down on the
// clock it was started on. The optional call covers a test that fails before start.
afterEach(() => {
  watcher?.dispose();
  jest.useRealTimers();
});

const start = () => {
  watcher = world.watcher();
  watcher.start();
};
/**
 * The async form also lets promises settle between timers, so run(0) is enough for an answer that
 * is ready at once to reach the watcher.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const fresh = (time: string, extra = {}) => item({ isNew: true, time, ...extra });

describe('the notification poll', () => {
  test('the first poll after sign-in counts 3 new ones; "View" opens the list', async () => {
    // Lists put the newest item first, here by time 'c', 'b', 'a'.
    world.newItems = [fresh('c'), fresh('b'), fresh('a')];
    start();
    world.signIn(memberOf(102));
    await run(0);
    expect(world.texts).toEqual(['You have 3 new notifications']);
    expect(world.banners[0].options).toMatchObject({ duration: 8000, lines: 2 });
    expect(world.listInvalidations).toBe(1);
    world.banners[0].options.action?.onPress();
    expect(world.openedNotifications).toBe(1);
  });

  // A single item on the first poll is not counted but described: a service item by title and
  // snippet, with "New alert" in place of a missing title, and a like by a general sentence.
  test.each([
    [
      'one service item',
      [fresh('a', { kind: 'service', title: 'New order', snippet: '3 items' })],
      'New order — 3 items',
    ],
    [
      'one without a title',
      [fresh('a', { kind: 'service', snippet: 'Check it' })],
      'New alert — Check it',
    ],
    ['one like', [fresh('a')], 'You have a new notification'],
  ])('the first poll with %s shows its own words', async (_name, items, text) => {
    world.newItems = items;
    start();
    world.signIn(memberOf(102));
    await run(0);
    expect(world.texts).toEqual([text]);
  });

  // The empty first poll uses up the counting form. Afterwards only items later than the newest
  // time seen matter, and the newest supplies the words: 10:02 is quoted and 10:01 is not, and
  // then neither a repeat nor 09:00 shows anything.
  test('nothing new first; two fresh ones later give the first one’s words; old times nothing', async () => {
    start();
    world.signIn(memberOf(102));
    await run(0);
    expect(world.texts).toEqual([]);
    world.newItems = [
      fresh('2026-12-26 10:02', { kind: 'service', title: 'Booking', snippet: 'Table for 4' }),
      fresh('2026-12-26 10:01'),
    ];
    await run(40_000);
    expect(world.texts).toEqual(['Booking — Table for 4']);
    expect(world.listInvalidations).toBe(1);
    // The same items again, and an older one, are nothing fresh.
    world.newItems = [...(world.newItems as never[]), fresh('2026-12-26 09:00')];
    await run(40_000);
    expect(world.texts).toHaveLength(1);
    expect(world.listInvalidations).toBe(1);
  });

  test('a failed poll keeps the first-poll flag: the next one still counts', async () => {
    world.newItems = new ApiException('Down.', 500);
    start();
    world.signIn(memberOf(102));
    await run(0);
    world.newItems = [fresh('b'), fresh('a')];
    await run(40_000);
    // The counted wording is the proof: had the failure used up the first poll, the banner would
    // carry the words of item 'b' alone.
    expect(world.texts).toEqual(['You have 2 new notifications']);
  });

  // Both members get the same items with the same times, so the second banner appears only if the
  // newest time seen is forgotten along with the first-poll flag. No tick is needed, as a new
  // member is polled at once.
  test('another member starts afresh: their first poll counts again', async () => {
    world.newItems = [fresh('b'), fresh('a')];
    start();
    world.signIn(memberOf(102));
    await run(0);
    world.signIn(memberOf(104));
    await run(0);
    expect(world.texts).toEqual(['You have 2 new notifications', 'You have 2 new notifications']);
  });

  // Each wait of 120 seconds spans three notification intervals and twenty chat intervals, so a
  // poll that ignored the member's state would show up in the counts.
  test('signed out or unverified nothing is asked', async () => {
    start();
    world.signIn(memberOf(105, false));
    await run(120_000);
    world.signIn(null);
    await run(120_000);
    expect([world.reads, world.summaries]).toEqual([0, 0]);
  });
});

describe('the chat poll', () => {
  const message = (latestId: number, extra = {}) =>
    summaryOf({
      unread: 1,
      latestId,
      threadId: 501,
      senderName: 'Asha Menon',
      body: 'Hi',
      ...extra,
    });

  // With 40 as the baseline, 41 is higher and banners, which makes 41 the new baseline. A repeated
  // 41 and a lower 39 then add nothing.
  test('the first summary sets the baseline; higher ids banner, equal or lower do not', async () => {
    world.summary = message(40);
    start();
    world.signIn(memberOf(102));
    await run(0);
    expect(world.banners).toHaveLength(0);
    world.summary = message(41, { body: 'Are you open today?' });
    await run(6_000);
    expect(world.banners).toHaveLength(1);
    expect(world.banners[0]).toMatchObject({
      text: 'Are you open today?',
      options: { title: 'Asha Menon', icon: 'chat', duration: 6000 },
    });
    world.banners[0].options.action?.onPress();
    expect(world.openedChats).toEqual([[501, 'Asha Menon']]);
    for (const id of [41, 39]) {
      world.summary = message(id);
      await run(6_000);
    }
    expect(world.banners).toHaveLength(1);
  });

  test('no message at all sets the baseline 0, so the first one banners', async () => {
    start();
    world.signIn(memberOf(102));
    await run(0);
    world.summary = message(1);
    await run(6_000);
    expect(world.banners).toHaveLength(1);
  });

  // The second summary names another thread but keeps id 41. It would banner if the baseline were
  // still 40, so its silence shows that the open chat's message moved the baseline and was not
  // merely hidden.
  test('a message in the chat on screen moves the baseline without a banner', async () => {
    world.summary = message(40);
    start();
    world.signIn(memberOf(102));
    await run(0);
    world.openThread = 501;
    world.summary = message(41);
    await run(6_000);
    world.summary = message(41, { threadId: 502 });
    await run(6_000);
    expect(world.banners).toHaveLength(0);
  });

  // The first summary counts as a change, the repeated 2 does not, and the step from 2 to 3 does:
  // two invalidations over three polls.
  test('a changed unread total invalidates the count once', async () => {
    world.summary = message(40, { unread: 2 });
    start();
    world.signIn(memberOf(102));
    await run(0);
    await run(6_000);
    world.summary = message(40, { unread: 3 });
    await run(6_000);
    expect(world.unreadInvalidations).toBe(2);
  });

  test('a stalled summary holds later ticks; a failed one frees them', async () => {
    let release!: () => void;
    // A function is called anew for each request, so release belongs to the latest request and
    // exists only once the first poll has run.
    world.summary = () =>
      new Promise((resolve) => {
        release = () => resolve(message(40));
      });
    start();
    world.signIn(memberOf(102));
    // Five chat ticks pass in these 30 seconds, at 6, 12, 18, 24 and 30, and all are skipped while
    // the first request is open.
    await run(30_000);
    expect(world.summaries).toBe(1);
    release();
    await run(0);
    world.summary = new ApiException('Down.', 500);
    await run(6_000);
    world.summary = message(40);
    await run(6_000);
    // The stalled, the failed and the last request make three; without the failure freeing the
    // slot, the last would never be sent.
    expect(world.summaries).toBe(3);
    expect(world.maxSummariesInFlight).toBe(1);
  });
});

describe('a member change while an answer is on its way', () => {
  test('drops the answer: no banner of the previous member, no baseline from their chats', async () => {
    // Each request made through hold parks its resolve step here, so the test decides when member
    // 102's answers land.
    const held: (() => void)[] = [];
    const hold =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => held.push(() => resolve(value)));
    world.newItems = hold([fresh('b'), fresh('a')]);
    world.summary = hold(summaryOf({ latestId: 90, threadId: 7 }));
    start();
    world.signIn(memberOf(102));
    await run(0);
    // Member 104 takes over while 102's answers are still on their way.
    world.newItems = [];
    world.signIn(memberOf(104));
    await run(0);
    // Taking the entries out with splice leaves the list empty, so no answer is released twice.
    for (const release of held.splice(0)) release();
    await run(0);
    // Member 104 has no new items, so a banner here could only stem from 102's two.
    expect(world.banners).toHaveLength(0);
    expect(world.unreadInvalidations).toBe(0);

    // 104's own first summary sets the baseline; their next message banners.
    world.summary = summaryOf({ latestId: 50, threadId: 8 });
    await run(6_000);
    world.summary = summaryOf({ latestId: 51, threadId: 8, senderName: 'Priya', body: 'Hello' });
    // This also proves that 102's id 90 was dropped: with 90 as the baseline, 51 would be lower
    // and show no banner.
    await run(6_000);
    expect(world.texts).toEqual(['Hello']);
  });
});

describe('back to the foreground', () => {
  // The return to the foreground polls only after a long enough gap: 8 seconds is too short and 11
  // is enough. Both moments lie between the chat ticks at 6 and 12 seconds, so a summary counted
  // here comes from the return and not from a tick.
  test.each([
    [8_000, 0],
    [11_000, 1],
  ])('%i ms after the start runs both polls and registers %i time(s)', async (after, runs) => {
    world.user = memberOf(102);
    start();
    await run(0);
    // Starting already polls and registers once, so only the difference from these counts belongs
    // to the return.
    const before = {
      reads: world.reads,
      summaries: world.summaries,
      registered: world.registered.length,
    };
    world.moveApp('background');
    await run(after - 1);
    world.moveApp('active');
    await run(1);
    expect(world.reads - before.reads).toBe(runs);
    expect(world.summaries - before.summaries).toBe(runs);
    expect(world.registered.length - before.registered).toBe(runs);
  });

  // Not even the polls that normally follow the start are made while the app is in the background.
  test('in the background the ticks do nothing', async () => {
    world.user = memberOf(102);
    world.appState = 'background';
    start();
    await run(600_000);
    expect([world.reads, world.summaries]).toEqual([0, 0]);
  });
});

describe('push messages', () => {
  // A push only hints at which poll to run early: chat asks for a summary, an unknown type reads
  // the notifications, and a test push polls nothing.
  test.each([
    ['test', { type: 'test' }, { testArrivals: 1, reads: 0, summaries: 0 }],
    ['chat', { type: 'chat', thread_id: '501' }, { testArrivals: 0, reads: 0, summaries: 1 }],
    ['anything else', { type: 'order' }, { testArrivals: 0, reads: 1, summaries: 0 }],
  ])('a %s push in the foreground', async (_name, data, counts) => {
    world.user = memberOf(102);
    start();
    await run(0);
    const before = { reads: world.reads, summaries: world.summaries };
    pushTesting.receive(data);
    await run(0);
    expect({
      testArrivals: world.testArrivals,
      reads: world.reads - before.reads,
      summaries: world.summaries - before.summaries,
    }).toEqual(counts);
    if (data.type === 'test') {
      expect(world.banners.at(-1)).toMatchObject({
        text: '✅ Test notification arrived — notifications reach this phone.',
        options: { duration: 4000 },
      });
    }
  });

  // The last two columns are the chats opened and how often the notification list opened. A thread
  // id must be numeric as a whole: parseInt would read '12abc' as 12 and Number would turn '' into
  // 0, yet both have to fall back to the list.
  test.each<[string, Record<string, unknown>, [number, string][], number]>([
    ['a chat with its name', { type: 'chat', thread_id: '12', name: 'Asha' }, [[12, 'Asha']], 0],
    ['a chat without one', { type: 'chat', thread_id: 12 }, [[12, 'Chat']], 0],
    ['a chat id that is not a number', { type: 'chat', thread_id: '12abc' }, [], 1],
    ['an empty chat id', { type: 'chat', thread_id: '' }, [], 1],
    ['another type', { type: 'order', thread_id: '12' }, [], 1],
    ['a test push', { type: 'test' }, [], 0],
  ])('a tapped push: %s', async (_name, data, chats, lists) => {
    world.user = memberOf(102);
    start();
    await run(0);
    pushTesting.open(data);
    // A tapped push opens its screen 900 ms later, so nothing may be open at 899 ms and one more
    // millisecond brings it.
    await run(899);
    expect(world.openedChats).toEqual([]);
    await run(1);
    expect(world.openedChats).toEqual(chats);
    expect(world.openedNotifications).toBe(lists);
  });

  // The wait goes past the 900 ms delay, so the empty result means the tap was dropped, with no
  // fallback to the list either.
  test('a tapped push of the chat on screen opens nothing', async () => {
    world.user = memberOf(102);
    world.openThread = 12;
    start();
    pushTesting.open({ type: 'chat', thread_id: '12' });
    await run(1_000);
    expect([world.openedChats, world.openedNotifications]).toEqual([[], 0]);
  });

  test('a push tapped while signed out (or the one that started the app) opens after sign-in', async () => {
    pushTesting.initialMessage = { type: 'chat', thread_id: '33', name: 'Joseph' };
    start();
    // Five seconds is well past the opening delay, so the tap is being held for a member and not
    // just waiting its turn.
    await run(5_000);
    expect(world.openedChats).toEqual([]);
    world.signIn(memberOf(102));
    await run(1_000);
    expect(world.openedChats).toEqual([[33, 'Joseph']]);
  });

  test('set-up registers a member who is signed in; without push messaging it does not', async () => {
    world.user = memberOf(102);
    start();
    // Checked without running the clock: this registration happens within start itself, unlike the
    // one below, which needs run(0).
    expect(world.registered).toEqual([102]);
    // The variable is about to be reassigned and the clean-up disposes only the last watcher, so
    // this one has to be ended by hand.
    watcher.dispose();

    world = new WatcherHarness();
    world.user = memberOf(102);
    pushTesting.failing.add('subscribe');
    start();
    expect(world.registered).toEqual([]);
    await run(0);
    // The member's arrival still registers, and the polls still run.
    expect(world.registered).toEqual([102]);
    expect(world.reads).toBe(1);
  });
});

// One poll at sign-in plus one per interval: 600 / 40 gives 15 more reads, 16 in all, and 600 / 6
// gives 100 more summaries, 101 in all. Each summary takes 300 ms, well inside its interval, so no
// tick is skipped.
test('ten foreground minutes: 16 notification reads, 101 summaries, one in flight; none in the background', async () => {
  world.summary = () => new Promise((resolve) => setTimeout(() => resolve(summaryOf()), 300));
  start();
  world.signIn(memberOf(102));
  await run(600_000);
  expect(world.reads).toBe(16);
  expect(world.summaries).toBe(101);
  expect(world.maxSummariesInFlight).toBe(1);

  world.moveApp('background');
  const before = [world.reads, world.summaries];
  await run(600_000);
  expect([world.reads, world.summaries]).toEqual(before);
});

// The watcher is disposed before the clock moves, so this covers the polls due right after the
// start as well as later ticks and an arriving push.
test('after dispose nothing runs', async () => {
  world.user = memberOf(102);
  start();
  watcher.dispose();
  pushTesting.receive({ type: 'order' });
  await run(600_000);
  expect([world.reads, world.summaries]).toEqual([0, 0]);
});
