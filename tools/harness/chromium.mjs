// Where the browser suite's Chromium is: CHROMIUM_PATH, Debian's /usr/bin/chromium, then the
// usual names on PATH. Playwright's own browser download does not work here, so none is fetched.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const INSTALL_HINT =
  'No Chromium found for the browser tests: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The first browser found, or null.
 * @param {Record<string, string | undefined>} env
 * @param {(path: string) => boolean} runnable
 * @returns {string | null}
 */
export function findChromium(env = process.env, runnable = isExecutableFile) {
  const candidates = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  candidates.push('/usr/bin/chromium');
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) for (const dir of dirs) candidates.push(join(dir, name));
  return candidates.find((path) => runnable(path)) ?? null;
}
