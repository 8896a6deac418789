/*
 * Renders `DeskHomeFrame` over real queries and checks what the member sees while loading, after a
 * failure, with an empty answer and after a pull. `homeOver` builds a home whose query takes its
 * answers from a list, one per load, and returns the mock so a test can count loads. `pull` then
 * triggers a reload through the rendered body. The last test builds its own home instead, because
 * it passes a `list` in place of children.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException, ApiMessages } from '@/core/http/api-exception';
import { useSnackStore } from '@/core/widgets';

import { BizEmpty } from './biz-kit';
import { DeskHomeFrame, deskHomeLoad } from './desk-home-frame';

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// rather than using an imported name.
jest.mock('@/core/navigation', () =>
  jest.requireActual('@/core/navigation/testing').navigationMock(),
);

let queries: QueryClient;
beforeEach(() => {
  // A fresh client keeps one test's cached answers out of the next. With the default retries, a
  // rejected answer would be asked for again after a delay, using up further answers before any
  // failure showed.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The snack store lives outside the rendered tree, so a message from an earlier test would
  // otherwise remain and break the check for no snack.
  useSnackStore.setState({ current: null });
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const show = (page: ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queries}>
        <PaperProvider>{page}</PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );

/** A home over one query whose answers the test hands out, one per load. */
function homeOver(answers: (() => Promise<string[]>)[]) {
  // Created outside `Home`, so renders share one mock and one queue. Each load removes the first
  // answer; a load beyond the list throws, which the query turns into a failed load.
  const load = jest.fn(() => {
    const next = answers.shift();
    if (!next) throw new Error('no answer left');
    return next();
  });
  function Home() {
    const dashboard = useQuery({ queryKey: ['desk'], queryFn: load });
    const items = dashboard.data ?? [];
    return (
      <DeskHomeFrame
        title="My Jobs"
        showChat
        {...deskHomeLoad(dashboard)}
        empty={
          dashboard.data && items.length === 0 ? (
            <BizEmpty icon="briefcase-outline" text="No jobs yet" />
          ) : undefined
        }
      >
        {items.map((item) => (
          <Text key={item}>{item}</Text>
        ))}
      </DeskHomeFrame>
    );
  }
  show(<Home />);
  return load;
}

/** Runs the pull to refresh of the home's body. */
async function pull() {
  // The frame gives its scroll view and a home's own list the same test id, so this works for
  // both. While the first load runs there is no such element and the lookup throws.
  const body = screen.getByTestId('desk-home-body');
  // Calls the handler directly in place of a gesture. The frame's handler catches a failed reload
  // itself, so the awaited call ends normally in that case too.
  await act(async () => body.props.refreshControl.props.onRefresh());
}

const offline = () => Promise.reject(new ApiException(ApiMessages.noConnection));

describe('DeskHomeFrame', () => {
  it('shows a spinner under the app bar while the first load runs', () => {
    // A promise that never settles holds the query in its pending state for the whole test.
    homeOver([() => new Promise(() => {})]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('My Jobs')).toBeTruthy();
    expect(screen.getByLabelText('Chat')).toBeTruthy();
    expect(screen.queryByTestId('desk-home-body')).toBeNull();
  });

  it('says why the load failed, and "Retry" loads once however often it is tapped', async () => {
    // Does nothing until the second load starts and puts its own resolver here; the test thereby
    // decides when the retry finishes.
    let answer: (items: string[]) => void = () => {};
    const load = homeOver([offline, () => new Promise((resolve) => (answer = resolve))]);
    expect(await screen.findByText(ApiMessages.noConnection)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    // The second press comes while the retry is still unanswered, so it must not start another
    // load: the count of 2 below is the first load plus one retry.
    fireEvent.press(retry);
    await act(async () => answer(['Night cook']));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Night cook')).toBeTruthy();
    expect(screen.queryByText(ApiMessages.noConnection)).toBeNull();
  });

  it('keeps the failure on show when "Retry" fails again, without a snack', async () => {
    // The second failure has different words, so finding them proves that the retry ran and its
    // error replaced the first.
    homeOver([offline, () => Promise.reject(new ApiException('Server busy'))]);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Server busy')).toBeTruthy();
    expect(useSnackStore.getState().current).toBeNull();
  });

  it('shows the empty state in place of the body, and a pull brings the list', async () => {
    // An empty array counts as data, so this is the empty state and not a failure. It sits inside
    // the frame's scroll view, which is why it can still be pulled.
    homeOver([async () => [], async () => ['Waiter']]);
    expect(await screen.findByText('No jobs yet')).toBeTruthy();
    await pull();
    // The cache tells its observers on the next tick, which a busy machine may push past act.
    expect(await screen.findByText('Waiter')).toBeTruthy();
    expect(screen.queryByText('No jobs yet')).toBeNull();
  });

  it('keeps the body when a pull fails and says so in the snack bar', async () => {
    homeOver([async () => ['Waiter'], offline]);
    expect(await screen.findByText('Waiter')).toBeTruthy();
    // The failed reload leaves `['Waiter']` in the query, so `deskHomeLoad` passes no error and
    // the frame reports the failure in the snack bar instead.
    await pull();
    expect(screen.getByText('Waiter')).toBeTruthy();
    expect(useSnackStore.getState().current?.text).toBe(ApiMessages.noConnection);
  });

  it("hands a home's own list the frame's padding and pull; a failure stands in its place", async () => {
    const load = jest
      .fn<Promise<string[]>, []>()
      .mockRejectedValueOnce(new ApiException('Server busy'));
    // Answers each call after the single queued rejection has been used.
    load.mockResolvedValue(['Waiter']);
    function Home() {
      const dashboard = useQuery({ queryKey: ['desk-list'], queryFn: load });
      return (
        <DeskHomeFrame
          title="My Shop"
          {...deskHomeLoad(dashboard)}
          list={(frame) => (
            <FlatList
              data={dashboard.data ?? []}
              renderItem={({ item }) => <Text>{item}</Text>}
              refreshControl={frame.refreshControl}
              contentContainerStyle={frame.contentContainerStyle}
              testID={frame.testID}
            />
          )}
        />
      );
    }
    show(<Home />);
    expect(await screen.findByText('Server busy')).toBeTruthy();
    // This pull acts on the frame's own scroll view around the failure; the next one acts on the
    // `FlatList` through the refresh control handed to it. With the first load that makes three.
    await pull();
    expect(await screen.findByText('Waiter')).toBeTruthy();
    await pull();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
