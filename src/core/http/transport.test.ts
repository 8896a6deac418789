/*
 * Exercises the hand-written decoder in `utf8` by hiding the global TextDecoder, which the
 * function looks for on every call. Broken input must give one U+FFFD per rejected byte.
 */
import { utf8 } from './transport';

describe('utf8 without TextDecoder', () => {
  const decoder = globalThis.TextDecoder;
  beforeAll(() => {
    // Builds without TextDecoder take the hand-written path.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  });
  // Puts the decoder back, so later code in this environment finds it again.
  afterAll(() => {
    globalThis.TextDecoder = decoder;
  });

  test.each([
    ['plain text', [0x6f, 0x6b], 'ok'],
    [
      'two-, three- and four-byte characters',
      [0xc3, 0xa9, 0xe2, 0x80, 0x93, 0xf0, 0x9f, 0x91, 0x8b],
      'é–👋',
    ],
    ['a sequence cut short', [0x61, 0xe2, 0x80], 'a\ufffd\ufffd'],
    ['a stray continuation byte', [0x80, 0x61], '\ufffda'],
    ['a four-byte sequence past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
  ])('%s', (_name, bytes, text) => {
    expect(utf8(Uint8Array.from(bytes))).toBe(text);
  });
});
