// Builds the web app and serves it with the fixture back end and the sign-in emulator.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, CI: '1' },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'tools/fixture-server/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn('node', ['tools/harness/auth-emulator.mjs'], { cwd: root, stdio: 'inherit', env }),
  spawn('node', ['tools/harness/static-server.mjs', 'dist-web'], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
setTimeout(() => {
  console.log('\nVelto Business is running: open http://127.0.0.1:8090 (Ctrl+C stops it).');
  console.log(
    'Sign-in codes appear in the sign-in emulator: http://127.0.0.1:9099/emulator/v1/projects/demo-velto/verificationCodes',
  );
}, 8000);
