// The web export's file server: unknown paths get index.html so deep links reach the router.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
    const stream = createReadStream(file);
    stream.on('open', () => {
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      stream.pipe(response);
    });
    stream.on('error', () => {
      if (!response.headersSent) response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not found.\n');
    });
  });
}
