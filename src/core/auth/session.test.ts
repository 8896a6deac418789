import { tokenStorageProvider } from '@/core/http/providers';
import { StorageKeys, TokenStorage } from '@/core/http/token-storage';
import { memoryValues } from '@/platform/key-value-store/testing';

import type { AuthController } from './auth-controller';
import { authControllerProvider } from './providers';
import { sessionStoreProvider, startSession } from './session';
import { SessionStates, createSessionStore } from './session-store';

// Resetting the controller also drops the session store, so the next test starts from a new one
// that is loading.
afterEach(() => {
  memoryValues.clear();
  tokenStorageProvider.reset();
  authControllerProvider.reset();
});

/**
 * Only reading fails, which is enough to make the question whether tokens are stored reject.
 */
const failingStore = {
  getItem: () => Promise.reject(new Error('keystore locked')),
  setItem: () => Promise.resolve(),
  deleteItem: () => Promise.resolve(),
};

describe('startSession', () => {
  it.each([
    { name: 'no stored tokens: signed out at once, nothing loaded', tokens: false, broken: false },
    {
      name: 'stored tokens: the restore runs, the session still loading',
      tokens: true,
      broken: false,
    },
    {
      name: 'a store that cannot be read: the restore runs (it reports the failure)',
      tokens: false,
      broken: true,
    },
  ])('$name', async ({ tokens, broken }) => {
    if (tokens) memoryValues.set(StorageKeys.accessToken, 'access');
    if (broken) tokenStorageProvider.override(new TokenStorage(failingStore));
    // Never settles, so the state stays as the start left it. It also proves that startSession
    // does not wait for the restore, or the test would hang.
    const restore = jest.fn(() => new Promise<void>(() => {}));

    await startSession(restore);

    // A failed read counts as having tokens, because startSession assumes so until the storage
    // says otherwise.
    const restores = tokens || broken;
    expect(restore).toHaveBeenCalledTimes(restores ? 1 : 0);
    expect(sessionStoreProvider().getState().session).toEqual(
      restores ? SessionStates.loading : SessionStates.signedOut,
    );
  });

  it('keeps what a restore already published', async () => {
    // An error state despite its name. Any state other than loading would stand in the same way.
    const member = SessionStates.error(new Error('earlier answer'));
    sessionStoreProvider().setState({ session: member });
    await startSession(jest.fn());
    expect(sessionStoreProvider().getState().session).toBe(member);
  });

  it('reports a restore whose code cannot load as an error, not an endless start', async () => {
    memoryValues.set(StorageKeys.accessToken, 'access');
    const offline = new Error('chunk failed');
    await startSession(() => Promise.reject(offline));
    // The start does not wait for the restore, so its failure is published in a later microtask;
    // this gives it one more turn.
    await Promise.resolve();
    expect(sessionStoreProvider().getState().session).toEqual(SessionStates.error(offline));
  });
});

describe('the session store and the controller', () => {
  it('a controller put in by a test brings its store, and reset forgets both', () => {
    const store = createSessionStore(SessionStates.signedOut);
    authControllerProvider.override({ store } as unknown as AuthController);
    expect(sessionStoreProvider()).toBe(store);

    authControllerProvider.reset();
    expect(sessionStoreProvider()).not.toBe(store);
    expect(sessionStoreProvider().getState().session).toEqual(SessionStates.loading);
  });

  it('the real controller publishes into the store the start reads', async () => {
    const controller = authControllerProvider();
    await controller.build();
    expect(controller.store).toBe(sessionStoreProvider());
    expect(sessionStoreProvider().getState().session).toEqual(SessionStates.signedOut);
  });
});
