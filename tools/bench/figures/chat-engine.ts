import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Figure } from '../figure';

const root = resolve(__dirname, '../../..');

/** Runs the chat engine's bench file under Jest and reads what it wrote. */
function runUnderJest(out: string): Promise<void> {
  return new Promise((done, fail) => {
    const jest = resolve(root, 'node_modules/.bin/jest');
    const child = spawn(
      jest,
      [
        '--runTestsByPath',
        'tools/bench/figures/chat-engine.bench.ts',
        '--testMatch',
        '**/*.bench.ts',
      ],
      {
        cwd: root,
        env: { ...process.env, CHAT_BENCH_OUT: out },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`the chat engine figures failed:\n${log.slice(-3000)}`)),
    );
  });
}

/**
 * The open chat: one poll's merge and deletions over a long chat (target 2 ms), and the thread
 * reads of a chat left open and idle for 10 minutes (the cadence allows 240).
 */
export const chatEngine: Figure = {
  name: 'chat engine',
  async measure() {
    const out = join(tmpdir(), `velto-chat-bench-${process.pid}.json`);
    try {
      await runUnderJest(out);
      const r = JSON.parse(readFileSync(out, 'utf8')) as {
        mergeUs: number;
        runs: number;
        reads: number;
        maxInFlight: number;
      };
      return [
        {
          key: 'chatMerge5000Us',
          label: 'chat poll merge + 100 deletions over 5,000 messages',
          unit: 'µs',
          app: r.mergeUs,
          limit: 2000,
          detail: `median of ${r.runs} runs`,
        },
        {
          key: 'chatIdleReads10Min',
          label: 'open chat idle for 10 minutes, thread reads',
          unit: 'reads',
          app: r.reads,
          limit: 240,
          detail: `answers after 300 ms; at most ${r.maxInFlight} in flight`,
        },
      ];
    } finally {
      rmSync(out, { force: true });
    }
  },
};
