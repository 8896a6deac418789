/** @jest-environment node */
import { request as httpRequest } from 'http';
import type { AddressInfo } from 'net';

import { StorageKeys } from '@/core/http/token-storage';
import { memoryValues } from '@/platform/key-value-store/testing';

import { buildServer, type FixtureServer } from '../../../tools/fixture-server/server';
import { MEMBER } from '../../../tools/fixture-server/routes/members';

// The app's real providers against the fixture back end; the address is a build-time setting,
// so it is set before the providers are loaded.
let server: FixtureServer;
/**
 * These are types only and load nothing. An ordinary import of the modules would run before the
 * server has a port, and so before the address is set.
 */
let auth: typeof import('./providers');
let push: typeof import('@/core/notifications/push-service');
let http: typeof import('@/core/http/providers');
let images: typeof import('@/core/widgets/protected-image');

beforeAll(async () => {
  server = await buildServer();
  // Port 0 lets the system pick a free one, which is why the port is read back after listening has
  // begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/careers`;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the address is set */
  auth = require('./providers');
  push = require('@/core/notifications/push-service');
  http = require('@/core/http/providers');
  images = require('@/core/widgets/protected-image');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => server.app.close());

// Back end and providers start afresh together: the tests compare the request log as a whole, and
// a kept controller would carry its member into the next test.
beforeEach(() => {
  server.reset();
  for (const p of [
    auth.authControllerProvider,
    auth.authApiProvider,
    auth.authHeadersProvider,
    auth.apiClientProvider,
    http.tokenStorageProvider,
    push.pushServiceProvider,
  ]) {
    p.reset();
  }
});

/**
 * Writes a pair issued by the back end straight into the storage, as if the member had signed in
 * on an earlier run. No request is logged for it, and the controller does not learn of it until it
 * restores or reloads.
 */
function signInAs(memberId: number) {
  const pair = server.fixture.issueTokens(memberId);
  memoryValues.set(StorageKeys.accessToken, pair.access_token);
  memoryValues.set(StorageKeys.refreshToken, pair.refresh_token);
  return pair;
}

/** A bare request to the back end, outside the app's client. */
function send(method: 'GET' | 'POST', path: string, form?: string) {
  // Settles with the status whatever it is, so a 401 is an ordinary answer here and only a failed
  // connection rejects. The body has to be JSON, since it is parsed before the promise resolves.
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const request = httpRequest(
      `${process.env.EXPO_PUBLIC_API_BASE_URL}${path}`,
      { method, headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {} },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      },
    );
    request.on('error', reject);
    request.end(form);
  });
}

/**
 * In order of arrival, so a comparison checks the sequence as well as the number of requests.
 */
const paths = () => server.log.map((r) => r.path);

