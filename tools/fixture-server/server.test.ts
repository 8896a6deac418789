/** @jest-environment node */
import { create } from 'axios';

import { fixtureUnderTest } from './test-calls';

/**
 * Both are functions because the server only starts in beforeAll; call them inside a test or hook,
 * not while the file loads.
 */
const { server, origin } = fixtureUnderTest();

// Plain HTTP over loopback; every status is an answer here.
const http = create({ adapter: 'http', validateStatus: () => true });
const get = (url: string) => http.get(`${origin()}${url}`);
const post = (url: string, payload: string, contentType: string) =>
  http.post(`${origin()}${url}`, payload, { headers: { 'content-type': contentType } });
/**
 * Returns payload and content type as a pair, to be spread into the last two parameters of `post`.
 */
const form = (fields: Record<string, string>) =>
  [new URLSearchParams(fields).toString(), 'application/x-www-form-urlencoded'] as const;
const control = async (path: string) => (await get(`/__fixture/${path}`)).data;

/** A multipart body with one text field and one file of `size` bytes. */
function upload(size: number): [string, string] {
  const b = 'fixture-boundary';
  // Multipart lines must end in CRLF, and the last empty entry adds the one after the closing
  // boundary. Each 'x' is one byte, so `size` is exactly the file size the log reports.
  const body = [
    `--${b}`,
    'Content-Disposition: form-data; name="caption"',
    '',
    'Front door',
    `--${b}`,
    'Content-Disposition: form-data; name="photo"; filename="door.jpg"',
    'Content-Type: image/jpeg',
    '',
    'x'.repeat(size),
    `--${b}--`,
    '',
  ].join('\r\n');
  return [body, `multipart/form-data; boundary=${b}`];
}

describe('the request log and database of the control endpoints', () => {
  it('lists every request with its fields and answer, faulted ones marked, files without bytes', async () => {
    await get('/careers/health.php?probe=1');
    await post('/careers/api/v1/auth/refresh.php', ...form({ refresh_token: 'unknown' }));
    // Set after the first refresh call and limited to one request, so only the next refresh is
    // answered with 503.
    await post(
      '/__fixture/fault',
      JSON.stringify({ path: '/api/v1/auth/refresh.php', status: 503, times: 1 }),
      'application/json',
    );
    await post('/careers/api/v1/auth/refresh.php', ...form({ refresh_token: 'again' }));
    // No route has this path, yet the request is parsed and logged before the route lookup, so its
    // field and file still show up.
    await post('/careers/no-such.php', ...upload(5));

    const { log } = await control('log');
    // The array has to match in length and order, which also shows that the calls to the control
    // endpoints are not logged. objectContaining leaves room for other properties such as headers.
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', path: '/health.php', query: { probe: '1' } }),
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1/auth/refresh.php',
        fields: { refresh_token: 'unknown' },
        status: 401,
      }),
      expect.objectContaining({ fields: { refresh_token: 'again' }, status: 503, fault: true }),
      expect.objectContaining({
        path: '/no-such.php',
        fields: { caption: 'Front door' },
        files: [{ field: 'photo', filename: 'door.jpg', mimetype: 'image/jpeg', size: 5 }],
        status: 404,
      }),
    ]);
    // Checked separately because objectContaining would not notice an extra fault flag on the
    // first entry.
    expect(log[0].fault).toBeUndefined();
  });

  it('shows the live database, and a reset empties the log and reseeds it', async () => {
    // This is a copy parsed from the HTTP answer, so the change made below in the server's own
    // object does not reach it.
    const before = await control('db');
    await get('/careers/health.php');
    server().fixture.db.members[0].name = 'changed in the server';
    expect((await control('db')).db.members[0].name).toBe('changed in the server');
    await post('/__fixture/reset', '{}', 'application/json');
    expect((await control('log')).log).toEqual([]);
    const after = await control('db');
    expect(after.db.members[0].name).toBe(before.db.members[0].name);
    expect(after.db.members.length).toBeGreaterThan(0);
  });
});

describe('faults', () => {
  it('a fault of one method leaves the other alone; malformed JSON says it is JSON', async () => {
    // Without `times` the fault stays active for every matching POST until it is cleared; the
    // reset before each test keeps it out of other tests.
    await post(
      '/__fixture/fault',
      JSON.stringify({ path: '/health.php', method: 'POST', malformedJson: true }),
      'application/json',
    );
    expect((await get('/careers/health.php')).status).toBe(200);
    const broken = await post('/careers/health.php', ...form({}));
    expect(broken.headers['content-type']).toMatch(/application\/json/);
    // By default axios hands back the raw text when a body does not parse as JSON, so the cut-off
    // body arrives as a string and can be parsed here to show the error.
    expect(() => JSON.parse(broken.data as string)).toThrow(SyntaxError);
  });
});
