/*
 * Checks the two pure rules that turn a chat summary into a banner and a tapped push into a
 * destination. Each table row holds an input and the whole object expected back, so a result that
 * gains a defined field fails until the rows name it. Rows share no state and can run in any
 * order.
 */
import { chatBanner, pushTarget } from './watcher-rules';
import { summaryOf } from './watcher-testing';

describe('the chat banner', () => {
  test.each([
    [
      'a circle: its name, the sender before the text',
      {
        chatName: 'Fort Kochi traders',
        senderName: 'Priya',
        body: 'Meeting at 5',
        isGroup: true,
        threadId: 503,
      },
      { title: 'Fort Kochi traders', body: 'Priya: Meeting at 5', threadId: 503 },
    ],
    [
      'a circle message without a sender: the text alone',
      { chatName: 'Fort Kochi traders', body: 'Meeting at 5', isGroup: true, threadId: 503 },
      { title: 'Fort Kochi traders', body: 'Meeting at 5', threadId: 503 },
    ],
    [
      'a one-to-one chat: the sender',
      { senderName: 'Asha Menon', body: 'Hi', threadId: 501 },
      { title: 'Asha Menon', body: 'Hi', threadId: 501 },
    ],
    ['no names, no text', { threadId: 501 }, { title: 'New message', body: '', threadId: 501 }],
    [
      'no thread: nothing to open',
      { senderName: 'Asha Menon', body: 'Hi' },
      { title: 'Asha Menon', body: 'Hi', threadId: null },
    ],
  ])('%s', (_name, extra, banner) => {
    // Fields a row leaves out come from summaryOf as null, so the row with only threadId 501 falls
    // past chatName and senderName to "New message".
    expect(chatBanner(summaryOf({ latestId: 9, ...extra }))).toEqual(banner);
  });
});

describe('where a tapped push leads', () => {
  test.each<[Record<string, unknown>, ReturnType<typeof pushTarget>]>([
    [
      { type: 'chat', thread_id: '12', name: 'Asha' },
      { kind: 'chat', threadId: 12, title: 'Asha' },
    ],
    [
      { type: 'chat', thread_id: 12 },
      { kind: 'chat', threadId: 12, title: 'Chat' },
    ],
    [
      { type: 'chat', thread_id: ' 12 ' },
      { kind: 'chat', threadId: 12, title: 'Chat' },
    ],
    [{ type: 'chat', thread_id: '12abc' }, { kind: 'notifications' }],
    [{ type: 'chat', thread_id: '12.5' }, { kind: 'notifications' }],
    [{ type: 'chat', thread_id: '' }, { kind: 'notifications' }],
    [{ type: 'chat' }, { kind: 'notifications' }],
    [{ type: 'order', thread_id: '12' }, { kind: 'notifications' }],
    [{}, { kind: 'notifications' }],
    [{ type: 'test', thread_id: '12' }, { kind: 'none' }],
  ])('%j', (data, target) => {
    // The id must be digits alone after trimming: " 12 " gives 12, while "12abc", "12.5" and ""
    // give null and fall back to the list. "order" with id 12 also ends there, since only the type
    // "chat" may open a thread.
    expect(pushTarget(data)).toEqual(target);
  });
});
