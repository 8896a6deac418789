/*
 * Checks that the query cache is emptied when the session passes to another member or to no one,
 * so that one business never sees another's list. The real controller and token storage run over a
 * fake client that answers according to the stored access token, so changing the stored pair
 * changes whose data comes back. Before each test the session is restored as business A with an
 * empty cache; the test then switches, signs out or reloads while a small order list is, or has
 * been, on screen.
 */
import { QueryClientProvider, useMutation, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ApiClient, ApiMap } from '@/core/http/api-client';
import { pushServiceProvider } from '@/core/notifications/push-service';
import { queryClient } from '@/core/state/query-client';

import {
  apiClientProvider,
  authApiProvider,
  authControllerProvider,
  authHeadersProvider,
  tokenStorageProvider,
} from './providers';

/**
 * A back end whose answers follow the bearer token: the token names the business the session is
 * bound to, and both the member record and the order list belong to that business.
 */
class BusinessBackEnd {
  /**
   * One entry for each get, with the token it was asked under, such as "/orders as A". Posts are
   * not recorded.
   */
  readonly asked: string[] = [];
  /** Set to hold the next order answer until released. */
  hold: Promise<void> | null = null;

  private async business(): Promise<string> {
    return (await tokenStorageProvider().accessToken()) ?? 'none';
  }

  async get(path: string): Promise<ApiMap> {
    // Read before any hold, so a request keeps the business it was asked under: held as A and
    // released after a switch to B, it still answers "order of A".
    const business = await this.business();
    this.asked.push(`${path} as ${business}`);
    if (path === '/feed/me.php') {
      // The ids must differ, because a change of member is what the reload test below looks for.
      const id = business === 'B' ? 2 : 1;
      return {
        ok: true,
        logged_in: true,
        id,
        name: `Owner ${business}`,
        initials: 'O',
        role: 'shop',
      };
    }
    // Only order answers wait here. The member record returns above, so a switch can finish while
    // the new list is still held.
    if (this.hold) await this.hold;
    return { ok: true, orders: [`order of ${business}`] };
  }

  async post(): Promise<ApiMap> {
    return { ok: true };
  }
}

let backEnd: BusinessBackEnd;

beforeEach(async () => {
  // The providers keep what they built, so they are reset before the client is replaced and a new
  // controller is built on it.
  for (const p of [
    authControllerProvider,
    authApiProvider,
    authHeadersProvider,
    tokenStorageProvider,
    pushServiceProvider,
  ]) {
    p.reset();
  }
  // This client is shared by all the tests, so a list left from the previous one would otherwise
  // be drawn at once.
  queryClient.clear();
  backEnd = new BusinessBackEnd();
  apiClientProvider.override(backEnd as unknown as ApiClient);
  // The access token is simply the business's name. It has to be stored before the restore on the
  // next line, which loads the member with it.
  await tokenStorageProvider().save('A', 'refresh-A');
  await authControllerProvider().build();
});

afterAll(() => {
  apiClientProvider.reset();
  authControllerProvider.reset();
  queryClient.clear();
});

function Orders() {
  // The key does not name the business, so A and B share one cache entry and only emptying the
  // cache keeps them apart.
  const orders = useQuery({
    queryKey: ['orders'],
    queryFn: async () => (await apiClientProvider().get('/orders')).orders as string[],
  });
  return <Text>{orders.data ? orders.data.join(', ') : 'loading'}</Text>;
}

const show = () =>
  render(
    <QueryClientProvider client={queryClient}>
      <Orders />
    </QueryClientProvider>,
  );

const switchTo = (business: string) =>
  act(() => authControllerProvider().onAuthenticated(business, `refresh-${business}`));

