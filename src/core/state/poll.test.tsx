import { act, render } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import { usePollInterval } from './poll';

jest.mock('expo-router', () => ({ useIsFocused: jest.fn(() => true) }));

afterEach(() => jest.useRealTimers());

function Poller({ load }: { load: () => Promise<number> }) {
  useQuery({ queryKey: ['poll'], queryFn: load, refetchInterval: usePollInterval(1000) });
  return null;
}

/** Lets `ms` pass, a quarter second at a time, so answers land between the ticks. */
async function wait(ms: number) {
  for (let passed = 0; passed < ms; passed += 250) {
    await act(async () => void jest.advanceTimersByTime(250));
  }
}

it('polls while the page is in front, one load at a time, and stops while it is covered', async () => {
  jest.useFakeTimers();
  let running = 0;
  let mostAtOnce = 0;
  // Each load takes 2.5 ticks of the poll.
  const load = jest.fn(() => {
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    return new Promise<number>((resolve) =>
      setTimeout(() => {
        running -= 1;
        resolve(load.mock.calls.length);
      }, 2500),
    );
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const page = render(
    <QueryClientProvider client={client}>
      <Poller load={load} />
    </QueryClientProvider>,
  );

  await wait(2000);
  expect(load).toHaveBeenCalledTimes(1); // the ticks at 1 s and 2 s found the first load running
  await wait(8000);
  expect(load.mock.calls.length).toBeGreaterThanOrEqual(3);
  expect(mostAtOnce).toBe(1);

  // Another page is pushed over it: no more loads, however long it stays covered.
  (useIsFocused as jest.Mock).mockReturnValue(false);
  page.rerender(
    <QueryClientProvider client={client}>
      <Poller load={load} />
    </QueryClientProvider>,
  );
  await wait(3000); // the load on its way ends
  const covered = load.mock.calls.length;
  await wait(20_000);
  expect(load).toHaveBeenCalledTimes(covered);

  (useIsFocused as jest.Mock).mockReturnValue(true);
  page.rerender(
    <QueryClientProvider client={client}>
      <Poller load={load} />
    </QueryClientProvider>,
  );
  await wait(1000);
  expect(load).toHaveBeenCalledTimes(covered + 1);
  page.unmount();
  client.clear();
});
