import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiClient } from '@/core/http/api-client';
import { FakeApiClient } from '@/core/http/testing';
import { pushServiceProvider } from '@/core/notifications/push-service';

import {
  apiClientProvider,
  authApiProvider,
  authControllerProvider,
  authHeadersProvider,
  useAuthHeaders,
  useCurrentUser,
  tokenStorageProvider,
  useSession,
} from './providers';

const client = new FakeApiClient();

// Providers hold their instance between tests, so they are reset first; otherwise a session or
// token from one test would show in the next.
beforeEach(() => {
  for (const p of [
    authControllerProvider,
    authApiProvider,
    authHeadersProvider,
    tokenStorageProvider,
    pushServiceProvider,
  ]) {
    p.reset();
  }
  // The session only calls the client's requests, which the stand-in records.
  apiClientProvider.override(client as unknown as ApiClient);
});

afterAll(() => apiClientProvider.reset());

describe('session hooks', () => {
  it('useSession and useCurrentUser follow the session from loading to signed in to signed out', async () => {
    // Tokens and the answer are put in place before the hooks render, so that loading the session
    // finds both.
    await tokenStorageProvider().save('access-1', 'refresh-1');
    client.answer({ ok: true, logged_in: true, id: 5, name: 'Asha', initials: 'A', role: 'shop' });
    const { result } = renderHook(() => ({ session: useSession(), user: useCurrentUser() }));
    // Read straight after the first render, before any awaited work can settle, so the session
    // must still be loading.
    expect(result.current).toEqual({ session: { status: 'loading' }, user: null });
    await waitFor(() => expect(result.current.user?.id).toBe(5));
    await act(() => authControllerProvider().forceSignedOut());
    expect(result.current).toEqual({ session: { status: 'settled', user: null }, user: null });
  });

  it('useAuthHeaders rebuilds the map on every change of the stored tokens', async () => {
    const { result } = renderHook(() => useAuthHeaders());
    await waitFor(() => expect(result.current).toEqual({}));
    await act(() => tokenStorageProvider().save('access-2', 'refresh-2'));
    await waitFor(() => expect(result.current).toEqual({ Authorization: 'Bearer access-2' }));
    await act(() => tokenStorageProvider().clear());
    await waitFor(() => expect(result.current).toEqual({}));
  });
});
