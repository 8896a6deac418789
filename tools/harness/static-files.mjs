// The web export's file server: unknown paths get index.html so deep links reach the router.
// Text and fonts go out compressed (brotli or gzip, as the browser accepts); files whose names
// carry their content's hash may be kept by the browser for good.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);

/** The encoding to send a file of type `ext` in, for the request's Accept-Encoding header. */
export function encodingFor(ext, acceptEncoding) {
  if (!COMPRESSIBLE.has(ext)) return 'identity';
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
      .map(([name]) => name.toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/** Exported files under these folders are named after their content (`entry-<hash>.js`). */
export function cacheControlFor(pathname) {
  return /^\/(_expo\/static|assets)\//.test(pathname)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const compressed = new Map();

/** The file's bytes in `encoding`, compressed once per version of the file. */
function compressedBody(file, encoding) {
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}`;
  const kept = compressed.get(key);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { mtimeMs, size, body });
  return body;
}

/** The file under `root` that answers `pathname`, or null for a name no file may have. */
export function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null; // a malformed escape such as "%E0%A4%A"
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  // Inside the export only; "dist-web-old" beside it shares the prefix, so the separator counts.
  const inside = file === root || file.startsWith(root + sep);
  if (!inside || !existsSync(file) || statSync(file).isDirectory()) return join(root, 'index.html');
  return file;
}

/** An HTTP server for the files under `root`; one bad request never stops it. */
export function createStaticServer(rootDir) {
  const root = resolve(rootDir);
  return createServer((request, response) => {
    let pathname;
    try {
      pathname = new URL(request.url ?? '/', 'http://x').pathname;
    } catch {
      pathname = null;
    }
    const file = pathname === null ? null : fileFor(root, pathname);
    if (file === null) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Bad request: the address is not a valid URI.\n');
      return;
    }
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith(`${sep}index.html`) ? 'no-cache' : cacheControlFor(pathname),
      vary: 'accept-encoding',
    };
    const encoding = encodingFor(extname(file), request.headers['accept-encoding']);
    if (encoding !== 'identity') {
      let body;
      try {
        body = compressedBody(file, encoding);
      } catch {
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('Not found.\n');
        return;
      }
      response.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      response.end(body);
      return;
    }
    const stream = createReadStream(file);
    stream.on('open', () => {
      response.writeHead(200, headers);
      stream.pipe(response);
    });
    stream.on('error', () => {
      if (!response.headersSent) response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not found.\n');
    });
  });
}
