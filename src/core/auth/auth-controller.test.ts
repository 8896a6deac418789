/*
 * Tests AuthController with the real AuthApi, TokenStorage and PushService on top of a fake HTTP
 * client and in-memory storage. Each test seeds the storage through setup, queues answers on the
 * client, drives the controller and then checks the published state, the calls made and the stored
 * values. Answers are used up in the order they were queued, so the queue has to match the order
 * of requests. The retry tests run on fake timers, and the race tests hold back a GET while a
 * sign-out takes place.
 */
import type { FormFields } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { StorageKeys, TokenStorage } from '@/core/http/token-storage';
import { PushService } from '@/core/notifications/push-service';
import { keyValueStore, memoryValues } from '@/platform/key-value-store/testing';
import { pushTesting } from '@/platform/push/testing';

import { AuthApi } from './auth-api';
import { AuthController } from './auth-controller';
import { createSessionStore, SessionStates, userOf } from './session-store';

/**
 * The spread comes last, so extra can override a default such as name as well as add keys.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Member ${id}`,
  initials: 'M',
  role: 'shop',
  ...extra,
});
const me = (id: number, extra: Record<string, unknown> = {}) => ({
  ok: true,
  logged_in: true,
  ...member(id, extra),
});
const offline = () => new ApiException("Couldn't connect. Check your internet and try again.");

/** A client that also notes which access token was stored when each call went out. */
class WatchingClient extends FakeApiClient {
  /**
   * GETs and POSTs share this one list in call order, so the restore's own request takes the first
   * entry when a test starts signed in.
   */
  readonly storedTokenAtCall: (string | null)[] = [];
  private gate: Promise<void> | null = null;

  constructor(private readonly tokens: TokenStorage) {
    super();
  }

  /** Holds the answer of the next GET until the returned function runs. */
  hold(): () => void {
    // A promise runs its executor synchronously, so release is assigned before it is returned; the
    // "!" tells the compiler so.
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }

  override async get(path: string, options: { query?: Record<string, unknown> } = {}) {
    // Read before the call is passed on, so the entry shows what was stored when the request went
    // out, not when it was answered.
    this.storedTokenAtCall.push(await this.tokens.accessToken());
    const gate = this.gate;
    // Cleared before waiting, so one hold affects a single GET and later ones pass straight
    // through.
    this.gate = null;
    const answer = await super.get(path, options);
    // The wait comes after the fake has taken its answer: the call is already recorded and its
    // content fixed, only the delivery is late.
    if (gate) await gate;
    return answer;
  }

  /**
   * Posts are never held, so a logout can run to its end while a member reload is still waiting.
   */
  override async post(path: string, options: { fields?: FormFields; idempotent?: boolean } = {}) {
    this.storedTokenAtCall.push(await this.tokens.accessToken());
    return super.post(path, options);
  }
}

function setup(options: { signedIn?: boolean; lastMe?: unknown } = {}) {
  // Signed in is the default. Passing false only skips the seeding; it removes nothing that is
  // already stored.
  if (options.signedIn ?? true) {
    memoryValues.set(StorageKeys.accessToken, 'access-1');
    memoryValues.set(StorageKeys.refreshToken, 'refresh-1');
  }
  if (options.lastMe !== undefined) {
    memoryValues.set(StorageKeys.lastUser, JSON.stringify(options.lastMe));
  }
  // The client and the controller share this instance, so a spy a test puts on tokens acts on the
  // controller too.
  const tokens = new TokenStorage(keyValueStore);
  const client = new WatchingClient(tokens);
  const push = new PushService();
  const onSignedOut = jest.fn();
  const controller = new AuthController({
    store: createSessionStore(),
    tokens,
    api: new AuthApi(client),
    client,
    push,
    onSignedOut,
  });
  return { tokens, client, push, controller, onSignedOut };
}

const idOf = (controller: AuthController) => userOf(controller.state)?.id ?? null;

beforeEach(() => pushTesting.reset());

