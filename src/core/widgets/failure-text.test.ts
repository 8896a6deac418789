import { PhoneAuthError } from '@/core/auth/phone-verification';
import { ApiException } from '@/core/http/api-exception';
import { FormatError, readJson, z } from '@/core/json';

import { failureText, withoutSecrets } from './failure-text';

const GENERIC = 'Something went wrong. Please try again.';

describe('failureText', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const unreadable = (() => {
    try {
      readJson(z.object({ id: z.number() }), {}, 'business');
    } catch (error) {
      return error;
    }
  })();

  test.each<[string, unknown, string, boolean]>([
    [
      'a server error by its message',
      new ApiException('Invalid code.', 422),
      'Invalid code.',
      false,
    ],
    ['an unreadable answer by its message', unreadable, (unreadable as Error).message, false],
    ['a format error made by hand', new FormatError('Unreadable list.'), 'Unreadable list.', false],
    [
      'a phone sign-in error',
      new PhoneAuthError('Too many attempts.'),
      'Too many attempts.',
      false,
    ],
    ['a server error without words', new ApiException(''), GENERIC, false],
    ['a programming slip', new TypeError('x is undefined'), GENERIC, true],
    ['a plain error', new Error('socket hang up'), GENERIC, true],
    ['a thrown text', 'offline', GENERIC, true],
    ['nothing at all', undefined, GENERIC, true],
  ])('%s', (_, error, expected, logged) => {
    expect(failureText(error)).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  test('the unreadable answer names what was wrong', () => {
    expect(failureText(unreadable)).toMatch(/^Unreadable business from server \(id: /);
  });

  test('what is logged carries no token', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';
    failureText(new Error(`request failed: Authorization: Bearer ${jwt} refresh_token=abc123`));
    const logged = String(warn.mock.calls[0][0]);
    expect(logged).toContain('request failed');
    expect(logged).not.toContain(jwt);
    expect(logged).not.toContain('abc123');
  });
});

describe('withoutSecrets', () => {
  test.each([
    ['Bearer abc.def', 'Bearer [hidden]'],
    ['{"access_token":"s3cr3t","name":"Asha"}', '{"access_token":"[hidden]","name":"Asha"}'],
    ['/api?token=xyz&page=2', '/api?token=[hidden]&page=2'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (text, expected) => {
    expect(withoutSecrets(text)).toBe(expected);
  });
});
