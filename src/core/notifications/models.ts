/* eslint-disable @typescript-eslint/no-redeclare -- the record type has a companion object of
   the same name that reads it (`NotificationItem.fromJson`). */
import { bool, int, maybe, modelOf, text, z } from '@/core/json';

/** One entry of the member's notification list, as the back end sends it. */
export interface NotificationItem {
  /** "service", "like", "comment", "follow", "application"; other kinds may come. */
  kind: string;
  /** When it happened; compares as text in time order (the watcher relies on it). */
  time: string;
  /** The age as the server words it, shown as it comes. */
  timeAgo: string;
  /** The member who liked, commented or followed. */
  actorId: number | null;
  actorName: string | null;
  /** The post, comment, application or detail the item is about. */
  snippet: string | null;
  /** Not yet seen. */
  isNew: boolean;
  /** A web link for the item. */
  url: string;
  /** The title of a service notice. */
  title: string | null;
  /** Where a service notice leads ("order:5021", "qe_open:42", "partner_team", …). */
  target: string | null;
}

const schema = z
  .object({
    kind: text,
    time: text,
    time_ago: text,
    actor_id: maybe(int),
    actor_name: maybe(text),
    snippet: maybe(text),
    is_new: bool,
    url: text,
    title: maybe(text),
    target: maybe(text),
  })
  .transform((j): NotificationItem => ({
    kind: j.kind,
    time: j.time,
    timeAgo: j.time_ago,
    actorId: j.actor_id,
    actorName: j.actor_name,
    snippet: j.snippet,
    isNew: j.is_new,
    url: j.url,
    title: j.title,
    target: j.target,
  }));

export const NotificationItem = {
  ...modelOf(schema, 'notification'),
  /** A notice of the platform (an order, a booking, a Quotera job, the team), not a social one. */
  isService: (item: NotificationItem): boolean => item.kind === 'service',
};
