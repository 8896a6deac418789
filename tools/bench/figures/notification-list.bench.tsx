/**
 * The notification list's figure, run by `npm run bench` (figures/notification-list.ts) under
 * Jest with the test renderer; `npm test` never runs it (not a .test file). It writes its
 * readings to the file named by NOTIFICATION_BENCH_OUT.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { PaperProvider } from 'react-native-paper';

import { notificationsListProvider } from '@/core/notifications/notifications-queries';
import { NotificationsScreen } from '@/core/notifications/notifications-screen';
import {
  FakeNotifications,
  item,
  memberRecord,
  sessionOf,
} from '@/core/notifications/notifications-test-kit';
import { AppTheme } from '@/core/theme';

import { median } from '../arithmetic';

jest.mock('@/core/navigation', () => ({ pop: jest.fn() }));

const ITEMS = 1000;
const RUNS = 21;
const WARM_UPS = 3;

const kinds = ['service', 'like', 'comment', 'follow', 'application'];
const items = Array.from({ length: ITEMS }, (_, i) =>
  item({
    kind: kinds[i % kinds.length],
    time: `2026-12-26 ${String(10_000 - i).padStart(6, '0')}`,
    isNew: i < 30,
    actorId: i % 2 ? 101 : null,
    actorName: 'Asha Menon',
    title: `Notice ${i}`,
    snippet: `A snippet long enough to be cut on some rows, number ${i} of the list.`,
    target: i % 3 ? `order:${i}` : 'qe_open:42',
  }),
);

/** Milliseconds from handing the screen 1,000 held items to its first committed frame. */
function renderOnce(): { ms: number; rows: number } {
  const user = sessionOf(memberRecord()).getState().session;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(
    notificationsListProvider(user.status === 'settled' ? user.user : null).queryKey,
    items,
  );
  const started = process.hrtime.bigint();
  const view = render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={AppTheme.light}>
        <NotificationsScreen onService={() => {}} onProfile={() => {}} openActorProfiles />
      </PaperProvider>
    </QueryClientProvider>,
  );
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const rows = view.queryAllByTestId('notification-row').length;
  view.unmount();
  client.clear();
  return { ms, rows };
}

test('notification list figure', () => {
  // The page reads again on opening; that answer never comes, so the held list stays on show.
  const back = new FakeNotifications().install();
  back.list = () => new Promise(() => {});
  const runs = Array.from({ length: RUNS + WARM_UPS }, renderOnce).slice(WARM_UPS);
  const readings = {
    ms: median(runs.map((r) => r.ms)),
    rows: Math.max(...runs.map((r) => r.rows)),
    runs: runs.length,
  };
  const out = process.env.NOTIFICATION_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(readings));
  expect(readings.rows).toBeLessThan(ITEMS);
});
