// The whole test run: typecheck, lint, Jest, both exports, the generated Android project,
// then the browser suite.
// Ends with one line "N passed, N failed" over Jest's and Playwright's tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { findChromium, INSTALL_HINT } from './chromium.mjs';

// Without a browser the end-to-end step would fail test after test minutes from now.
const chromium = findChromium();
if (chromium === null) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const root = resolve(import.meta.dirname, '../..');
const out = resolve(root, 'e2e-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(resolve(out, 'screenshots'), { recursive: true });

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: process.env.CI || '1',
  CHROMIUM_PATH: chromium,
};
let passed = 0;
let failed = 0;
let broken = false;

function step(name, command, args, options = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const good = result.status === 0;
  console.log(
    `=== ${name}: ${good ? 'ok' : `FAILED (exit ${result.status ?? result.signal})`} in ${seconds}s ===`,
  );
  if (!good) broken = true;
  return good;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const npx = 'npx';
step('typecheck', npx, ['tsc', '--noEmit']);
step('lint', 'npm', ['run', 'lint']);

step('jest', npx, ['jest', '--ci', '--json', `--outputFile=${resolve(out, 'jest.json')}`]);
const jest = readJson(resolve(out, 'jest.json'));
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;

const web = step('web export', npx, [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  'dist-web',
]);
step('android bundle', npx, [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  'dist-android',
]);
// The Android project itself, generated in a scratch copy: permissions and Firebase plugin.
if (!step('android prebuild', 'node', ['tools/harness/android-prebuild.mjs'])) failed += 1;

if (web && existsSync(resolve(root, 'dist-web/index.html'))) {
  step('end to end', npx, ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
  const report = readJson(resolve(out, 'report.json'));
  if (report?.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
  } else failed += 1;
} else {
  console.log('end to end: skipped, the web export failed');
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
