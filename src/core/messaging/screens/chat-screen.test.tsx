import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pop, setFrontPage, StackPageContext } from '@/core/navigation';
import { AppTheme } from '@/core/theme';
import { ConfirmHost } from '@/core/widgets/confirm';
import { SnackHost } from '@/core/widgets/snack';
import { openedLinks } from '@/platform/link-launcher/testing';

import { openThreadId } from '../chat/open-thread';
import { FakeChatBackEnd, ME, jsonMessage, testPorts } from '../chat/testing';
import { ChatScreen } from './chat-screen';

const opened: { path: string; argument: unknown }[] = [];
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  push: async (path: string, argument: unknown) => {
    opened.push({ path, argument });
  },
}));

let back: FakeChatBackEnd;

beforeEach(() => {
  jest.useFakeTimers();
  opened.length = 0;
  back = new FakeChatBackEnd();
  back.delayMs = 50;
});

afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function show(context: string | null = null) {
  const ports = testPorts(back);
  const view = render(
    <PaperProvider theme={AppTheme.light}>
      <StackPageContext.Provider value={{ key: 'chat', navId: null }}>
        <ChatScreen threadId={501} otherName="Asha (list)" context={context} ports={ports} />
      </StackPageContext.Provider>
      <SnackHost />
      <ConfirmHost />
    </PaperProvider>,
  );
  await advance(100);
  return { ...view, ports };
}

const members = [
  { id: ME, name: 'Ravi Kumar', initials: 'RK' },
  { id: 201, name: 'Green Apple', initials: 'GA' },
  { id: 202, name: 'Pineapple', initials: 'PI' },
  { id: 203, name: 'Band', initials: 'BA' },
];

function makeCircle() {
  back.header = {
    ...back.header,
    other_id: 0,
    other_name: 'Fruit sellers',
    is_group: true,
    members,
  };
}

describe('the page', () => {
  test('the title waits for the header; an empty chat greets; the chat is the open one', async () => {
    back.readPlan = [500];
    const view = await show('Office lunch');
    expect(screen.getByText('Asha (list)')).toBeOnTheScreen();
    await advance(500);
    expect(screen.queryByText('Asha (list)')).toBeNull();
    // In the bar and over the greeting.
    expect(screen.getAllByText('Asha Menon')).toHaveLength(2);
    expect(screen.getByText('Office lunch')).toBeOnTheScreen();
    expect(screen.getByText('No messages yet — say hello 👋')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message').props.placeholder).toBe('Message…');
    expect(openThreadId()).toBe(501);
    fireEvent.press(screen.getByRole('button', { name: /^Asha Menon,/ }));
    expect(opened).toEqual([{ path: '/member', argument: 101 }]);
    view.unmount();
    expect(openThreadId()).toBeNull();
  });

  test('a failed first load shows its text as the banner', async () => {
    back.readPlan = [new Error('offline')];
    await show();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });

  test('a circle: members in the subtitle, the mention hint, mentions in bold but not my own', async () => {
    makeCircle();
    back.add(jsonMessage(1001, { body: 'Hi @band and @Ravi Kumar', sender_id: 201 }));
    await show();
    expect(screen.getByText('4 people · tap to see')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message').props.placeholder).toBe('Message… (type @ to mention)');
    expect(screen.getAllByTestId('mention').map((node) => node.props.children)).toEqual(['@band']);
  });
});

describe('the composer', () => {
  test('mention offers follow the caret; a pick mid-text keeps the rest', async () => {
    makeCircle();
    await show();
    const field = screen.getByLabelText('Message');
    fireEvent.changeText(field, 'hi @ap');
    expect(screen.getByLabelText('Mention Green Apple')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mention Pineapple')).toBeNull();
    fireEvent.changeText(field, 'hi @ap, see you');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 6, end: 6 } } });
    expect(screen.getByLabelText('Mention Green Apple')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Mention Green Apple'));
    expect(screen.getByLabelText('Message').props.value).toBe('hi @Green Apple , see you');
    expect(screen.queryByLabelText('Mention Green Apple')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Message'), 'mail@');
    expect(screen.queryByLabelText(/^Mention /)).toBeNull();
  });

  test('4000 whole characters at most: a paste never ends in half an emoji', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Message'), `${'a'.repeat(3999)}😀😀`);
    expect(screen.getByLabelText('Message').props.value).toBe(`${'a'.repeat(3999)}😀`);
  });

  test('a double tap on send posts once; the key sends too', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Delivering at 6');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
      fireEvent.press(screen.getByLabelText('Send'));
    });
    await advance(100);
    expect(back.posts.map((p) => p.fields.body)).toEqual(['Delivering at 6']);
    fireEvent.changeText(screen.getByLabelText('Message'), 'And the batter');
    await act(async () => fireEvent(screen.getByLabelText('Message'), 'submitEditing'));
    await advance(100);
    expect(back.posts.map((p) => p.fields.body)).toEqual(['Delivering at 6', 'And the batter']);
  });

  test('replying to my own message says "yourself"; the send takes the quote', async () => {
    back.add(jsonMessage(1001, { mine: true, sender_id: ME, body: 'Rice is in' }));
    await show();
    fireEvent(screen.getByText('Rice is in'), 'longPress');
    fireEvent.press(screen.getByLabelText('Reply'));
    expect(screen.getByText('yourself')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Message'), 'and dal');
    fireEvent.press(screen.getByLabelText('Send'));
    await advance(100);
    expect(back.posts[0].fields.reply_to).toBe('1001');
    expect(screen.queryByText('yourself')).toBeNull();
  });
});

