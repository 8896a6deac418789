/*
 * Builds members, summaries and a fake set of ports, so the watcher can be driven without a device
 * or a back end. A test sets the answer fields, starts a watcher, fires its listeners through
 * signIn or moveApp, advances the timers, then reads the counters and lists. The ports look the
 * fields up at call time, so a change applies from the next call.
 */
import { CurrentUser } from '@/core/auth/current-user';
import type { ChatUnreadSummary } from '@/core/messaging/models';
import type { SnackOptions } from '@/core/widgets';
import { pushMessaging } from '@/platform/push/testing';

import type { NotificationItem } from './models';
import { WatcherController, type WatcherPorts } from './watcher-controller';

export const memberOf = (id: number, verified = true) =>
  CurrentUser.fromJson({
    id,
    name: `Member ${id}`,
    initials: 'M',
    role: 'shop',
    phone_verified: verified,
  });

/**
 * With these defaults the first chat poll sets the controller's baseline to 0, so a later latestId
 * of 5 in a thread that is not open shows a banner instead of becoming the baseline.
 */
export const summaryOf = (extra: Partial<ChatUnreadSummary> = {}): ChatUnreadSummary => ({
  unread: 0,
  latestId: null,
  threadId: null,
  chatName: null,
  senderName: null,
  body: null,
  isGroup: false,
  ...extra,
});

/**
 * An Error makes the read reject; a function runs anew for each read, so it can return a promise
 * the test settles later.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * The watcher's world for tests, on Jest's fake timers: a session to change, an app state to
 * move, back-end answers to set (or to hold, with a function), and a record of what it did.
 */
export class WatcherHarness {
  user: CurrentUser | null = null;
  /**
   * Null counts as foreground in the controller, so polls run before any moveApp.
   */
  appState: string | null = null;
  newItems: Answer<NotificationItem[]> = [];
  summary: Answer<ChatUnreadSummary> = summaryOf();
  openThread: number | null = null;

  reads = 0;
  summaries = 0;
  summariesInFlight = 0;
  /**
   * Stays at 1 as long as the controller's chatBusy flag keeps a second read from starting during
   * the first.
   */
  maxSummariesInFlight = 0;
  listInvalidations = 0;
  unreadInvalidations = 0;
  registered: number[] = [];
  testArrivals = 0;
  banners: { text: string; options: SnackOptions }[] = [];
  hides = 0;
  openedNotifications = 0;
  openedChats: [number, string][] = [];

  private sessionListeners = new Set<(n: CurrentUser | null, p: CurrentUser | null) => void>();
  private appListeners = new Set<(state: string) => void>();

  readonly ports: WatcherPorts = {
    // The clock and timer globals are looked up on each call, so fake timers apply even when
    // installed after the harness is built.
    now: () => Date.now(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    appState: {
      current: () => this.appState,
      subscribe: (listener) => {
        this.appListeners.add(listener);
        return () => this.appListeners.delete(listener);
      },
    },
    session: {
      user: () => this.user,
      subscribe: (listener) => {
        this.sessionListeners.add(listener);
        return () => this.sessionListeners.delete(listener);
      },
    },
    readNewNotifications: async () => {
      this.reads += 1;
      return this.answer(this.newItems);
    },
    invalidateNotificationsList: () => {
      this.listInvalidations += 1;
    },
    unreadSummary: async () => {
      this.summaries += 1;
      this.summariesInFlight += 1;
      this.maxSummariesInFlight = Math.max(this.maxSummariesInFlight, this.summariesInFlight);
      try {
        return await this.answer(this.summary);
      } finally {
        // Runs on failure too; otherwise one failed read would make the next one count as
        // overlapping.
        this.summariesInFlight -= 1;
      }
    },
    invalidateUnreadMessagesCount: () => {
      this.unreadInvalidations += 1;
    },
    banners: {
      show: (text, options) => this.banners.push({ text, options }),
      hide: () => {
        this.hides += 1;
      },
    },
    openThreadId: () => this.openThread,
    push: pushMessaging,
    registerPush: (id) => this.registered.push(id),
    markTestArrived: () => {
      this.testArrivals += 1;
    },
  };

  /**
   * The controller comes back not started, and takes its creation time here: moveApp('active')
   * polls only once the clock is more than 10 s past it.
   */
  watcher(pollEvery = 40_000, chatPollEvery = 6_000): WatcherController {
    return new WatcherController(this.ports, {
      pollEvery,
      chatPollEvery,
      onOpenNotifications: () => {
        this.openedNotifications += 1;
      },
      onOpenChat: (id, title) => this.openedChats.push([id, title]),
    });
  }

  signIn(user: CurrentUser | null): void {
    const previous = this.user;
    // Set before the listeners run, so anything they call sees the new member. The controller
    // answers in a zero-delay timer, so timers must advance before its polls show.
    this.user = user;
    for (const listener of this.sessionListeners) listener(user, previous);
  }

  moveApp(state: string): void {
    // Must come before the listeners: they poll at once, and a poll that still read "background"
    // would return without reading.
    this.appState = state;
    for (const listener of this.appListeners) listener(state);
  }

  get texts(): string[] {
    return this.banners.map((b) => b.text);
  }

  private async answer<T>(answer: Answer<T>): Promise<T> {
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return (answer as () => Promise<T>)();
    return answer;
  }
}
