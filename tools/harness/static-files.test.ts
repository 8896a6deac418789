/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { request } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';
import { brotliDecompressSync, gunzipSync } from 'zlib';

import { cacheControlFor, createStaticServer, encodingFor } from './static-files.mjs';

let base: string;
let server: ReturnType<typeof createStaticServer>;
let port: number;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'static-files-'));
  // Lays out the export next to a folder whose name begins the same way: a bare prefix comparison
  // would take "dist-web-old" for a part of "dist-web".
  mkdirSync(join(base, 'dist-web/_expo'), { recursive: true });
  mkdirSync(join(base, 'dist-web-old'));
  writeFileSync(join(base, 'dist-web/index.html'), '<html>app</html>');
  writeFileSync(join(base, 'dist-web/_expo/app.js'), 'console.log(1)');
  writeFileSync(join(base, 'dist-web-old/secret.txt'), 'not served');
  server = createStaticServer(join(base, 'dist-web'));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(base, { recursive: true, force: true });
});

/** A raw GET: the path is sent exactly as written, not cleaned up by a URL parser. */
function get(path: string) {
  // Sends no Accept-Encoding header, so the server answers unencoded through its file stream;
  // fetchRaw below reaches the compressed branch.
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          body,
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

test('a malformed address is answered 400 and the server goes on serving', async () => {
  // The last escape, "%A", lacks a digit, so decodeURIComponent throws and fileFor yields null,
  // which becomes the 400. The second request shows that the server outlived it.
  await expect(get('/%E0%A4%A')).resolves.toMatchObject({ status: 400 });
  await expect(get('/_expo/app.js')).resolves.toEqual({
    status: 200,
    type: 'text/javascript; charset=utf-8',
    body: 'console.log(1)',
  });
});

// All of these end at index.html with status 200. In the two climbs the server's URL parser folds
// ".." and "%2E%2E" away, leaving /dist-web-old/secret.txt; that is looked up below dist-web,
// where no such file exists.
test.each([
  ['an unknown page (a deep link)', '/businesses/12'],
  ['a folder', '/_expo'],
  ['a climb out of the export', '/../dist-web-old/secret.txt'],
  ['an escaped climb into a folder with the same prefix', '/%2E%2E/dist-web-old/secret.txt'],
])('%s gets the app page', async (_label, path) => {
  await expect(get(path)).resolves.toMatchObject({ status: 200, body: '<html>app</html>' });
});

/** A GET with request headers, answering the raw bytes and the response's headers. */
function fetchRaw(path: string, headers: Record<string, string>) {
  return new Promise<{ body: Buffer; headers: Record<string, unknown> }>((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (response) => {
      // Kept as buffers, since joining the chunks as text would damage compressed bytes.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ body: Buffer.concat(chunks), headers: response.headers }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

// The rows cover the order of preference (br before gzip), a refusal by "q=0", names in capitals,
// and an empty or absent header. A .png stays as it is whatever the browser accepts, because its
// type is not in the compressible set.
test.each([
  ['.js', 'gzip, deflate, br, zstd', 'br'],
  ['.js', 'gzip, deflate', 'gzip'],
  ['.js', 'br;q=0, gzip', 'gzip'],
  ['.ttf', 'GZIP', 'gzip'],
  ['.js', '', 'identity'],
  ['.js', undefined, 'identity'],
  ['.png', 'gzip, br', 'identity'],
])('a %s file for "Accept-Encoding: %s" goes out as %s', (ext, accept, encoding) => {
  expect(encodingFor(ext, accept)).toBe(encoding);
});

// The path alone decides here, with no file needed: only /_expo/static/ and /assets/ get the
// year-long lifetime (31536000 s is 365 days).
test.each([
  ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
  ['/assets/assets/brand/velto-logo.faceff8f.png', 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/businesses', 'no-cache'],
])('%s is cached as %s', (path, cacheControl) => {
  expect(cacheControlFor(path)).toBe(cacheControl);
});

// `as const` keeps each row a pair, so `encoding` is typed as a string and `unpack` as a function.
test.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
] as const)('a file sent as %s unpacks to the file', async (encoding, unpack) => {
  const answer = await fetchRaw('/_expo/app.js', { 'accept-encoding': encoding });
  expect(answer.headers).toMatchObject({ 'content-encoding': encoding, vary: 'accept-encoding' });
  expect(unpack(answer.body).toString()).toBe('console.log(1)');
  // A deep link gets the app page, which the browser must ask for again each time.
  const page = await fetchRaw('/_expo/static/missing.js', { 'accept-encoding': encoding });
  expect(unpack(page.body).toString()).toBe('<html>app</html>');
  // The requested path lies under /_expo/static/, which by itself would be cached for a year. The
  // header follows the file served instead, so the browser does not hold on to the app page under
  // a script's address.
  expect(page.headers['cache-control']).toBe('no-cache');
});
