/*
 * Holds the low-level helpers for sorting request errors into kinds and for reading answers.
 * `classify` maps an axios error code to a kind that a `TransportFailure` can carry, while `utf8`,
 * `header` and `decodeBody` turn bytes, headers and text into usable values.
 */
import type { AxiosError, AxiosResponse } from 'axios';

export type Answer = AxiosResponse<unknown>;

type TransportKind = 'timeout' | 'connection' | 'unknown' | 'other';

/** A request that got no answer. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportKind,
    readonly answer?: Answer,
    readonly cause?: unknown,
  ) {
    super(`transport failure (${kind})`);
  }
}

export function classify(error: AxiosError): TransportKind {
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'timeout';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EPIPE':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'connection';
    case 'ERR_CANCELED':
    case 'ERR_BAD_OPTION':
    case 'ERR_BAD_OPTION_VALUE':
    case 'ERR_INVALID_URL':
      return 'other';
    // Also covers an error without any code.
    default:
      return 'unknown';
  }
}

/** Reads an answer's body: JSON when the content type says so, text otherwise. */
export function decodeBody(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string') return data;
  if (/json/i.test(contentType)) {
    try {
      return JSON.parse(data);
    } catch {
      // A body labelled JSON that does not parse is handed on as raw text, so callers must check
      // the shape.
      return data;
    }
  }
  return data;
}

export function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Builds without TextDecoder: decode by hand; a broken sequence becomes U+FFFD.
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const need =
      b < 0x80
        ? 0
        : b >= 0xf0 && b < 0xf5
          ? 3
          : b >= 0xe0 && b < 0xf0
            ? 2
            : b >= 0xc2 && b < 0xe0
              ? 1
              : -1;
    if (need === 0) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    }
    // The mask keeps the lead byte's payload bits. For E2 80 93, `need` is 2 and the mask 0x0F, so
    // `code` goes from 0x2 to 0x80 to 0x2013, an en dash.
    let code = need > 0 ? b & (0x3f >> need) : 0;
    let valid = need > 0 && i + need < bytes.length;
    for (let k = 1; valid && k <= need; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) valid = false;
      else code = (code << 6) | (c & 0x3f);
    }
    // F4 90.. and above would name a code point past U+10FFFF: broken as well.
    if (code > 0x10ffff) valid = false;
    out += valid ? String.fromCodePoint(code) : '\ufffd';
    // After a broken sequence only one byte is skipped, so a good character right behind it is
    // still read.
    i += valid ? need + 1 : 1;
  }
  return out;
}

/**
 * Gives '' for a missing header and joins repeated ones with a comma.
 */
export function header(answer: Answer, name: string): string {
  const value = (answer.headers as Record<string, unknown>)[name.toLowerCase()];
  return typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : '';
}
