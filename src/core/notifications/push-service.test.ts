/** @jest-environment node */
import { ApiClient } from '@/core/http/api-client';
import { ApiException } from '@/core/http/api-exception';
import { FakeApiClient } from '@/core/http/testing';
import { TokenStorage } from '@/core/http/token-storage';
import { keyValueStore } from '@/platform/key-value-store/testing';
import { pushMessaging, pushTesting } from '@/platform/push/testing';

import { buildServer, type FixtureServer } from '../../../tools/fixture-server/server';
import { MEMBER } from '../../../tools/fixture-server/routes/members';
import { PushService, REGISTRATION_FRESH_MS } from './push-service';

/**
 * The service reads this through a closure on every call, so a test moves its time on just by
 * assigning here.
 */
let clock: number;
let client: FakeApiClient;
let service: PushService;

// The push double is shared by all the tests here, so it is reset; the client and service are
// built anew, which keeps recorded calls and registrations from leaking between tests.
beforeEach(() => {
  pushTesting.reset();
  clock = 1_000_000;
  client = new FakeApiClient();
  service = new PushService(pushMessaging, () => clock);
});

/**
 * A token refresh posts without handing its promise back, so a test cannot await it. A zero timer
 * fires after the pending promise steps have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const registers = () => client.calls.filter((c) => c.path === '/api/v1/push/register.php');

describe('register', () => {
  test('asks for permission, posts the token with the app, and remembers it', async () => {
    await service.register(client, 101);
    expect(pushTesting.permissionAsks).toBe(1);
    expect(client.calls).toEqual([
      {
        method: 'post',
        path: '/api/v1/push/register.php',
        fields: { token: 'device-token-1', app: 'business' },
      },
    ]);
    expect(service.current).toEqual({ token: 'device-token-1', memberId: 101 });
  });

  // Each row gives a change made between the two calls, the member of the second call and the
  // total posts expected. The limit is exclusive: at exactly 21,600,000 ms the age is no longer
  // below REGISTRATION_FRESH_MS, so the second row posts twice.
  test.each<[string, () => void, number, number]>([
    ['the same token and member within 6 hours', () => {}, 101, 1],
    ['6 hours later', () => (clock += REGISTRATION_FRESH_MS), 101, 2],
    ['another member', () => {}, 102, 2],
    ['a new token', () => (pushTesting.token = 'device-token-2'), 101, 2],
  ])('a second call with %s', async (_name, change, member, posts) => {
    await service.register(client, 101);
    change();
    await service.register(client, member);
    expect(registers()).toHaveLength(posts);
  });

  test('no token, or a failing step, sends nothing and leaves no trace', async () => {
    pushTesting.token = null;
    await service.register(client, 101);
    pushTesting.token = 'device-token-1';
    pushTesting.failing.add('requestPermission');
    await service.register(client, 101);
    expect(client.calls).toHaveLength(0);
    pushTesting.failing.clear();

    // The failing post is recorded as a call but throws before the registration is remembered, so
    // an identical call at the same clock time posts again: two register calls, one registration.
    client.answer(new ApiException('Down.', 500));
    await expect(service.register(client, 101)).resolves.toBeUndefined();
    expect(service.current).toBeNull();
    await service.register(client, 101);
    expect(registers()).toHaveLength(2);
    expect(service.current).toEqual({ token: 'device-token-1', memberId: 101 });
  });

  test('a refreshed token is posted only while registered, and once per refresh', async () => {
    await service.register(client, 101);
    await service.register(client, 102); // a second registration keeps the one subscription
    // Only the token is replaced, so the member stays 102, the last one registered. One
    // subscription per registration would post this token twice.
    pushTesting.refreshToken('device-token-2');
    await settle();
    expect(registers().map((c) => c.fields?.token)).toEqual([
      'device-token-1',
      'device-token-1',
      'device-token-2',
    ]);
    expect(service.current).toEqual({ token: 'device-token-2', memberId: 102 });

    // The refresh subscription outlives the sign-out; its handler stops because no registration is
    // left, so the count stays at three.
    await service.signOut(client);
    pushTesting.refreshToken('device-token-3');
    await settle();
    expect(registers()).toHaveLength(3);
  });
});

describe('signOut', () => {
  test('unregisters the registered token, then deletes the device token', async () => {
    await service.register(client, 101);
    await service.signOut(client);
    expect(client.last).toEqual({
      method: 'post',
      path: '/api/v1/push/unregister.php',
      fields: { token: 'device-token-1' },
    });
    expect(pushTesting.deletedTokens).toBe(1);
    expect(service.current).toBeNull();
  });

  test('without a registered token it posts nothing but still deletes the device token', async () => {
    await service.signOut(client);
    expect(client.calls).toHaveLength(0);
    expect(pushTesting.deletedTokens).toBe(1);
  });

  test('failures of either step are swallowed', async () => {
    await service.register(client, 101);
    // This failure meets the unregister post. Each step has its own catch and the registration is
    // cleared before either runs, so it is gone whatever fails.
    client.answer(new ApiException('Down.', 500));
    pushTesting.failing.add('deleteToken');
    await expect(service.signOut(client)).resolves.toBeUndefined();
    expect(service.current).toBeNull();
  });

  // The clock has not moved, so the first registration's time still counts as fresh; the token
  // goes out again because sign-out cleared the registration it is compared with.
  test('after a sign-out the same token registers again at once', async () => {
    await service.register(client, 101);
    await service.signOut(client);
    await service.register(client, 101);
    expect(registers()).toHaveLength(2);
  });
});

describe('against the fixture back end', () => {
  let server: FixtureServer;
  let base: string;

  beforeAll(async () => {
    server = await buildServer();
    base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await server.app.close();
  });

  test('the token is kept for the member until logout unregisters it', async () => {
    server.reset();
    const tokens = new TokenStorage(keyValueStore);
    const pair = server.fixture.issueTokens(MEMBER.shopOwner);
    await tokens.save(pair.access_token, pair.refresh_token);
    const real = new ApiClient(tokens, { baseUrl: `${base}/careers`, adapter: 'http' });
    await service.register(real, MEMBER.shopOwner);
    // The register post carries no member id, so the entry under this member has to come from the
    // tokens saved above.
    expect(server.fixture.db.push.tokens[MEMBER.shopOwner]).toEqual([
      { token: 'device-token-1', app: 'business' },
    ]);
    await service.signOut(real);
    expect(server.fixture.db.push.tokens[MEMBER.shopOwner]).toEqual([]);
  });
});
