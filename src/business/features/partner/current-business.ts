import { keepPreviousData, useQuery, type QueryClient } from '@tanstack/react-query';

import { authControllerProvider, useCurrentUser } from '@/core/auth/providers';
import type { CurrentUser } from '@/core/auth/current-user';
import { queryClient as appQueryClient } from '@/core/state/query-client';

import type { BusinessItem } from './models';
import { partnerApiProvider } from './partner-api';

const ROOT = ['partner', 'current-business'] as const;

// Every reload of the member is a new record, so each gets a number of its own: a switch, a leave
// or a registration reloads the member, and with it the business it is bound to.
const serials = new WeakMap<CurrentUser, number>();
let nextSerial = 1;

function serialOf(user: CurrentUser | null): number {
  if (!user) return 0;
  let serial = serials.get(user);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(user, serial);
  }
  return serial;
}

/**
 * The business the session is bound to, or null: the current entry of the member's businesses.
 * A value of the server-data cache, dropped when nothing watches it.
 */
export const currentBusinessProvider = {
  key: (user: CurrentUser | null) => [...ROOT, serialOf(user)] as const,

  async fetch(user: CurrentUser | null): Promise<BusinessItem | null> {
    if (!user) return null;
    const list = await partnerApiProvider().businesses();
    return list.businesses.find((b) => b.current) ?? null;
  },

  /** What it holds right now for the signed-in member (null while loading, on failure, or none). */
  read(client: QueryClient = appQueryClient): BusinessItem | null {
    const user = authControllerProvider().user;
    if (!user) return null;
    // While a new run loads, the latest earlier value is what readers see.
    const latest = client
      .getQueriesData<BusinessItem | null>({ queryKey: ROOT })
      .filter(([key, data]) => data !== undefined && Number(key[2]) <= serialOf(user))
      .sort(([a], [b]) => Number(b[2]) - Number(a[2]))[0];
    return latest?.[1] ?? null;
  },

  /** Loads it again (after the address or the provider status changed). */
  invalidate(client: QueryClient = appQueryClient): Promise<void> {
    return client.invalidateQueries({ queryKey: ROOT });
  },
};

/**
 * Watches the current business. While it loads again, the previous value stays on show; a failed
 * load is an error state, which the kit treats like no business.
 */
export function useCurrentBusiness() {
  const user = useCurrentUser();
  return useQuery({
    queryKey: currentBusinessProvider.key(user),
    queryFn: () => currentBusinessProvider.fetch(user),
    placeholderData: keepPreviousData,
    gcTime: 0,
  });
}
