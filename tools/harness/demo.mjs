// Builds the web app and serves it with the fixture back end and the sign-in emulator; the three
// run as one: the banner once each answers, and all stop together.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { portInUse, supervise } from './supervise.mjs';

const root = resolve(import.meta.dirname, '../..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

const services = [
  {
    name: 'fixture back end',
    port: 4010,
    command: 'npx',
    args: ['tsx', 'tools/fixture-server/main.ts'],
    health: 'http://127.0.0.1:4010/careers/health.php',
    timeoutMs: 60_000,
  },
  {
    name: 'sign-in emulator',
    port: 9099,
    command: 'node',
    args: ['tools/harness/auth-emulator.mjs'],
    health: 'http://127.0.0.1:9099/',
    timeoutMs: 120_000,
  },
  {
    name: 'web app',
    port: 8090,
    command: 'node',
    args: ['tools/harness/static-server.mjs', 'dist-web'],
    health: 'http://127.0.0.1:8090/',
    timeoutMs: 30_000,
  },
];

for (const { name, port } of services) {
  if (await portInUse(port)) {
    console.error(`Port ${port} (the ${name}) is in use: stop whatever runs there first.`);
    process.exit(1);
  }
}

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
  { cwd: root, stdio: 'inherit', env: { ...env, CI: '1' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const run = supervise(services, { cwd: root, env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => run.stop(0));
// `npm run` starts this through a shell that a SIGTERM ends without passing it on: a new parent
// means whoever started the demo is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) run.stop(0);
}, 500).unref();
run.ready.then(() => {
  console.log('\nVelto Business is running: open http://127.0.0.1:8090 (Ctrl+C stops it).');
  console.log(
    'Each SMS code the sign-in emulator "sends" shows in this output ("To verify the phone number …, use the code …"),',
  );
  console.log(
    'and at http://127.0.0.1:9099/emulator/v1/projects/demo-velto/verificationCodes. Seeded members: see README.md.',
  );
});
process.exit(await run.stopped);
