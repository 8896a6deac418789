/*
 * Checks which image addresses receive the session header, and how ProtectedImageCache shares,
 * forgets and releases what it loads. The cache gets a fake fetcher and fake object addresses, so
 * no network or browser is needed. Sign-out is played by calling clear, both after loads have
 * finished and while one is still under way.
 */
import { ProtectedImageCache, headersFor, isBackEndAddress } from './protected-image';

const backEnd = 'https://api.velto.example';
const bearer = { Authorization: 'Bearer abc' };

// The whole origin must match, scheme and port included, with letter case ignored. An "@" or a
// backslash straight after the host gives no origin at all, so such an address gets no header even
// though it begins with the back end's own.
describe('which images get the session header', () => {
  test.each<[string, boolean]>([
    ['https://api.velto.example/careers/uploads/a.jpg', true],
    ['HTTPS://API.velto.example/uploads/a.jpg', true],
    ['https://api.velto.example', true],
    ['https://api.velto.example?x=1', true],
    ['http://api.velto.example/uploads/a.jpg', false],
    ['https://api.velto.example:8443/a.jpg', false],
    ['https://api.velto.example.evil.test/a.jpg', false],
    ['https://api.velto.example@evil.test/a.jpg', false],
    ['https://evil.test/https://api.velto.example/a.jpg', false],
    ['https://api.velto.example\\@evil.test/a.jpg', false],
    ['/uploads/a.jpg', false],
    ['file:///data/a.jpg', false],
  ])('%p → %p', (address, expected) => {
    expect(isBackEndAddress(address, backEnd)).toBe(expected);
    expect(headersFor(address, bearer, backEnd)).toEqual(expected ? bearer : undefined);
  });

  test('no header without a session, and none when the back end is unknown', () => {
    expect(headersFor(`${backEnd}/a.jpg`, {}, backEnd)).toBeUndefined();
    expect(headersFor(`${backEnd}/a.jpg`, bearer, '')).toBeUndefined();
  });
});

describe('ProtectedImageCache', () => {
  // Each fetch takes the next answer from the list, and an Error rejects it. A fetch beyond the
  // list rejects with "no answer", so an unplanned request shows up. Object addresses are numbered
  // in the order they are made.
  function setup(answers: (Response | Error)[]) {
    const fetcher = jest.fn(async () => {
      const next = answers.shift();
      if (!next || next instanceof Error) throw next ?? new Error('no answer');
      return next;
    });
    let made = 0;
    const released: string[] = [];
    const cache = new ProtectedImageCache(
      fetcher,
      () => `blob:local/${++made}`,
      (address) => released.push(address),
    );
    return { cache, fetcher, released };
  }

  test('fetches once with the header and reuses the object address', async () => {
    const { cache, fetcher } = setup([new Response('img', { status: 200 })]);
    await expect(cache.load(`${backEnd}/a.jpg`, bearer)).resolves.toBe('blob:local/1');
    // A second object address would end in 2; getting 1 again shows that the first load was
    // shared.
    await expect(cache.load(`${backEnd}/a.jpg`, bearer)).resolves.toBe('blob:local/1');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith(`${backEnd}/a.jpg`, { headers: bearer });
  });

  test('a failed load is not kept: the next showing asks again', async () => {
    const { cache, fetcher } = setup([
      new Response('', { status: 403 }),
      new Error('offline'),
      new Response('img', { status: 200 }),
    ]);
    await expect(cache.load(`${backEnd}/a.jpg`, bearer)).rejects.toThrow('403');
    await expect(cache.load(`${backEnd}/a.jpg`, bearer)).rejects.toThrow('offline');
    await expect(cache.load(`${backEnd}/a.jpg`, bearer)).resolves.toBe('blob:local/1');
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  test('a sign-out empties it: shown images are released and fetched afresh for the next member', async () => {
    const { cache, fetcher, released } = setup([
      new Response('a', { status: 200 }),
      new Response('b', { status: 200 }),
      new Response('a again', { status: 200 }),
    ]);
    await cache.load(`${backEnd}/a.jpg`, bearer);
    await cache.load(`${backEnd}/b.jpg`, bearer);
    cache.clear();
    // The cache releases addresses in promise callbacks, which run only after clear has returned;
    // this wait lets them run.
    await Promise.resolve();
    expect(released.sort()).toEqual(['blob:local/1', 'blob:local/2']);
    await expect(cache.load(`${backEnd}/a.jpg`, { Authorization: 'Bearer next' })).resolves.toBe(
      'blob:local/3',
    );
    expect(fetcher).toHaveBeenLastCalledWith(`${backEnd}/a.jpg`, {
      headers: { Authorization: 'Bearer next' },
    });
  });

  test('an image still loading at sign-out is never made into an object address', async () => {
    // Set when load calls the fetcher, which happens before load returns, so the test can answer
    // after clear.
    let answer!: (response: Response) => void;
    const fetcher = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const made = jest.fn(() => 'blob:local/late');
    const cache = new ProtectedImageCache(fetcher, made, () => {});
    const loading = cache.load(`${backEnd}/a.jpg`, bearer);
    cache.clear();
    answer(new Response('img', { status: 200 }));
    // The load compares the session it started in with the current one after reading the body, and
    // rejects before an object address is made that nobody would release.
    await expect(loading).rejects.toThrow('Signed out');
    expect(made).not.toHaveBeenCalled();
  });
});
