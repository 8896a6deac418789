// Starts the Firebase Auth emulator (loopback only, demo project, no network needed).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const work = join(root, '.firebase-emulator');
// The folder has to exist before the spawn, which fails when its cwd is missing.
mkdirSync(work, { recursive: true });
const child = spawn(
  join(root, 'node_modules/.bin/firebase'),
  [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    'demo-velto',
    '--config',
    join(root, 'firebase.json'),
  ],
  { cwd: work, stdio: 'inherit', env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '' } },
);
/**
 * Only passes the signal on; this process ends later, through the child's exit handler, so it does
 * not go before the emulator does.
 */
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
