/** @jest-environment node */
import { findChromium } from './chromium.mjs';

// Each row gives the environment, the paths that count as runnable, and the path expected. With
// PATH "/a:/b" the search tries chromium in both folders before chromium-browser in either, so
// /b/chromium is reached before /a/chromium-browser.
test.each<[string, Record<string, string>, string[], string | null]>([
  [
    'CHROMIUM_PATH first',
    { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
    ['/opt/chrome/chrome', '/usr/bin/chromium'],
    '/opt/chrome/chrome',
  ],
  [
    'a CHROMIUM_PATH that is not there falls through to Debian’s',
    { CHROMIUM_PATH: '/nowhere/chrome', PATH: '/bin' },
    ['/usr/bin/chromium'],
    '/usr/bin/chromium',
  ],
  [
    'then the names on PATH, in order',
    { PATH: '/snap/bin:/usr/local/bin' },
    ['/usr/local/bin/chromium-browser', '/snap/bin/google-chrome'],
    '/usr/local/bin/chromium-browser',
  ],
  [
    'chromium on a later PATH entry beats chromium-browser on an earlier one',
    { PATH: '/a:/b' },
    ['/a/chromium-browser', '/b/chromium'],
    '/b/chromium',
  ],
  ['none anywhere', { PATH: '/usr/bin:/bin' }, [], null],
])('%s', (_label, env, present, expected) => {
  // The row's list takes the place of the disk check, so the result does not depend on the
  // browsers installed on the machine.
  expect(findChromium(env, (path: string) => present.includes(path))).toBe(expected);
});