describe('session restore', () => {
  // Puts the real clock back after each test here, so fake timers from a retry test don't stall
  // the next one.
  afterEach(() => jest.useRealTimers());

  it('is signed out at once, without a request, when no token is stored', async () => {
    const { client, controller } = setup({ signedIn: false });
    await controller.build();
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(client.calls).toHaveLength(0);
  });

  it('signs the verified member in and keeps a copy of the answer', async () => {
    const { client, controller } = setup();
    client.answer(me(101));
    await controller.build();
    expect(idOf(controller)).toBe(101);
    expect(client.calls.map((c) => c.path)).toEqual(['/feed/me.php']);
    expect(JSON.parse(memoryValues.get(StorageKeys.lastUser)!)).toEqual(me(101));
  });

  // The check is a strict comparison with true, so logged_in as 1 is refused even with a complete
  // member beside it. A 401 is the one failed request that ends the restore instead of being
  // retried. The empty storage at the end shows that the last member's copy goes along with the
  // tokens.
  it.each<[string, Record<string, unknown> | Error]>([
    ['logged_in false', { ok: true, logged_in: false }],
    ['logged_in absent', { ok: true }],
    ['logged_in as 1', { ok: true, logged_in: 1, ...member(5) }],
    ['a 401', new ApiException('Please sign in.', 401)],
  ])('%s clears the tokens and signs out without another attempt', async (_label, answer) => {
    const { client, controller } = setup({ lastMe: me(101) });
    client.answer(answer);
    await controller.build();
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(client.calls).toHaveLength(1);
    expect(memoryValues.size).toBe(0);
  });

  it('stays loading while it retries, then falls back to the stored copy after 700 + 1,400 + 2,100 ms', async () => {
    jest.useFakeTimers();
    const { client, controller } = setup({ lastMe: me(101) });
    client.answer(offline(), new ApiException('Server error', 500), offline());
    // Not awaited yet: the run sleeps on fake timers and would never finish unless the test moves
    // the clock.
    const done = controller.build();

    // Moves the clock on by ms, letting pending promises run, and gives the total number of calls
    // so far. Advancing by 0 is enough for the first request to go out.
    const callsAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return client.calls.length;
    };
    expect(await callsAfter(0)).toBe(1);
    // Each wait is probed one millisecond short and then on the mark: 699 + 1 = 700 brings the
    // second call, 1,399 + 1 = 1,400 the third.
    expect(await callsAfter(699)).toBe(1);
    expect(await callsAfter(1)).toBe(2);
    expect(await callsAfter(1399)).toBe(2);
    expect(await callsAfter(1)).toBe(3);
    // The wait follows the third attempt too.
    await jest.advanceTimersByTimeAsync(2099);
    expect(controller.state).toEqual(SessionStates.loading);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(idOf(controller)).toBe(101);
    expect(client.calls).toHaveLength(3);
    // The tokens stay, so the next request tries the session again.
    expect(memoryValues.get(StorageKeys.accessToken)).toBe('access-1');
  });

  // The three ways the fallback can fail: nothing stored, JSON.parse throws, and
  // CurrentUser.fromJson throws. All end signed out, but through a path that does not clear
  // storage, so the next start can try the same tokens again.
  it.each<[string, string | undefined]>([
    ['no stored copy', undefined],
    ['an unreadable stored copy', '{not json'],
    ['a stored copy that does not decode', JSON.stringify({ id: 1 })],
  ])('after three failures with %s: signed out, tokens untouched', async (_label, stored) => {
    jest.useFakeTimers();
    const { client, controller } = setup();
    // Written straight into the storage because setup would run the text through JSON.stringify
    // and turn the broken copy into valid JSON.
    if (stored !== undefined) memoryValues.set(StorageKeys.lastUser, stored);
    client.answer(offline(), offline(), offline());
    const done = controller.build();
    // Covers all three waits: 700 + 1,400 + 2,100 = 4,200 ms.
    await jest.advanceTimersByTimeAsync(4200);
    await done;
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(memoryValues.get(StorageKeys.accessToken)).toBe('access-1');
  });

  it('an answer that does not decode is retried and never replaces the good stored copy', async () => {
    jest.useFakeTimers();
    const { client, controller } = setup({ lastMe: me(101) });
    // The changed name is the marker: if one of these answers were stored or shown, the checks
    // below would find "Changed" instead of "Member 101". Leaving out initials is what makes the
    // record fail to decode.
    const withoutInitials = { ...me(101, { name: 'Changed' }) } as Record<string, unknown>;
    delete withoutInitials.initials;
    client.answer(withoutInitials, withoutInitials, withoutInitials);
    const done = controller.build();
    await jest.advanceTimersByTimeAsync(4200);
    await done;
    expect(client.calls).toHaveLength(3);
    expect(userOf(controller.state)?.name).toBe('Member 101');
    expect(JSON.parse(memoryValues.get(StorageKeys.lastUser)!)).toEqual(me(101));
  });

  it('a later attempt that succeeds signs in with the fresh record', async () => {
    jest.useFakeTimers();
    const { client, controller } = setup({ lastMe: me(101) });
    // The fresh member has another id than the stored 101, so the result shows which source was
    // used. One failure costs only the first wait of 700 ms.
    client.answer(offline(), me(102));
    const done = controller.build();
    await jest.advanceTimersByTimeAsync(700);
    await done;
    expect(idOf(controller)).toBe(102);
    expect(client.calls).toHaveLength(2);
  });

  it('runs once however often it is asked for', async () => {
    const { client, controller } = setup();
    client.answer(me(101));
    // Covers both overlapping calls and one made after the run has finished; all of them get the
    // promise kept by the first.
    await Promise.all([controller.build(), controller.build()]);
    await controller.build();
    expect(client.calls).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['logged_in false', { ok: true, logged_in: false }],
    ['a 401', new ApiException('Please sign in.', 401)],
  ])('%s ends signed out even when the store cannot be cleared', async (_label, answer) => {
    jest.useFakeTimers();
    const { client, tokens, controller } = setup({ lastMe: me(101) });
    jest.spyOn(tokens, 'clear').mockRejectedValue(new Error('keystore locked'));
    // The two good answers and the 4,200 ms below are there to expose a retry: if the failed clear
    // led to another attempt, the member would be signed in and the call count would exceed one.
    client.answer(answer, me(101), me(101));
    const done = controller.build();
    await jest.advanceTimersByTimeAsync(4200);
    await done;
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(client.calls).toHaveLength(1);
  });

  it('a sign-out while the answer is on its way wins: the member is neither shown nor stored', async () => {
    const { client, controller } = setup();
    client.answer(me(101));
    const release = client.hold();
    const done = controller.build();
    // Raises the generation from 0 to 1 while the restore still holds 0. When the answer arrives,
    // the mismatch stops it before the copy is saved, and the restore's own result is not
    // published either.
    await controller.forceSignedOut();
    release();
    await done;
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(memoryValues.has(StorageKeys.lastUser)).toBe(false);
  });

  it('ends in the error state when the store itself fails', async () => {
    const { tokens, controller } = setup();
    // This check runs outside the try blocks around each attempt, so its failure reaches the outer
    // catch and becomes an error state instead of a sign-out.
    jest.spyOn(tokens, 'hasTokens').mockRejectedValue(new Error('keystore locked'));
    await controller.build();
    expect(controller.state).toEqual(SessionStates.error(new Error('keystore locked')));
  });
});

