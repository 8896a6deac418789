/*
 * Runs the browser tests one after another in a phone-sized Chromium, once three local servers
 * answer: the fixture API, the web build and an auth emulator. One worker matters because the
 * tests share a fixture server, whose planted faults and request log would mix if two ran
 * together.
 */
import { defineConfig } from '@playwright/test';

/**
 * An empty CHROMIUM_PATH still counts as set, since the fallback applies to undefined and null
 * alone.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Both the base URL and the static server's readiness check, so the port must be the one that
 * server listens on.
 */
const WEB = 'http://127.0.0.1:8090';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../e2e-output/results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../e2e-output/report.json' }]],
  use: {
    baseURL: WEB,
    viewport: { width: 412, height: 892 },
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx tools/fixture-server/main.ts',
      cwd: '..',
      url: 'http://127.0.0.1:4010/careers/health.php',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'node tools/harness/static-server.mjs dist-web',
      cwd: '..',
      url: WEB,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'node tools/harness/auth-emulator.mjs',
      cwd: '..',
      url: 'http://127.0.0.1:9099/',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
