/*
 * Checks that a value built from another provider follows that source through overrides and
 * resets. The first group uses two small local providers and a build counter, all reset before
 * each test; the last test repeats the idea with the app-wide client and the jobs facade.
 */
import { apiClientProvider } from '@/core/auth/providers';
import type { ApiClient } from '@/core/http/api-client';
import { FakeApiClient } from '@/core/http/testing';
import { jobsApiProvider } from '@/core/jobs/jobs-api';

import { provider, watchingProvider } from './provider';

describe('watchingProvider', () => {
  let built = 0;
  // Each build takes the next number, so the name tells which build a facade came from.
  const client = provider(() => ({ name: `client ${(built += 1)}` }));
  const facade = watchingProvider(client, (from) => ({ over: from.name }));

  beforeEach(() => {
    built = 0;
    client.reset();
    facade.reset();
  });

  test('is built once while its source stays the same', () => {
    expect(facade()).toBe(facade());
    expect(facade().over).toBe('client 1');
    expect(built).toBe(1);
  });

  test('is rebuilt when the source is replaced, and again when the source is reset', () => {
    const first = facade();
    client.override({ name: 'stand-in' });
    expect(facade()).not.toBe(first);
    expect(facade().over).toBe('stand-in');
    client.reset();
    // The number is 2 because the override built nothing: only the first read and this one ran the
    // builder.
    expect(facade().over).toBe('client 2');
  });

  test('an override of its own holds whatever the source does, until reset', () => {
    facade.override({ over: 'pinned' });
    client.override({ name: 'stand-in' });
    expect(facade().over).toBe('pinned');
    facade.reset();
    expect(facade().over).toBe('stand-in');
  });
});

test('a facade sends through the client that replaced the one it was first built with', async () => {
  jobsApiProvider.reset();
  const first = new FakeApiClient();
  const second = new FakeApiClient();
  apiClientProvider.override(first as unknown as ApiClient);
  // Only the recorded call matters, so a failure to read the fake's answer is ignored.
  await jobsApiProvider()
    .list()
    .catch(() => undefined);
  apiClientProvider.override(second as unknown as ApiClient);
  await jobsApiProvider()
    .list()
    .catch(() => undefined);
  expect(first.calls).toHaveLength(1);
  expect(second.calls).toHaveLength(1);
  // Both providers are shared singletons, so the fakes are dropped here.
  apiClientProvider.reset();
  jobsApiProvider.reset();
});
