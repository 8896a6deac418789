/** @jest-environment node */
import { get } from 'http';
import { createServer } from 'net';

import { portInUse, supervise } from './supervise.mjs';

/**
 * Listens on port 0 to learn a free number, and resolves only after the probe has closed, so that
 * a server can then take the port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// A server that ends its own process (exit code 3) when "/die" is asked for.
const serve = (port: number) =>
  `require('http').createServer((q, s) => { s.end('ok'); if (q.url === '/die') setTimeout(() => process.exit(3), 10); }).listen(${port}, '127.0.0.1')`;

/**
 * Runs the script with the same Node binary as the tests, so the spawned process is the server
 * itself and its exit code reaches supervise directly.
 */
const direct = (name: string, port: number) => ({
  name,
  command: process.execPath,
  args: ['-e', serve(port)],
  health: `http://127.0.0.1:${port}/`,
  timeoutMs: 10_000,
});

/** A server run the way npx runs tsx: the listening process is a grandchild. */
function nested(name: string, port: number) {
  // JSON.stringify turns the server's source into a quoted literal inside the outer script. The
  // outer process never listens; it only starts the server and stays alive.
  const start = `require('child_process').spawn(process.execPath, ['-e', ${JSON.stringify(serve(port))}], { stdio: 'ignore' }); setInterval(() => {}, 1000);`;
  return { ...direct(name, port), args: ['-e', start] };
}

async function twoServers() {
  const ports = [await freePort(), await freePort()];
  const log = jest.fn();
  const run = supervise([direct('first', ports[0]), nested('second', ports[1])], {
    stdio: 'ignore',
    log,
  });
  // Waits until both health checks pass, so a test may count on both ports being taken.
  await run.ready;
  return { ports, log, run };
}

const inUse = (ports: number[]) => Promise.all(ports.map((port) => portInUse(port)));

test('ready once every server answers; a stop ends them all, what they started included', async () => {
  const { ports, run } = await twoServers();
  expect(await inUse(ports)).toEqual([true, true]);
  await expect(run.stop(0)).resolves.toBe(0);
  // The second port is held by a grandchild, so it comes free only because the signal goes to the
  // whole process group and not just to the process that was spawned.
  expect(await inUse(ports)).toEqual([false, false]);
});

test('when one server dies the others are stopped and the run fails', async () => {
  const { ports, run, log } = await twoServers();
  // Resolves as soon as the response arrives; the server exits about 10 ms later.
  await new Promise((answered) => get(`http://127.0.0.1:${ports[0]}/die`, answered));
  // The run ends with 1, the code supervise uses for any service that stops unasked; the server's
  // own 3 appears only in the log line.
  await expect(run.stopped).resolves.toBe(1);
  expect(log).toHaveBeenCalledWith('first stopped (exit code 3); stopping the others.');
  expect(await inUse(ports)).toEqual([false, false]);
});

test('a server that never answers its check ends the run', async () => {
  const port = await freePort();
  const log = jest.fn();
  // The process stays alive but opens no port, so each check is refused and retried after 300 ms
  // until the 600 ms are over. The message prints that limit in seconds, as 0.6.
  const silent = {
    ...direct('silent', port),
    args: ['-e', 'setInterval(() => {}, 1000)'],
    timeoutMs: 600,
  };
  const run = supervise([silent], { stdio: 'ignore', log });
  // Waits on `stopped`, because `ready` never settles when the run ends first.
  await expect(run.stopped).resolves.toBe(1);
  expect(log).toHaveBeenCalledWith(
    `silent did not answer http://127.0.0.1:${port}/ within 0.6 s; stopping.`,
  );
});