describe('refreshCurrentUser', () => {
  it('keeps the member when the reload fails, and publishes nothing else', async () => {
    const { client, controller } = setup();
    client.answer(me(101));
    await controller.build();
    const published: unknown[] = [];
    // Subscribed after the restore, so the list holds only what the reload publishes.
    controller.store.subscribe((slice) => published.push(slice.session));
    client.answer(offline());
    await controller.refreshCurrentUser();
    expect(idOf(controller)).toBe(101);
    expect(published).toEqual([]);
  });

  it('keeps the member and the stored copy when the new record does not decode', async () => {
    const { client, controller } = setup();
    // The second answer carries an id but no name, initials or role. Decoding comes before saving,
    // so it fails without touching the stored copy.
    client.answer(me(101), { ok: true, logged_in: true, id: 101 });
    await controller.build();
    await controller.refreshCurrentUser();
    expect(idOf(controller)).toBe(101);
    expect(JSON.parse(memoryValues.get(StorageKeys.lastUser)!)).toEqual(me(101));
  });

  // A reload does not look for stored tokens first, so it still asks the back end here. With no
  // member to keep, the failure itself becomes the state.
  it('publishes the error when it fails with no member held, and the next success replaces it', async () => {
    const { client, controller } = setup({ signedIn: false });
    await controller.build();
    client.answer(offline(), me(101));
    await controller.refreshCurrentUser();
    expect(controller.state).toEqual(SessionStates.error(offline()));
    await controller.refreshCurrentUser();
    expect(idOf(controller)).toBe(101);
  });

  // Differs from the restore, where the same answer clears the storage: a reload ends the session
  // in memory only, and the access token is expected to be still there.
  it('signs out on logged_in false, forgets the push registration, but leaves the tokens to whoever cleared the session', async () => {
    const { client, controller, push, onSignedOut } = setup();
    client.answer(me(101), { ok: true, logged_in: false });
    await controller.build();
    push.rememberRegistration('device-token', 101);
    await controller.refreshCurrentUser();
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(push.current).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(memoryValues.get(StorageKeys.accessToken)).toBe('access-1');
  });

  it.each<[string, (controller: AuthController) => Promise<void>]>([
    ['logout', (controller) => controller.logout()],
    ['forceSignedOut', (controller) => controller.forceSignedOut()],
  ])('a reload asked for before %s and answered after it is dropped', async (_label, signOut) => {
    const { client, controller } = setup();
    client.answer(me(101));
    await controller.build();
    client.answer(me(101, { name: 'Late' }));
    // The reload below is caught mid-flight. Both ways of signing out raise the generation, so the
    // late answer is dropped before it can be saved or published.
    const release = client.hold();
    const reload = controller.refreshCurrentUser();
    await signOut(controller);
    release();
    await reload;
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(memoryValues.has(StorageKeys.lastUser)).toBe(false);
  });

  it('a reload asked for after a sign-out and a new sign-in is published', async () => {
    const { client, controller } = setup();
    client.answer(me(101));
    await controller.build();
    await controller.forceSignedOut();
    // The first answer is used by the load inside onAuthenticated, the second by the explicit
    // reload. That reload notes the generation when it starts, so the earlier sign-out does not
    // count against it.
    client.answer(me(102), me(102, { name: 'Again' }));
    await controller.onAuthenticated('access-2', 'refresh-2');
    await controller.refreshCurrentUser();
    expect(userOf(controller.state)?.name).toBe('Again');
  });

  it('replaces the member and the stored copy with the new record', async () => {
    const { client, controller } = setup();
    client.answer(me(101), me(101, { username: 'renamed' }));
    await controller.build();
    await controller.refreshCurrentUser();
    expect(userOf(controller.state)?.username).toBe('renamed');
    expect(JSON.parse(memoryValues.get(StorageKeys.lastUser)!).username).toBe('renamed');
  });
});

