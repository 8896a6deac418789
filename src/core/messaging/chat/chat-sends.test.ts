/*
 * Follows messages from the composer or the picker to the back end through a real chat controller
 * with fake ports and a fake clock. A send shows a local message with a negative id at once, then
 * either swaps it for the stored copy or marks it as failed for a retry. The tests stop the clock
 * between these steps to look at the state in the middle, and compare the recorded posts and their
 * keys. Replies are covered last, with the quote they build and the messages that refuse one.
 */
import { ApiException } from '@/core/http/api-exception';
import { pickerControl } from '@/platform/image-picker/testing';
import type { UploadFile } from '@/platform/upload-file';

import { ChatController } from './chat-controller';
import { ChatTexts, VIDEO_SEND_LIMIT } from './chat-rules';
import { FakeChatBackEnd, ME, jsonMessage, testPorts, type TestPorts } from './testing';

let chats: ChatController[];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
  chats = [];
});

afterEach(() => {
  // Closing ends each chat while the fake timers are still in place, before the real ones come
  // back.
  for (const chat of chats) chat.close();
  jest.useRealTimers();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const ids = (chat: ChatController) => chat.state.messages.map((m) => m.id);

/**
 * The count seeds the back end with messages numbered from 1001, so by default the list holds 1001
 * and 1002 and the first local message sits at index 2.
 */
async function loaded(
  count = 2,
  setup: (ports: TestPorts, back: FakeChatBackEnd) => void = () => {},
) {
  const back = new FakeChatBackEnd(count);
  const ports = testPorts(back);
  setup(ports, back);
  const chat = new ChatController({ threadId: back.threadId, otherName: 'Asha' }, ports);
  chats.push(chat);
  chat.open();
  await advance(300);
  return { back, ports, chat };
}

describe('sending a text', () => {
  test('an empty or blank composer sends nothing', async () => {
    const { back, chat } = await loaded();
    for (const text of ['', '   \n ']) {
      chat.setComposer(text);
      // Awaited without moving the clock, which works because a blank text returns before any
      // request is made.
      await chat.send();
    }
    expect(back.posts).toHaveLength(0);
    expect(ids(chat)).toEqual([1001, 1002]);
  });

  test('the local echo: trimmed, pending, mine, quoting the reply target; then the stored copy', async () => {
    const { back, chat } = await loaded();
    chat.startReply(chat.state.messages[0]);
    chat.setComposer('  Yes, by 6 ');
    // Not awaited yet, so the checks that follow see the state before the answer: composer and
    // reply target are cleared and the local message is in the list.
    const sending = chat.send();
    expect(chat.state.composer).toBe('');
    expect(chat.state.replyTarget).toBeNull();
    expect(chat.state.messages[2]).toMatchObject({
      id: -1,
      body: 'Yes, by 6',
      mine: true,
      pending: true,
      failed: false,
      time: '',
      senderId: ME,
      replyTo: { id: 1001, senderName: 'Asha Menon', body: 'Message 1001' },
    });
    await advance(300);
    await sending;
    expect(back.posts[0]).toMatchObject({
      fields: { thread_id: '501', body: 'Yes, by 6', reply_to: '1001' },
      key: 'key-1',
    });
    expect(ids(chat)).toEqual([1001, 1002, 1003]);
    expect(chat.state.messages[2]).toMatchObject({ pending: false, time: '10:05' });
    // The newest id stays: the next poll brings the message again and the merge skips it.
    expect(chat.newestId).toBe(1002);
    // Covers the next one-second tick and the time its answer takes. The poll brings 1003 once
    // more, and the list must still hold it once.
    await advance(1300);
    expect(ids(chat)).toEqual([1001, 1002, 1003]);
  });

  test('a poll that brings the stored copy first: both for a moment, then the local one goes', async () => {
    const { back, chat } = await loaded();
    // The back end stores the message at once; its answer comes late.
    const stored = back.add({ ...jsonMessage(1003), mine: true, sender_id: ME, body: 'On my way' });
    // The answer returns the same message that the polls can already read, but 2.5 s late, so a
    // poll overtakes it.
    back.postPlan = [{ delayMs: 2500, answer: { ok: true, message: stored } }];
    chat.setComposer('On my way');
    const sending = chat.send();
    await advance(1300);
    // At 1.3 s the poll has added 1003 while the send still waits, so the message shows twice and
    // the local one stays last. At 2.5 s the answer removes -1 and must not add 1003 again.
    expect(ids(chat)).toEqual([1001, 1002, 1003, -1]);
    await advance(1200);
    await sending;
    expect(ids(chat)).toEqual([1001, 1002, 1003]);
  });

  test.each<[string, Error, string]>([
    [
      'a refusal',
      new ApiException('You can’t message this member.', 403),
      'You can’t message this member.',
    ],
    ['any other failure', new TypeError('network down'), ChatTexts.sendFailed],
  ])(
    '%s: the message stays as failed with the banner; a tap retries it',
    async (_w, failure, banner) => {
      const { back, chat } = await loaded();
      // Two failures are planned for three attempts: the first send and the first retry fail, and
      // the last retry goes through.
      back.postPlan = [failure, new ApiException('Still no.', 403)];
      chat.setComposer('Hello');
      void chat.send();
      await advance(300);
      expect(chat.state.messages[2]).toMatchObject({ id: -1, failed: true, pending: false });
      expect(chat.state.error).toBe(banner);

      const failed = chat.state.messages[2];
      chat.retry(failed);
      // A double tap on the failed message. Just one request may follow from it, which the count
      // of two posts, first try included, confirms.
      chat.retry(failed);
      expect(chat.state.messages[2]).toMatchObject({ id: -1, pending: true, failed: false });
      expect(chat.state.error).toBeNull();
      await advance(300);
      expect(back.posts).toHaveLength(2);
      // The key belongs to the message and not to the attempt, so a retry repeats it and the back
      // end can tell it from a new message.
      expect(back.posts[1].key).toBe(back.posts[0].key);
      expect(chat.state.error).toBe('Still no.');

      chat.retry(chat.state.messages[2]);
      await advance(300);
      expect(ids(chat)).toEqual([1001, 1002, 1003]);
      expect(back.posts.map((p) => p.key)).toEqual(['key-1', 'key-1', 'key-1']);
      expect(chat.state.error).toBeNull();
    },
  );

  test('a retry of a message that is not failed sends nothing', async () => {
    const { back, chat } = await loaded();
    back.postPlan = [{ delayMs: 2000 }];
    chat.setComposer('Hello');
    void chat.send();
    // One call aims at the message still being sent, the other at a stored one. Neither is failed,
    // so the first send remains the single post.
    chat.retry(chat.state.messages[2]);
    chat.retry(chat.state.messages[0]);
    await advance(2000);
    expect(back.posts).toHaveLength(1);
  });

  test('two quick sends carry keys of their own; a closed chat takes no answer', async () => {
    const { back, chat } = await loaded();
    chat.setComposer('ok');
    void chat.send();
    chat.setComposer('ok');
    void chat.send();
    // The texts are equal, so the keys are what sets the two messages apart. Both posts are
    // recorded before the clock moves.
    expect(back.posts.map((p) => p.key)).toEqual(['key-1', 'key-2']);
    const before = chat.state;
    chat.close();
    await advance(300);
    // The same state object after the answers were due shows that a closed chat applies neither of
    // them.
    expect(chat.state).toBe(before);
  });
});

describe('photos and videos', () => {
  const picked = (uri: string, name = 'IMG_1.jpg'): UploadFile => ({ uri, name });

  test('a photo: scaled by the picker, the caption from the composer, upload progress', async () => {
    const { back, chat, ports } = await loaded();
    ports.attachAnswers = ['camera'];
    pickerControl.answers = [picked('file:///cache/IMG_1.jpg')];
    let report: (sent: number, total: number) => void = () => {};
    // Keeps the upload's progress callback, so the test decides when progress is reported and with
    // which numbers.
    back.onUpload = (progress) => (report = progress);
    chat.setComposer(' Our stall ');
    const sending = chat.attach();
    // Long enough for the sheet and the picker to answer, but short of the back end's answer, so
    // the upload is still running.
    await advance(10);
    expect(pickerControl.requests).toEqual([
      { source: 'camera', maxWidth: 1280, maxHeight: 1280, quality: 80 },
    ]);
    expect(chat.state.messages[2]).toMatchObject({
      id: -1,
      body: 'Our stall',
      upload: { path: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg', isImage: true, isVideo: false },
    });
    // A total of 0 means the size is unknown; no line is shown, where a division would give no
    // usable percentage.
    report(0, 0);
    expect(chat.state.progress).toEqual({});
    report(1, 3);
    // Progress is kept under the id of the local message, so its entry has to go when that message
    // is replaced.
    expect(chat.state.progress).toEqual({ [-1]: 'Sending 33%' });
    await advance(300);
    await sending;
    expect(chat.state.progress).toEqual({});
    expect(back.posts[0]).toMatchObject({ fields: { body: 'Our stall' }, key: 'key-1' });
    expect(ids(chat)).toEqual([1001, 1002, 1003]);
  });

  test.each<[string, AttachTrouble, string[]]>([
    ['the sheet dismissed', { choice: null }, []],
    ['nothing picked', { choice: 'gallery', pick: null }, []],
    [
      'the picker failing',
      { choice: 'gallery', pick: new Error('denied') },
      [ChatTexts.pickerFailed],
    ],
  ])('%s adds no message and keeps the composer', async (_w, trouble, snacks) => {
    const { back, chat, ports } = await loaded();
    ports.attachAnswers = [trouble.choice];
    // An undefined pick means the picker is not reached, as with a dismissed sheet. A null pick is
    // a real answer, for a picker closed without a choice.
    if (trouble.pick !== undefined) pickerControl.answers = [trouble.pick];
    chat.setComposer('caption');
    await chat.attach();
    expect(ids(chat)).toEqual([1001, 1002]);
    expect(chat.state.composer).toBe('caption');
    expect(ports.snacks).toEqual(snacks);
    expect(back.posts).toHaveLength(0);
  });

  // The limit counts for the size after shrinking and includes the limit itself: 52,428,800 bytes
  // are sent, one byte more is refused.
  test.each<[number, boolean]>([
    [VIDEO_SEND_LIMIT, true],
    [VIDEO_SEND_LIMIT + 1, false],
  ])('a video made smaller to %d bytes is sent: %s', async (size, sent) => {
    const { back, chat, ports } = await loaded();
    ports.attachAnswers = ['video'];
    // The last path segment, 77, has no dot, so the video is named video.mp4 and the picker's own
    // name is not used.
    pickerControl.answers = [picked('content://media/video/77', 'ignored.mp4')];
    ports.shrinkTo = async (file, progress) => {
      expect(file).toEqual({ uri: 'content://media/video/77', name: 'video.mp4' });
      progress(41.6);
      expect(chat.state.progress).toEqual({ [-1]: 'Preparing 42%' });
      progress(100.4);
      expect(chat.state.progress).toEqual({ [-1]: 'Preparing 100%' });
      return { uri: 'file:///cache/small.mp4', name: 'small.mp4' };
    };
    // The size is stored under the path of the shrunken file, because that file is the one
    // measured before sending.
    ports.fileSizes.set('file:///cache/small.mp4', size);
    void chat.attach();
    await advance(300);
    expect(chat.state.progress).toEqual({});
    if (sent) {
      expect(back.posts).toHaveLength(1);
      const file = back.posts[0].form?.parts.find((p) => p.kind === 'file');
      // The content comes from the small file but the name stays the one chosen at picking, not
      // small.mp4.
      expect(file).toMatchObject({ file: { uri: 'file:///cache/small.mp4', name: 'video.mp4' } });
      expect(chat.state.error).toBeNull();
    } else {
      // The size is checked before anything is uploaded, so a video that is too long costs no
      // request.
      expect(back.posts).toHaveLength(0);
      expect(chat.state.error).toBe(ChatTexts.videoTooLong);
      // The failed message keeps the picked file: a retry makes it smaller again.
      expect(chat.state.messages[2]).toMatchObject({
        failed: true,
        upload: { path: 'content://media/video/77', isVideo: true },
      });
    }
  });
});

/**
 * One way attaching can end without a message. The choice is the answer of the sheet, and pick is
 * what the picker then gives: nothing chosen for null, a failure for an Error, and left out when
 * the picker does not open.
 */
interface AttachTrouble {
  choice: 'gallery' | null;
  pick?: UploadFile | null | Error;
}

describe('replies', () => {
  test.each<[string, { id: number; name: string } | null, string]>([
    ['under the member’s own name', { id: ME, name: 'Ravi Kumar' }, 'Ravi Kumar'],
    ['as "You" with no member signed in', null, 'You'],
  ])('a reply to one’s own message is quoted %s', async (_w, member, name) => {
    const { back, chat, ports } = await loaded(0);
    back.add({ ...jsonMessage(1001), mine: true, sender_id: ME, body: 'Price list?' });
    // The message was added after the chat had opened on an empty thread, so a poll has to bring
    // it before it can be quoted.
    await advance(1300);
    // Set after opening, and the quote still follows it: the name is looked up later than the
    // sender id of a sent message. With nobody signed in the name falls back to You, while the id
    // still comes out as ME.
    ports.memberNow = member;
    chat.startReply(chat.state.messages[0]);
    expect(chat.replyQuote()).toEqual({
      id: 1001,
      senderId: ME,
      senderName: name,
      body: 'Price list?',
    });
  });

  test('local and deleted messages cannot be replied to; starting a reply ends the selection', async () => {
    const { back, chat } = await loaded();
    back.postPlan = [{ delayMs: 5000 }];
    const focus = jest.fn();
    chat.bindComposer(focus);
    chat.setComposer('x');
    void chat.send();
    chat.startReply(chat.state.messages[2]);
    // The copy in the list is not deleted; just the object passed in is, so the check looks at the
    // message it is given.
    chat.startReply({ ...chat.state.messages[0], deleted: true });
    expect(chat.state.replyTarget).toBeNull();
    chat.toggleSelect(chat.state.messages[0]);
    chat.startReply(chat.state.messages[1]);
    expect(chat.state.replyTarget?.id).toBe(1002);
    expect(chat.state.selected.size).toBe(0);
    // The two refused replies must not move the focus to the composer, so the accepted one
    // accounts for the single call.
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
