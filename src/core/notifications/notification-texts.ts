import { codePointLength, cutToCodePoints } from '@/core/widgets';

import { NotificationItem } from './models';

/** `text` whole when it has at most `max` characters, else its first `max` and "…". */
export function truncate(text: string, max: number): string {
  return codePointLength(text) <= max ? text : `${cutToCodePoints(text, max)}…`;
}

const LIKE_CUT = 60;
const COMMENT_CUT = 80;

/** Who acted, for the social items; the server sometimes leaves the name out. */
const actorOf = (item: NotificationItem) => item.actorName ?? 'Someone';

/** The line a row shows for an item. */
export function notificationText(item: NotificationItem): string {
  switch (item.kind) {
    case 'service':
      return `${item.title ?? 'Update'} — ${item.snippet ?? ''}`;
    case 'like':
      return item.snippet === null
        ? `${actorOf(item)} liked your post.`
        : `${actorOf(item)} liked your post: "${truncate(item.snippet, LIKE_CUT)}"`;
    case 'comment':
      return `${actorOf(item)} commented: "${truncate(item.snippet ?? '', COMMENT_CUT)}"`;
    case 'follow':
      return `${actorOf(item)} connected with you.`;
    default:
      return item.snippet === null
        ? 'There is news about your application.'
        : `Your application for ${item.snippet}`;
  }
}

/** The icon of a service notice, by where it leads. */
export function targetIcon(target: string | null): string {
  const t = target ?? '';
  if (t.startsWith('ride:') || t === 'driver_jobs') return 'taxi';
  if (t.startsWith('order:') || t === 'shop_orders') return 'shopping-outline';
  if (t.startsWith('op:') || t === 'hospital_bookings') return 'hospital-building';
  // A request of its own ("qe_open:42") and the provider's other notices alike.
  if (t.startsWith('qe_')) return 'file-document-edit-outline';
  return 'bell-outline';
}

const KIND_ICONS: Record<string, string> = {
  like: 'heart-outline',
  comment: 'comment-outline',
  follow: 'account-plus-outline',
  application: 'clipboard-text-outline',
};

export interface NotificationIcon {
  name: string;
  /** Drawn on a small light-pink disc; else alone at the normal size. */
  onDisc: boolean;
}

/** A service notice shows its target's icon, any other item its kind's; discs for all but actorless ones. */
export function notificationIcon(item: NotificationItem): NotificationIcon {
  if (NotificationItem.isService(item)) return { name: targetIcon(item.target), onDisc: true };
  return { name: KIND_ICONS[item.kind] ?? 'bell-outline', onDisc: item.actorId !== null };
}

/** What a tap on a row does. */
export type NotificationTap =
  | { kind: 'service'; target: string }
  | { kind: 'profile'; memberId: number }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

// Only web pages leave the app: on the web build a "javascript:" link would run inside it.
const WEB_LINK = /^https?:\/\//i;

/**
 * The tap's effect. An application item does nothing: this app has no page of the member's own
 * applications.
 */
export function notificationTap(
  item: NotificationItem,
  openActorProfiles: boolean,
): NotificationTap {
  if (item.kind === 'service') {
    return item.target ? { kind: 'service', target: item.target } : { kind: 'none' };
  }
  if (item.kind === 'application') return { kind: 'none' };
  if (item.actorId !== null && (item.kind === 'follow' || openActorProfiles)) {
    return { kind: 'profile', memberId: item.actorId };
  }
  return WEB_LINK.test(item.url) ? { kind: 'link', url: item.url } : { kind: 'none' };
}

/** The bell's badge: none at 0, the count up to 9, then "9+". */
export function badgeLabel(count: number): string | null {
  if (count < 1) return null;
  return count < 10 ? String(count) : '9+';
}