describe('the session against the back end', () => {
  it('restores a seeded member', async () => {
    signInAs(MEMBER.shopOwner);
    const controller = auth.authControllerProvider();
    await controller.build();
    expect(controller.user?.id).toBe(MEMBER.shopOwner);
    expect(controller.user?.isShop).toBe(true);
  });

  it('a refresh rejected during the restore ends signed out, with no second attempt', async () => {
    memoryValues.set(StorageKeys.accessToken, 'stale');
    memoryValues.set(StorageKeys.refreshToken, 'revoked');
    const controller = auth.authControllerProvider();
    await controller.build();
    expect(controller.state).toEqual({ status: 'settled', user: null });
    // One member request and one refresh: the member is not asked for again, and no logout is
    // posted for a session that never began.
    expect(paths()).toEqual(['/feed/me.php', '/api/v1/auth/refresh.php']);
    // Both stored tokens are gone, so the next start finds nothing to restore.
    expect(memoryValues.size).toBe(0);
  });

  it('a rejected refresh in any later request signs the member out through the client', async () => {
    signInAs(MEMBER.verified);
    const controller = auth.authControllerProvider();
    await controller.build();
    expect(controller.user?.id).toBe(MEMBER.verified);
    // Swaps the stored pair without telling the controller, which still holds its member. The next
    // request therefore goes out with a dead token, and its refresh is refused too.
    memoryValues.set(StorageKeys.accessToken, 'stale');
    memoryValues.set(StorageKeys.refreshToken, 'revoked');
    push.pushServiceProvider().rememberRegistration('device-token', MEMBER.verified);
    // The caller still receives the 401, even though the same refusal also ends the session.
    await expect(auth.authApiProvider().meJson()).rejects.toMatchObject({ statusCode: 401 });
    // The failed request can settle before the sign-out it set off has finished. Waiting for
    // setImmediate lets the pending promise callbacks run before the state is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.state).toEqual({ status: 'settled', user: null });
    expect(push.pushServiceProvider().current).toBeNull();
  });

  it("a sign-out, by the member or by the client, empties the browser's protected images", async () => {
    // The spy counts the calls and still runs the real method. It sits on a shared object, so it
    // is restored at the end.
    const clear = jest.spyOn(images.protectedImages, 'clear');
    signInAs(MEMBER.verified);
    const controller = auth.authControllerProvider();
    await controller.build();
    await controller.logout();
    expect(clear).toHaveBeenCalledTimes(1);

    // The second half needs a live session again: a new pair is stored and the member reloaded, so
    // that the client has someone to sign out.
    signInAs(MEMBER.verified);
    await controller.refreshCurrentUser();
    memoryValues.set(StorageKeys.accessToken, 'stale');
    memoryValues.set(StorageKeys.refreshToken, 'revoked');
    await expect(auth.authApiProvider().meJson()).rejects.toMatchObject({ statusCode: 401 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.state).toEqual({ status: 'settled', user: null });
    // The count is kept from the first half, so two means that the client's sign-out added exactly
    // one.
    expect(clear).toHaveBeenCalledTimes(2);
    clear.mockRestore();
  });

  it('logout posts the push unregister and the logout with the bearer token, and ends the refresh token', async () => {
    const pair = signInAs(MEMBER.verified);
    const controller = auth.authControllerProvider();
    await controller.build();
    push.pushServiceProvider().rememberRegistration('device-token', MEMBER.verified);
    await controller.logout();
    // The first entry is the member request made by the restore, so it is cut off.
    const sent = server.log.slice(1).map((r) => [r.path, r.headers.authorization]);
    // The push unregister comes first, and both requests carry the access token, so the pair must
    // still be at hand when they are sent.
    expect(sent).toEqual([
      ['/api/v1/push/unregister.php', `Bearer ${pair.access_token}`],
      ['/api/v1/auth/logout.php', `Bearer ${pair.access_token}`],
    ]);
    expect(controller.state).toEqual({ status: 'settled', user: null });
    // Sent outside the app's client, so nothing in the app can step in: the 401 is the server's
    // own answer to the old refresh token.
    const refreshed = await send(
      'POST',
      '/api/v1/auth/refresh.php',
      `refresh_token=${pair.refresh_token}`,
    );
    expect(refreshed.status).toBe(401);
  });

  it('the image headers follow every save and clear of the tokens', async () => {
    // The same source is asked three times, before sign-in, after it and after sign-out. Its
    // answer must therefore follow the tokens and not what was stored when it was created.
    const source = auth.authHeadersProvider();
    expect(await source.headers()).toEqual({});
    const controller = auth.authControllerProvider();
    await controller.build();
    const pair = server.fixture.issueTokens(MEMBER.verified);
    await controller.onAuthenticated(pair.access_token, pair.refresh_token);
    expect(await source.headers()).toEqual({ Authorization: `Bearer ${pair.access_token}` });
    await controller.forceSignedOut();
    expect(await source.headers()).toEqual({});
  });

  it('"/feed/me.php" answers 401 without a live bearer token', async () => {
    // Sent with no authorization header at all, which pins down the refusal that the tests with
    // stale tokens build on.
    const answer = await send('GET', '/feed/me.php');
    expect(answer).toEqual({ status: 401, body: { ok: false, error: 'Please sign in.' } });
  });
});
