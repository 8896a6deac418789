import type { CurrentUser } from '@/core/auth/current-user';
import type { ChatUnreadSummary } from '@/core/messaging/models';
import type { SnackOptions } from '@/core/widgets';
import type { PushData, PushMessaging } from '@/platform/push';

import type { NotificationItem } from './models';
import {
  TEST_PUSH_TEXT,
  chatBanner,
  freshItems,
  newestTime,
  notificationBanner,
  pushTarget,
} from './watcher-rules';

/** Returning to the foreground this soon after the start runs nothing. */
export const FOREGROUND_GRACE_MS = 10_000;
/** A tapped push opens its page this long after the tap. */
export const OPEN_PUSH_DELAY_MS = 900;
const NOTIFICATION_BANNER_MS = 8_000;
const CHAT_BANNER_MS = 6_000;
const TEST_BANNER_MS = 4_000;

type Handle = unknown;

/** Everything the watcher touches, so it runs without React and under fake timers. */
export interface WatcherPorts {
  now(): number;
  setInterval(run: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
  setTimeout(run: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
  appState: {
    /** "active", "background", "inactive"; null while the platform has not said. */
    current(): string | null;
    subscribe(listener: (state: string) => void): () => void;
  };
  session: {
    user(): CurrentUser | null;
    /** Every change of the session, with the member before and after (null: none). */
    subscribe(
      listener: (next: CurrentUser | null, previous: CurrentUser | null) => void,
    ): () => void;
  };
  /** Reads the new notifications again (joining a read already running) and waits for them. */
  readNewNotifications(user: CurrentUser): Promise<NotificationItem[]>;
  invalidateNotificationsList(): void;
  unreadSummary(): Promise<ChatUnreadSummary>;
  invalidateUnreadMessagesCount(): void;
  banners: { show(text: string, options: SnackOptions): void; hide(): void };
  /** The chat on screen, or null. */
  openThreadId(): number | null;
  push: PushMessaging;
  /** Registers the device's push token for the member; never fails. */
  registerPush(memberId: number): void;
  /** A test push arrived in the foreground. */
  markTestArrived(): void;
}

export interface WatcherOptions {
  pollEvery: number;
  chatPollEvery: number;
  onOpenNotifications: () => void;
  onOpenChat: (threadId: number, title: string) => void;
}

const verified = (user: CurrentUser | null): user is CurrentUser => !!user?.emailVerified;

/**
 * The app-wide watcher: while the app is in the foreground and a verified member is signed in,
 * it polls the new notifications and the chat unread summary, shows a banner for what is new,
 * and opens the page of a tapped push message.
 */
export class WatcherController {
  private live = false;
  private readonly createdAt: number;
  private readonly cleanups: (() => void)[] = [];

  // Notifications
  private firstPoll = true;
  private newestSeen: string | null = null;
  private notificationMember: number | null = null;

  // Chats
  private latestChatId: number | null = null;
  private lastUnread: number | null = null;
  private chatBusy = false;

  private pendingPush: PushData | null = null;

  constructor(
    private readonly ports: WatcherPorts,
    private readonly options: WatcherOptions,
  ) {
    this.createdAt = ports.now();
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    const p = this.ports;
    const poll = p.setInterval(() => void this.poll(), this.options.pollEvery);
    const chats = p.setInterval(() => void this.pollChats(), this.options.chatPollEvery);
    this.cleanups.push(
      () => p.clearInterval(poll),
      () => p.clearInterval(chats),
    );
    this.cleanups.push(p.appState.subscribe((state) => this.onAppState(state)));
    this.cleanups.push(p.session.subscribe((next, previous) => this.onMember(next, previous)));
    this.setUpPush();
    // A member already signed in when the watcher starts arrived just before it.
    const user = p.session.user();
    if (user) this.onMember(user, null);
  }

  dispose(): void {
    this.live = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private foreground(): boolean {
    const state = this.ports.appState.current();
    return this.live && (state === null || state === 'active');
  }

  /** The verified member now, or null: answers asked for anyone else are dropped. */
  private verifiedMemberId(): number | null {
    const user = this.ports.session.user();
    return verified(user) ? user.id : null;
  }

  async poll(): Promise<void> {
    if (!this.foreground()) return;
    const user = this.ports.session.user();
    if (!verified(user)) {
      this.firstPoll = true;
      this.newestSeen = null;
      this.notificationMember = null;
      return;
    }
    if (user.id !== this.notificationMember) {
      this.notificationMember = user.id;
      this.firstPoll = true;
      this.newestSeen = null;
    }
    try {
      const items = await this.ports.readNewNotifications(user);
      if (!this.live || this.verifiedMemberId() !== user.id) return;
      const fresh = freshItems(items, this.newestSeen);
      this.newestSeen = newestTime(items, this.newestSeen);
      if (fresh.length) this.ports.invalidateNotificationsList();
      const firstPoll = this.firstPoll;
      this.firstPoll = false;
      if (!fresh.length) return;
      this.ports.banners.hide();
      this.ports.banners.show(notificationBanner(fresh, firstPoll), {
        duration: NOTIFICATION_BANNER_MS,
        lines: 2,
        action: { label: 'View', onPress: this.options.onOpenNotifications },
      });
    } catch {
      // A background poll stays quiet; the next one tries again.
    }
  }

  async pollChats(): Promise<void> {
    if (!this.foreground() || this.chatBusy) return;
    const user = this.ports.session.user();
    if (!verified(user)) {
      this.latestChatId = null;
      this.lastUnread = null;
      return;
    }
    this.chatBusy = true;
    try {
      const summary = await this.ports.unreadSummary();
      if (!this.live || this.verifiedMemberId() !== user.id) return;
      if (summary.unread !== this.lastUnread) {
        this.lastUnread = summary.unread;
        this.ports.invalidateUnreadMessagesCount();
      }
      if (summary.latestId === null) {
        this.latestChatId ??= 0;
        return;
      }
      if (this.latestChatId !== null && this.latestChatId >= summary.latestId) return;
      const hadBaseline = this.latestChatId !== null;
      this.latestChatId = summary.latestId;
      if (!hadBaseline || summary.threadId === this.ports.openThreadId()) return;
      const banner = chatBanner(summary);
      const threadId = banner.threadId;
      this.ports.banners.hide();
      this.ports.banners.show(banner.body, {
        duration: CHAT_BANNER_MS,
        title: banner.title,
        icon: 'chat',
        lines: 2,
        action:
          threadId === null
            ? undefined
            : { label: 'Open', onPress: () => this.options.onOpenChat(threadId, banner.title) },
      });
    } catch {
      // A background poll stays quiet; the next one tries again.
    } finally {
      this.chatBusy = false;
    }
  }

  private onMember(next: CurrentUser | null, previous: CurrentUser | null): void {
    if (!next || previous?.id === next.id) return;
    this.latestChatId = null;
    this.lastUnread = null;
    const memberId = next.id;
    // After the frame in which the session changed.
    this.ports.setTimeout(() => {
      if (!this.live) return;
      void this.poll();
      void this.pollChats();
      this.ports.registerPush(memberId);
      this.tryOpenPending();
    }, 0);
  }

  private onAppState(state: string): void {
    if (state !== 'active') return;
    if (this.ports.now() - this.createdAt <= FOREGROUND_GRACE_MS) return;
    void this.poll();
    void this.pollChats();
    const user = this.ports.session.user();
    if (user) this.ports.registerPush(user.id);
  }

  private setUpPush(): void {
    const push = this.ports.push;
    try {
      this.cleanups.push(push.onMessageOpenedApp((data) => this.openPush(data)));
      this.cleanups.push(push.onMessage((data) => this.onForegroundPush(data)));
      push.getInitialMessage().then(
        (data) => {
          if (data) this.openPush(data);
        },
        () => undefined,
      );
    } catch {
      // No push messaging here: the polls carry on, nothing is registered now.
      return;
    }
    const user = this.ports.session.user();
    if (user) this.ports.registerPush(user.id);
  }

  private onForegroundPush(data: PushData): void {
    if (!this.live) return;
    if (data.type === 'test') {
      this.ports.markTestArrived();
      this.ports.banners.hide();
      this.ports.banners.show(TEST_PUSH_TEXT, { duration: TEST_BANNER_MS });
    } else if (data.type === 'chat') {
      void this.pollChats();
    } else {
      void this.poll();
    }
  }

  private openPush(data: PushData): void {
    this.pendingPush = data;
    this.tryOpenPending();
  }

  private tryOpenPending(): void {
    const data = this.pendingPush;
    if (!data || !this.live) return;
    // Kept until a member is signed in: the member change tries again.
    if (!this.ports.session.user()) return;
    this.pendingPush = null;
    const target = pushTarget(data);
    if (target.kind === 'none') return;
    this.ports.setTimeout(() => {
      if (!this.live) return;
      if (target.kind === 'chat') {
        if (target.threadId !== this.ports.openThreadId()) {
          this.options.onOpenChat(target.threadId, target.title);
        }
      } else {
        this.options.onOpenNotifications();
      }
    }, OPEN_PUSH_DELAY_MS);
  }
}
