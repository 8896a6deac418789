/*
 * Answers the chat requests of the fixture server by reading and changing the records in the
 * fixture's database object. Each handler first turns the request into a member id, then looks up
 * the threads or people concerned, applies the rules and replies through ok or throws a fail.
 * Read, delivery and clear marks are shared state: a poll moves them, and the chat list, unread
 * counts and ticks are worked out from them. Checks stand ahead of writes, so a refused forward,
 * delete or clear leaves the records as they were. Sends and forwards run inside fixture.once
 * because a client may repeat them.
 */
import { type Fixture, fail, nextId, ok, required } from '../kit';
import { memberById } from './members';

import {
  chat,
  HOLD,
  HOUR,
  type Message,
  oneToOne,
  PAGE_SIZE,
  pair,
  type Thread,
  TITLE_MAX,
} from './messaging/seed';
import {
  blockBetween,
  lastActivity,
  member,
  messageView,
  preview,
  threadHeader,
  threadRow,
  timeLabel,
  unreadIn,
  visible,
} from './messaging/views';
import {
  checkCanSend,
  circleOf,
  hasHold,
  idList,
  intField,
  legacyHtml,
  makeCircle,
  seen,
  store,
  storeFile,
  threadOf,
} from './messaging/rules';

/**
 * Chats: one-to-one threads and circles between the seeded members, their messages (replies,
 * files, deletions, forwards), circle invites, blocks and the people search.
 *
 * Read state is per member: a poll of a thread reads it up to its newest message, and any chat
 * request counts as the member's device having received everything stored so far (the
 * delivery ticks).
 *
 * The records and the seeded chats live in messaging/seed.ts, the views and the rules beside
 * them; the endpoints here.
 */

export { seed, THREAD } from './messaging/seed';

// ---------------------------------------------------------------------------------------------
// Endpoints