describe('selection', () => {
  test('long press selects, a tap adds, the bar follows; back clears and the page stays', async () => {
    back.add(jsonMessage(1001, { body: 'First' }));
    back.add(jsonMessage(1002, { body: 'Second' }));
    back.add(jsonMessage(1003, { body: '', deleted: true }));
    await show();
    fireEvent(screen.getByText('First'), 'longPress');
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    const bar = () =>
      ['Reply', 'Copy', 'Delete', 'Forward'].filter((l) => screen.queryByLabelText(l));
    expect(bar()).toEqual(['Reply', 'Copy', 'Delete', 'Forward']);
    fireEvent.press(screen.getByText('Second'));
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    expect(bar()).toEqual(['Copy', 'Delete', 'Forward']);
    fireEvent.press(screen.getByLabelText('Cancel'));
    fireEvent(screen.getByText('This message was deleted'), 'longPress');
    expect(bar()).toEqual(['Delete']);

    setFrontPage({ key: 'chat', navId: null });
    await act(async () => pop());
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.getByText('First')).toBeOnTheScreen();
  });

  test('a failed send: red, "Not sent", a tap resends with the same key', async () => {
    back.postPlan = [new Error('lost')];
    await show();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Packed');
    fireEvent.press(screen.getByLabelText('Send'));
    await advance(100);
    expect(screen.getByText('Not sent · tap to retry')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't send — tap the message to try again.")).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Packed'));
    await advance(100);
    expect(screen.queryByText('Not sent · tap to retry')).toBeNull();
    expect(back.posts.map((p) => p.key)).toEqual(['key-1', 'key-1']);
  });
});

describe('bubbles', () => {
  test('chips open the site’s address; videos and documents say where to open them', async () => {
    back.add(jsonMessage(1001, { body: 'Offers: http://127.0.0.1:4010/p/318' }));
    back.add(
      jsonMessage(1002, {
        body: '',
        attachment: { type: 'file', url: 'https://velto.test/f/2', name: 'CV.pdf', size: 2048 },
      }),
    );
    back.add(
      jsonMessage(1003, {
        body: '',
        attachment: { type: 'video', url: 'https://velto.test/f/3', size: null },
      }),
    );
    await show();
    fireEvent.press(screen.getByLabelText('View post'));
    await advance(0);
    expect(openedLinks).toEqual(['http://127.0.0.1:4010/p/318']);
    expect(screen.getByText('2 KB · Tap to open')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Open CV.pdf'));
    expect(
      screen.getByText('Open this chat in the Velto app to see the document.'),
    ).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Play video')).getByText('Video')).toBeOnTheScreen();
  });
});
