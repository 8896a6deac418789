import { crc32, deflateSync } from 'zlib';

import { fail, type FixtureRequest, type Reply } from './kit';

/**
 * Helpers the desk routes (jobs, listings, hospital, Quotera) share. Not a route module: it
 * lives beside routes/, which loads every file it holds.
 */

/** A legacy page answers JSON only when asked with format=json; otherwise it is a web page. */
export function legacyPage(req: FixtureRequest, compute: () => Reply): Reply {
  if (req.query.format !== 'json') {
    return {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!doctype html><html><body><h1>Velto</h1></body></html>',
    };
  }
  return compute();
}

/** A field or query value as a whole number (answers 400 when it is missing or not one). */
export function intValue(req: FixtureRequest, name: string, label = name): number {
  const raw = req.fields[name] ?? req.query[name];
  if (raw === undefined || raw === '') throw fail(400, `Missing ${name}.`);
  if (!/^-?\d+$/.test(raw)) throw fail(400, `${label} must be a whole number.`);
  return Number(raw);
}

/** An optional whole number: absent gives null, anything but digits answers 400. */
export function optionalInt(req: FixtureRequest, name: string, label: string): number | null {
  const raw = req.fields[name];
  if (raw === undefined) return null;
  if (!/^\d+$/.test(raw)) throw fail(400, `${label} must be a whole number.`);
  return Number(raw);
}

/** One of a fixed set of keys (answers 400 otherwise). */
export function oneOf<T extends string>(
  req: FixtureRequest,
  name: string,
  keys: readonly T[],
  label = name,
): T {
  const raw = req.fields[name] ?? req.query[name];
  if (!keys.includes(raw as T)) throw fail(400, `Please choose a valid ${label}.`);
  return raw as T;
}

/** Digits grouped the Indian way (4500000 → 45,00,000), as the server's display texts are. */
export function indianDigits(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const head = digits.slice(0, -3);
  const grouped =
    digits.length <= 3
      ? digits
      : `${head.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${digits.slice(-3)}`;
  return `${value < 0 ? '-' : ''}${grouped}`;
}

/** The address of a fixture endpoint as the requesting client reaches the server. */
export function addressOf(req: FixtureRequest, pathAndQuery: string): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}/careers${pathAndQuery}`;
}

/** A tiny PNG in one colour (1 × 1 pixel), for seeded photos. */
export function swatchPng(rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  const pixels = deflateSync(Buffer.from([0, ...rgb]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