export function register(fixture: Fixture) {
  // Looked up on each call instead of being captured once, so the handlers keep working on the
  // current object if fixture.db is replaced.
  const db = () => fixture.db;

  fixture.route('GET', '/messages.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    // Returns before seen, so loading the HTML page doesn't count as receiving messages.
    if (req.query.format !== 'json') return legacyHtml;
    seen(db(), viewer);
    // The most recently active chat comes first. The filters build a new array, so sorting doesn't
    // reorder the stored threads.
    const rows = chat(db())
      .threads.filter((t) => t.members.includes(viewer))
      .filter((t) => {
        // A cleared chat comes back with its next message.
        const cleared = chat(db()).cleared[pair(t.id, viewer)];
        // A chat that was never cleared stays listed even when it is empty, such as one just
        // created.
        return cleared === undefined || visible(db(), t.id, viewer).length > 0;
      })
      .sort((x, y) => lastActivity(db(), y) - lastActivity(db(), x))
      .map((t) => threadRow(db(), t, viewer));
    return ok({ threads: rows });
  });

  fixture.route('GET', '/thread.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    if (req.query.format !== 'json') return legacyHtml;
    const thread = threadOf(db(), intField(req, 'id'), viewer);
    // A missing or non-numeric value becomes 0, which selects the paging branch below.
    const since = Number(req.query.since ?? 0) || 0;
    const before = req.query.before === undefined ? null : Number(req.query.before);
    // Everything below relies on ascending ids: the last element is taken as the newest and a page
    // is cut from the end.
    const all = visible(db(), thread.id, viewer);
    let messages: Message[];
    let hasMore = false;
    // A positive since wins over before. It returns all later messages without a page limit, so
    // has_more stays false.
    if (since > 0) {
      messages = all.filter((m) => m.id > since);
    } else {
      const older = before === null ? all : all.filter((m) => m.id < before);
      // Takes the newest part of what is older than the bound. With exactly one page left, both
      // lengths are equal and has_more is false.
      messages = older.slice(-PAGE_SIZE);
      hasMore = older.length > messages.length;
    }
    // Taken from the whole thread rather than the returned page, so loading an old page also marks
    // the thread as read to its end.
    const newest = all.length ? all[all.length - 1].id : 0;
    const c = chat(db());
    // The maximum keeps the mark from moving back, for instance to 0 when the viewer has cleared
    // the chat and nothing is visible.
    c.reads[pair(thread.id, viewer)] = Math.max(c.reads[pair(thread.id, viewer)] ?? 0, newest);
    seen(db(), viewer);
    const others = thread.members.filter((id) => id !== viewer);
    // Math.min without arguments gives Infinity, so a thread with no other members needs the
    // explicit 0.
    const lowest = (values: number[]) => (values.length ? Math.min(...values) : 0);
    // A message counts as read once every other member has read it: marks of 12, 9 and 15 give 9.
    const readUpTo = lowest(others.map((id) => c.reads[pair(thread.id, id)] ?? 0));
    // Whatever was read must also have been delivered, so delivery never falls behind: read 9 with
    // a lowest delivery mark of 7 gives 9.
    const deliveredUpTo = Math.max(
      readUpTo,
      lowest(others.map((id) => c.delivered[String(id)] ?? 0)),
    );
    // The deleted ids come from the whole visible thread, not the page, so a client that polls
    // with since still learns that an older message was deleted.
    return ok({
      thread: threadHeader(db(), thread, viewer),
      messages: messages.map((m) => messageView(db(), req, m, viewer)),
      deleted_ids: all.filter((m) => m.deleted).map((m) => m.id),
      has_more: hasMore,
      ticks: { delivered_up_to: deliveredUpTo, read_up_to: readUpTo },
    });
  });

  // A text, or a file with an optional caption; a repeated Idempotency-Key gets the first answer.
  fixture.route('POST', '/thread.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    // The file is stored inside the callback as well, so a repeated upload adds neither a second
    // message nor a second file.
    return fixture.once(req, () => {
      const thread = threadOf(db(), intField(req, 'thread_id'), viewer);
      const body = (req.fields.body ?? '').trim();
      const upload = req.files.find((f) => f.field === 'attachment');
      if (!body && !upload) throw fail(400, 'Type a message first.');
      // Must come before storeFile, or a refused send would leave its file behind.
      checkCanSend(db(), thread, viewer);
      const replyTo = req.fields.reply_to ? Number(req.fields.reply_to) : null;
      // The quoted message is searched among those the viewer can see in this thread. An id that
      // isn't found gives a message without a quote, not an error.
      const quoted = visible(db(), thread.id, viewer).find((m) => m.id === replyTo);
      const message = store(db(), thread, viewer, body, {
        replyTo: quoted ? quoted.id : null,
        attachment: upload ? storeFile(db(), thread.id, upload) : null,
      });
      return ok({ message: messageView(db(), req, message, viewer) });
    });
  });

  // The file of a message, for the members of its chat.
  fixture.route('GET', '/api/v1/threads/file.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const stored = chat(db()).files.find((f) => f.id === Number(req.query.id));
    if (!stored) throw fail(404, 'File not found.');
    // Called for its check alone, with the result dropped: it throws when the viewer may not open
    // the thread this file belongs to.
    threadOf(db(), stored.threadId, viewer);
    return {
      status: 200,
      headers: {
        'content-type': stored.mimetype,
        'content-disposition': `inline; filename="${stored.name}"`,
      },
      body: Buffer.from(stored.base64, 'base64'),
    };
  });

  fixture.route('POST', '/api/v1/threads/create.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const to = intField(req, 'to');
    if (to === viewer) throw fail(400, "You can't start a chat with yourself.");
    if (!memberById(db(), to)) throw fail(404, 'Member not found.');
    const jobId = req.fields.job ? Number(req.fields.job) : null;
    const c = chat(db());
    // The job is part of the match, so two members can have one plain chat and a further one for
    // each job. Creating the same chat again returns the existing id.
    const existing = c.threads.find(
      (t) =>
        !t.isGroup && t.jobId === jobId && t.members.includes(viewer) && t.members.includes(to),
    );
    if (existing) return ok({ thread_id: existing.id });
    // The job list is typed as unknown, so it is tested before the search. If the job or its title
    // can't be found, the context falls back to a label such as "Job #7".
    const jobs: unknown = db().jobs;
    const job = Array.isArray(jobs)
      ? (jobs as Record<string, unknown>[]).find((j) => j.id === jobId)
      : undefined;
    // The job fields follow the spread so that they override whatever oneToOne sets.
    const thread: Thread = {
      ...oneToOne(nextId(db(), 'chatThread'), viewer, to, Date.now()),
      jobId,
      context: jobId === null ? null : typeof job?.title === 'string' ? job.title : `Job #${jobId}`,
    };
    c.threads.push(thread);
    return ok({ thread_id: thread.id });
  });

  fixture.route('GET', '/api/v1/threads/messages.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    seen(db(), viewer);
    const mine = chat(db()).threads.filter((t) => t.members.includes(viewer));
    const unread = mine.reduce((sum, t) => sum + unreadIn(db(), t.id, viewer), 0);
    const incoming = mine
      .flatMap((t) => visible(db(), t.id, viewer))
      .filter((m) => m.senderId !== viewer && !m.deleted);
    // Picks the highest id across all the viewer's chats. It may already have been read, so latest
    // can be present while unread is 0.
    const newest = incoming.reduce<Message | null>((a, m) => (a && a.id > m.id ? a : m), null);
    if (!newest) return ok({ unread });
    // Can't be undefined, because the message was collected from these same threads.
    const thread = mine.find((t) => t.id === newest.threadId)!;
    return ok({
      unread,
      latest: {
        id: newest.id,
        thread_id: thread.id,
        chat_name: thread.isGroup ? thread.title : null,
        sender_name: member(db(), newest.senderId).name,
        body: preview(newest),
        is_group: thread.isGroup,
      },
    });
  });

  fixture.route('POST', '/api/v1/threads/messages.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const c = chat(db());
    switch (req.fields.action) {
      case 'forward':
        return fixture.once(req, () => {
          const ids = idList(req, 'ids');
          const targets = idList(req, 'to').map((id) => threadOf(db(), id, viewer));
          const originals = ids.map((id) => {
            const message = c.messages.find((m) => m.id === id);
            const source = message && c.threads.find((t) => t.id === message.threadId);
            // The viewer must belong to the chat the message comes from, not just to the targets.
            // One unusable id refuses the whole request.
            if (!message || !source?.members.includes(viewer) || message.deleted) {
              throw fail(404, 'That message is no longer available.');
            }
            return message;
          });
          // All targets are checked before the first copy is stored; otherwise a block in the
          // second chat would leave a half-finished forward.
          for (const target of targets) checkCanSend(db(), target, viewer);
          let sent = 0;
          // Originals keep the requested order within each target. Three messages to two chats
          // give a sent count of 6.
          for (const target of targets) {
            for (const original of originals) {
              store(db(), target, viewer, original.body, {
                attachment: original.attachment,
                forwarded: true,
              });
              sent += 1;
            }
          }
          return ok({ sent });
        });
      case 'delete': {
        const thread = threadOf(db(), intField(req, 'thread_id'), viewer);
        const ids = idList(req, 'ids');
        const forEveryone = required(req, 'for') === 'everyone';
        const messages = ids.map((id) => {
          // The thread is part of the match, so an id from another chat is treated as unavailable.
          const message = c.messages.find((m) => m.id === id && m.threadId === thread.id);
          if (!message) throw fail(404, 'That message is no longer available.');
          return message;
        });
        // Tested for the full selection first: one message by someone else refuses the request
        // before any of the viewer's own are wiped.
        if (forEveryone && messages.some((m) => m.senderId !== viewer)) {
          throw fail(403, 'You can only delete your own messages for everyone.');
        }
        for (const message of messages) {
          // The record stays with its content emptied, because polls report deletions by id.
          // Hiding affects the viewer alone, and the includes test keeps a repeat from adding them
          // twice.
          if (forEveryone) {
            message.deleted = true;
            message.body = '';
            message.attachment = null;
            message.replyTo = null;
          } else if (!message.hiddenFor.includes(viewer)) {
            message.hiddenFor.push(viewer);
          }
        }
        return ok({ deleted: messages.length });
      }
      case 'clear': {
        const threads = idList(req, 'thread_ids').map((id) => threadOf(db(), id, viewer));
        for (const thread of threads) {
          const last = c.messages.filter((m) => m.threadId === thread.id).map((m) => m.id);
          // Clearing stores a mark and removes nothing, so other members keep their history. The
          // leading 0 covers a chat without messages, where Math.max would give -Infinity.
          c.cleared[pair(thread.id, viewer)] = Math.max(0, ...last);
        }
        return ok({ cleared: threads.length });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });

  fixture.route('GET', '/api/v1/threads/group.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const c = chat(db());
    const invites = c.invites
      .filter((i) => i.memberId === viewer)
      .map((i) => {
        const thread = c.threads.find((t) => t.id === i.threadId)!;
        return {
          thread_id: thread.id,
          title: thread.title ?? 'Circle',
          invited_by: member(db(), i.invitedBy).name,
          member_count: thread.members.length,
          created_at: timeLabel(i.at),
        };
      });
    return ok({ invites });
  });

  fixture.route('POST', '/api/v1/threads/group.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const c = chat(db());
    const action = req.fields.action;
    // These two actions name a member and carry no thread, so they are handled before thread_id is
    // read.
    if (action === 'block' || action === 'unblock') {
      const target = intField(req, 'user');
      if (target === viewer) throw fail(400, "You can't block yourself.");
      if (!memberById(db(), target)) throw fail(404, 'Member not found.');
      const block = blockBetween(db(), viewer, target);
      if (action === 'block') {
        // Blocking again keeps the first record and its time, so it doesn't restart the minimum
        // period.
        if (!block) c.blocks.push({ by: viewer, target, at: Date.now() });
        return ok();
      }
      if (!block) return ok();
      // A block made 90 minutes ago has 22.5 of its 24 hours left, which the message rounds up to
      // 23 h.
      const left = block.at + HOLD - Date.now();
      if (left > 0) {
        throw fail(
          403,
          `A block lasts at least 24 hours. You can unblock in ${Math.ceil(left / HOUR)} h.`,
        );
      }
      // indexOf compares by identity, so block has to be the stored record itself and not a copy.
      c.blocks.splice(c.blocks.indexOf(block), 1);
      return ok();
    }

    const threadId = intField(req, 'thread_id');
    switch (action) {
      case 'accept':
      case 'decline': {
        const invite = c.invites.find((i) => i.threadId === threadId && i.memberId === viewer);
        if (!invite) throw fail(404, 'This invite is no longer open.');
        const thread = c.threads.find((t) => t.id === threadId)!;
        // A hold refuses the join before the invite is removed below, so the invite stays open for
        // a later try. Declining skips this check.
        if (action === 'accept') {
          if (hasHold(db(), threadId, viewer))
            throw fail(403, 'You can join this circle again after 24 hours.');
          if (!thread.members.includes(viewer)) thread.members.push(viewer);
        }
        // Accepting and declining both use up the invite, so a second response gets the 404 above.
        c.invites.splice(c.invites.indexOf(invite), 1);
        return ok();
      }
      case 'rename': {
        const thread = threadOf(db(), threadId, viewer);
        const title = (req.fields.title ?? '').trim();
        if (!title) throw fail(400, 'Give the circle a name.');
        // The length is measured after trimming, so surrounding spaces don't count.
        if (title.length > TITLE_MAX) throw fail(400, 'Keep the name to 80 characters.');
        makeCircle(db(), thread, viewer, title);
        thread.title = title;
        return ok({ title });
      }
      case 'leave': {
        const thread = circleOf(db(), threadId, viewer);
        thread.members = thread.members.filter((id) => id !== viewer);
        // The hold is what accept and invite look up through hasHold, so someone who left or was
        // removed can't come straight back.
        c.holds.push({ threadId, memberId: viewer, until: Date.now() + HOLD });
        return ok();
      }
      case 'remove': {
        const thread = circleOf(db(), threadId, viewer);
        const target = intField(req, 'user');
        if (thread.createdBy !== viewer) {
          throw fail(403, 'Only the person who started this circle can remove members.');
        }
        // Comes after the creator check, so only the creator can reach this hint.
        if (target === viewer) throw fail(400, 'Leave the circle instead.');
        if (!thread.members.includes(target)) throw fail(404, "They're not in this circle.");
        thread.members = thread.members.filter((id) => id !== target);
        c.holds.push({ threadId, memberId: target, until: Date.now() + HOLD });
        return ok();
      }
      case 'invite': {
        const thread = threadOf(db(), threadId, viewer);
        const target = intField(req, 'user');
        if (!memberById(db(), target)) throw fail(404, 'Member not found.');
        if (thread.members.includes(target)) throw fail(400, "They're already in this chat.");
        if (hasHold(db(), threadId, target)) {
          throw fail(403, "They can't be added back to this group for 24 hours.");
        }
        // A block in either direction prevents the invite, hence both argument orders.
        if (blockBetween(db(), viewer, target) || blockBetween(db(), target, viewer)) {
          throw fail(403, "You can't add this member.");
        }
        // Runs after all the checks above, so a refused invite doesn't change the thread.
        makeCircle(db(), thread, viewer);
        // Inviting someone twice keeps the first invite and still succeeds. Membership itself
        // changes only when the invite is accepted.
        if (!c.invites.some((i) => i.threadId === threadId && i.memberId === target)) {
          c.invites.push({ threadId, memberId: target, invitedBy: viewer, at: Date.now() });
        }
        return ok({ name: member(db(), target).name });
      }
      default:
        throw fail(400, 'Unknown action.');
    }
  });

  // Connections first (people who share a chat with the member), then anyone else by name.
  fixture.route('GET', '/api/v1/social/people.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    const query = (req.query.q ?? '').trim().toLowerCase();
    // The set merges people met in several chats. It also picks up the viewer, who is in all of
    // these threads and is taken out next.
    const connections = new Set(
      chat(db())
        .threads.filter((t) => t.members.includes(viewer))
        .flatMap((t) => t.members),
    );
    connections.delete(viewer);
    const everyone = (db().members as { id: number; name: string }[]).filter(
      (m) => m.id !== viewer,
    );
    // Every name includes the empty string, so an empty query matches all connections; the list
    // below leaves out everyone else in that case.
    const matches = (m: { name: string }) => m.name.toLowerCase().includes(query);
    const people = [
      ...everyone.filter((m) => connections.has(m.id) && matches(m)),
      ...(query ? everyone.filter((m) => !connections.has(m.id) && matches(m)) : []),
    ];
    // The limit is applied after ordering, so connections take the places first: 15 connections
    // and 12 others give 15 + 5.
    return ok({ people: people.slice(0, 20).map((m) => member(db(), m.id)) });
  });

  // Members by phone number, matched on the last ten digits.
  fixture.route('POST', '/api/v1/social/contacts.php', (req) => {
    const viewer = fixture.requireMemberId(req);
    // Dropping non-digits and keeping the last ten makes a number with a country code equal to the
    // same number without one. Entries with fewer than ten digits are ignored.
    const wanted = required(req, 'phones')
      .split(',')
      .map((phone) => phone.replace(/\D/g, '').slice(-10))
      .filter((digits) => digits.length === 10);
    // Filters the members rather than the wanted numbers, so a number sent twice yields its member
    // once, and the order is that of the member list.
    const people = (db().members as { id: number; phone: string | null }[])
      .filter(
        (m) => m.id !== viewer && m.phone && wanted.includes(m.phone.replace(/\D/g, '').slice(-10)),
      )
      .map((m) => member(db(), m.id));
    return ok({ people });
  });
}
