import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { memberWith, partnerScreenKit } from '@/business/features/partner/partner-test-kit';
import type { CurrentUser } from '@/core/auth/current-user';

import { median } from './arithmetic';

/** One mount's reading: the milliseconds to the first frame with cards, and how many it drew. */
export interface CardsReading {
  ms: number;
  cards: number;
}

/**
 * Milliseconds from mounting `page` (its answers at hand) in the partner screens' surroundings,
 * signed in as `member` (an owner unless told), to the first frame with cards whose test id
 * matches `cards`; and how many cards that frame drew. The page is unmounted and its cache
 * cleared after.
 */
export async function mountUntilCards(
  page: ReactElement,
  cards: RegExp | string,
  member: CurrentUser = memberWith('owner'),
): Promise<CardsReading> {
  const kit = partnerScreenKit();
  kit.signIn(member);
  const started = process.hrtime.bigint();
  const view = kit.show(page);
  let drawn = 0;
  for (let turn = 0; turn < 1000 && drawn === 0; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    drawn = view.queryAllByTestId(cards).length;
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  view.unmount();
  kit.queries.clear();
  return { ms, cards: drawn };
}

/**
 * `runs` timed mounts after `warmUps` untimed ones, one after another: the median time and the
 * most cards any of the timed mounts drew.
 */
export async function medianMount(
  mount: () => Promise<CardsReading>,
  runs: number,
  warmUps: number,
): Promise<CardsReading> {
  const all: CardsReading[] = [];
  for (let i = 0; i < runs + warmUps; i += 1) all.push(await mount());
  const kept = all.slice(warmUps);
  return { ms: median(kept.map((r) => r.ms)), cards: Math.max(...kept.map((r) => r.cards)) };
}
