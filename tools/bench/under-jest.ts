import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');

/**
 * Runs one `*.bench.ts(x)` file under Jest (the app's module mapping, fake timers, the test
 * renderer) and returns the readings it wrote as JSON to the file named by `outVar`.
 */
export async function readingsUnderJest<T>(file: string, outVar: string, what: string): Promise<T> {
  const out = join(tmpdir(), `velto-bench-${process.pid}-${Date.now()}.json`);
  try {
    await new Promise<void>((done, fail) => {
      const jest = resolve(root, 'node_modules/.bin/jest');
      const child = spawn(jest, ['--runTestsByPath', file, '--testMatch', '**/*.bench.{ts,tsx}'], {
        cwd: root,
        env: { ...process.env, [outVar]: out },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let log = '';
      child.stdout.on('data', (chunk) => (log += chunk));
      child.stderr.on('data', (chunk) => (log += chunk));
      child.on('exit', (code) =>
        code === 0 ? done() : fail(new Error(`the ${what} figures failed:\n${log.slice(-3000)}`)),
      );
    });
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(out, { force: true });
  }
}