describe('one query cache per session', () => {
  test('a list on screen for business A is not shown after switching to B', async () => {
    show();
    expect(await screen.findByText('order of A')).toBeOnTheScreen();
    // B's list is held on its way, so the screen can be read between the switch and its answer.
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when it is called further
    // down.
    backEnd.hold = new Promise<void>((resolve) => (release = resolve));
    await switchTo('B');
    // The screen hears of the emptied cache on the query library's next tick, which may come
    // after `act` has returned: wait for it rather than read the screen at once.
    expect(await screen.findByText('loading')).toBeOnTheScreen();
    expect(screen.queryByText('order of A')).toBeNull();
    release();
    expect(await screen.findByText('order of B')).toBeOnTheScreen();
  });

  test('a list cached for A and left is not shown when its screen opens again under B', async () => {
    show();
    await screen.findByText('order of A');
    screen.unmount();
    await switchTo('B');
    // With the screen gone nothing asks for the list again, so the entry has to be missing, not
    // merely replaced by B's.
    expect(queryClient.getQueryData(['orders'])).toBeUndefined();
    show();
    // Read without waiting: a list still cached for A would have been drawn in this very first
    // render.
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('order of B')).toBeOnTheScreen();
  });

  test('an answer asked for under A that arrives after the switch never shows', async () => {
    let release!: () => void;
    backEnd.hold = new Promise<void>((resolve) => (release = resolve));
    show();
    // Once this entry exists the request has already read token A, so the switch that follows
    // cannot change whose orders it brings.
    await waitFor(() => expect(backEnd.asked).toContain('/orders as A'));
    await switchTo('B');
    // The request already under way waits on the promise itself, so clearing the field does not
    // free it; the release does. Requests made from now on do not wait.
    backEnd.hold = null;
    release();
    expect(await screen.findByText('order of B')).toBeOnTheScreen();
    expect(screen.queryByText('order of A')).toBeNull();
  });

  test('a sign-out empties the cache and loads nothing for no one', async () => {
    show();
    await screen.findByText('order of A');
    // Counted while signed in. The list stays mounted through the sign-out, yet it must not ask
    // again without a member.
    const asked = backEnd.asked.length;
    await act(() => authControllerProvider().forceSignedOut());
    // Observers hear of the emptied cache on the next tick.
    expect(await screen.findByText('loading')).toBeOnTheScreen();
    expect(queryClient.getQueryData(['orders'])).toBeUndefined();
    expect(backEnd.asked).toHaveLength(asked);
  });

  test('a member reload that finds another member empties the cache; the same member keeps it', async () => {
    show();
    await screen.findByText('order of A');
    await act(() => authControllerProvider().refreshCurrentUser());
    // Both loads find id 1, so the list stays. The request log at the end confirms that it was not
    // fetched a second time either.
    expect(screen.getByText('order of A')).toBeOnTheScreen();
    // The stored pair changed under the session (a refresh bound to the other business).
    await tokenStorageProvider().save('B', 'refresh-B');
    await act(() => authControllerProvider().refreshCurrentUser());
    expect(authControllerProvider().user?.id).toBe(2);
    expect(await screen.findByText('order of B')).toBeOnTheScreen();
    expect(backEnd.asked.filter((asked) => asked.startsWith('/orders'))).toEqual([
      '/orders as A',
      '/orders as B',
    ]);
  });

  test('a switch made by a mutation still ends as it should when the cache is emptied under it', async () => {
    const done = jest.fn();
    function SwitchButton() {
      const change = useMutation({
        // The mutation runs on the same query client that is emptied while its function is still
        // at work; its button must still hear of the success, and just once.
        mutationFn: () => authControllerProvider().onAuthenticated('B', 'refresh-B'),
        onSuccess: done,
      });
      return (
        <Pressable accessibilityRole="button" onPress={() => change.mutate()}>
          <Text>{change.isSuccess ? 'switched' : 'switch'}</Text>
        </Pressable>
      );
    }
    render(
      <QueryClientProvider client={queryClient}>
        <Orders />
        <SwitchButton />
      </QueryClientProvider>,
    );
    await screen.findByText('order of A');
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('switched')).toBeOnTheScreen();
    expect(done).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('order of B')).toBeOnTheScreen();
  });
});