describe('onAuthenticated', () => {
  it('stores the pair before loading the member with it', async () => {
    const { client, controller } = setup({ signedIn: false });
    await controller.build();
    client.answer(me(104));
    await controller.onAuthenticated('access-2', 'refresh-2');
    // Exactly one entry, because the restore without tokens sent no request. Loading before saving
    // would have recorded null here.
    expect(client.storedTokenAtCall).toEqual(['access-2']);
    expect(memoryValues.get(StorageKeys.refreshToken)).toBe('refresh-2');
    expect(idOf(controller)).toBe(104);
  });
});

describe('signing out', () => {
  // Leaves one call on the client, the restore's GET, which the tests below skip with slice(1) or
  // include in their counts.
  async function signedIn() {
    const s = setup();
    s.client.answer(me(101));
    await s.controller.build();
    s.push.rememberRegistration('device-token', 101);
    return s;
  }

  it('logout unregisters push first, while the bearer token is still stored, then posts the logout', async () => {
    const { client, controller, push } = await signedIn();
    await controller.logout();
    const calls = client.calls.slice(1);
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      ['/api/v1/push/unregister.php', { token: 'device-token' }],
      ['/api/v1/auth/logout.php', { refresh_token: 'refresh-1' }],
    ]);
    // Both posts went out with the old token still stored; clearing the storage first would put
    // null in this list.
    expect(client.storedTokenAtCall.slice(1)).toEqual(['access-1', 'access-1']);
    expect(pushTesting.deletedTokens).toBe(1);
    expect(push.current).toBeNull();
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(memoryValues.size).toBe(0);
  });

  it('logout with the network down still signs out and clears the tokens', async () => {
    const { client, controller, push } = await signedIn();
    pushTesting.failing.add('deleteToken');
    // One failure for the push unregister and one for the logout post. With the restore's GET that
    // makes the three calls expected below.
    client.answer(offline(), offline());
    await controller.logout();
    expect(client.calls).toHaveLength(3);
    expect(push.current).toBeNull();
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(memoryValues.size).toBe(0);
  });

  it('logout without a registration or a refresh token posts nothing', async () => {
    // Uses setup and not signedIn, because signedIn would remember a push registration and so
    // cause a post.
    const { client, controller } = setup();
    client.answer(me(101));
    await controller.build();
    memoryValues.delete(StorageKeys.refreshToken);
    await controller.logout();
    expect(client.calls).toHaveLength(1);
    // The device's push token is deleted even though no registration was remembered; only the
    // request to the back end is skipped.
    expect(pushTesting.deletedTokens).toBe(1);
    expect(controller.state).toEqual(SessionStates.signedOut);
  });

  it('forceSignedOut forgets the push registration without posting anything', async () => {
    const { client, controller, push, onSignedOut } = await signedIn();
    await controller.forceSignedOut();
    // Just the restore's GET: ending the session locally must work without the back end.
    expect(client.calls).toHaveLength(1);
    expect(push.current).toBeNull();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual(SessionStates.signedOut);
    expect(memoryValues.size).toBe(0);
  });
});
