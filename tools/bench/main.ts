// `npm run bench`: exports the app and the blank reference app for the web, serves both with
// the project's static server, and measures every figure in headless Chromium, printing one
// line per reading and the ratios last; the readings also go to bench-results.json.
import { type ChildProcess, spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import type { Bench, Reading } from './figure';
import { FIGURES } from './figures';
import { line, ratiosLine, store, type StoredReadings } from './report';

const root = resolve(__dirname, '../..');
const out = resolve(root, 'dist-bench');
const resultsFile = resolve(root, 'bench-results.json');
const reuse = process.argv.includes('--reuse');
/** `npm run bench -- stock-list`: only the named figures (spaces as hyphens), the others kept. */
const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
/**
 * The figure 'work lists' is chosen by the argument work-lists; without names every figure runs.
 */
const chosen = named.length
  ? FIGURES.filter((figure) => named.includes(figure.name.replace(/ /g, '-')))
  : FIGURES;
const loads = Number(process.env.BENCH_LOADS ?? 11);
const ports = {
  blank: Number(process.env.BENCH_BLANK_PORT ?? 8191),
  app: Number(process.env.BENCH_APP_PORT ?? 8192),
};
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/**
 * Runs the root project's expo binary inside projectRoot, so one tool exports both apps. The
 * output is held back, and its last 4000 characters appear only in the error of a failed export.
 */
function exportWeb(projectRoot: string, outputDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const expo = resolve(root, 'node_modules/.bin/expo');
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('exit', (code) => {
      if (code === 0) done();
      else fail(new Error(`web export of ${projectRoot} failed:\n${log.slice(-4000)}`));
    });
  });
}

function serve(dir: string, port: number): Promise<ChildProcess> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve(root, 'tools/harness/static-server.mjs'), dir], {
      env: { ...process.env, WEB_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The server's first output is taken as the sign that it is ready, so its stdout must be
    // piped. An exit before that rejects the promise; a later one finds it settled and changes
    // nothing.
    child.stdout?.once('data', () => done(child));
    child.on('exit', (code) =>
      fail(new Error(`the static server on port ${port} stopped (${code})`)),
    );
  });
}

/**
 * A missing or unreadable file, or one without readings, counts as no earlier run.
 */
function previousReadings(): StoredReadings {
  try {
    return (
      (JSON.parse(readFileSync(resultsFile, 'utf8')) as { readings?: StoredReadings }).readings ??
      {}
    );
  } catch {
    return {};
  }
}

function commit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return null;
  }
}

async function main() {
  // With two names of which one is unknown, only one figure is chosen, and 1 < 2 throws here
  // before anything is exported.
  if (chosen.length < named.length) {
    const names = FIGURES.map((figure) => figure.name.replace(/ /g, '-')).join(', ');
    throw new Error(`no such figure among ${names}`);
  }
  const dirs = { app: resolve(out, 'app'), blank: resolve(out, 'blank') };
  // --reuse takes effect only when both exports have an index.html; if either lacks it, both are
  // exported again.
  if (
    !reuse ||
    !existsSync(resolve(dirs.app, 'index.html')) ||
    !existsSync(resolve(dirs.blank, 'index.html'))
  ) {
    console.log('exporting the app and the blank app for the web …');
    await Promise.all([
      exportWeb(root, dirs.app),
      exportWeb(resolve(__dirname, 'blank'), dirs.blank),
    ]);
  }
  const servers = await Promise.all([serve(dirs.blank, ports.blank), serve(dirs.app, ports.app)]);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
  try {
    const bench: Bench = {
      browser,
      sites: { blank: `http://127.0.0.1:${ports.blank}/`, app: `http://127.0.0.1:${ports.app}/` },
      loads,
    };
    // Read before the results file is overwritten below, since each printed line compares with
    // these values.
    const before = previousReadings();
    const readings: Reading[] = [];
    // Figures are measured one after another, so they do not compete for the machine, and their
    // lines print as soon as each is done.
    for (const figure of chosen) {
      for (const reading of await figure.measure(bench)) {
        readings.push(reading);
        const [key, entry] = Object.entries(store([reading]))[0];
        console.log(line(key, entry, before[key], reading.detail));
      }
    }
    const stored = store(readings);
    console.log(ratiosLine(stored));
    // A run of named figures lays its readings over the earlier ones, so the figures left out keep
    // theirs; a full run replaces them all.
    writeFileSync(
      resultsFile,
      `${JSON.stringify({ at: new Date().toISOString(), commit: commit(), loads, readings: named.length ? { ...before, ...stored } : stored }, null, 2)}\n`,
    );
    // met is undefined for a reading without a target, so only an explicit false counts as missed.
    const missed = Object.values(stored).some((entry) => entry.met === false);
    // Setting exitCode instead of calling process.exit lets the finally block close the browser
    // and the servers first.
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser.close();
    for (const server of servers) {
      server.removeAllListeners('exit');
      server.kill();
    }
  }
}

// Exit code 2 marks a run that broke, as distinct from 1 for a missed target.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
