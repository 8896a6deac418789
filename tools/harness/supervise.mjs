// Runs a set of servers as one: ready once each answers its health check, and all stopped
// together when one of them dies, when a check times out, or when asked to stop.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';

const GRACE_MS = 5000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether something already listens on 127.0.0.1:port. */
export function portInUse(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** Whether `url` answers, without a server error, within 2 s. */
function answers(url) {
  return new Promise((resolve) => {
    const request = get(url, { timeout: 2000 }, (response) => {
      response.resume();
      resolve((response.statusCode ?? 500) < 500);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

/** Sends a signal to the process group led by `pid` (the service and whatever it started). */
function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The whole group is gone already.
  }
}

/**
 * Starts `services` ({ name, command, args, health, timeoutMs }), each in its own process group
 * so that stopping it also stops what it started (npx starts tsx, which starts node).
 * Yields { ready, stopped, stop }: `ready` settles once every health URL answers (it never
 * settles when the run ends first); `stopped` yields the exit code once every service is down.
 */
export function supervise(services, { cwd, env, stdio = 'inherit', log = console.log } = {}) {
  let stopping = false;
  let exitCode = 0;
  let allDown;
  const stopped = new Promise((resolve) => {
    allDown = resolve;
  });
  const running = services.map((service) => {
    const child = spawn(service.command, service.args, { cwd, env, stdio, detached: true });
    const exited = new Promise((resolve) => {
      child.once('exit', (code, signal) => resolve({ code, signal }));
      child.once('error', (error) => resolve({ code: null, signal: null, error }));
    });
    exited.then(({ code, signal, error }) => {
      if (stopping) return;
      const how = error ? error.message : signal ? `signal ${signal}` : `exit code ${code}`;
      log(`${service.name} stopped (${how}); stopping the others.`);
      stop(1);
    });
    return { service, child, exited };
  });

  function stop(code = 0) {
    if (stopping) return stopped;
    stopping = true;
    exitCode = code;
    for (const { child } of running) if (child.pid) signalGroup(child.pid, 'SIGTERM');
    const killer = setTimeout(() => {
      for (const { child } of running) if (child.pid) signalGroup(child.pid, 'SIGKILL');
    }, GRACE_MS);
    Promise.all(running.map(({ exited }) => exited)).then(async () => {
      clearTimeout(killer);
      // A leader gone may leave its own children behind for a moment; they get the same end.
      await sleep(100);
      for (const { child } of running) if (child.pid) signalGroup(child.pid, 'SIGKILL');
      allDown(exitCode);
    });
    return stopped;
  }

  const ready = (async () => {
    await Promise.all(
      running.map(async ({ service }) => {
        const deadline = Date.now() + service.timeoutMs;
        while (!(await answers(service.health))) {
          if (stopping) return;
          if (Date.now() > deadline) {
            log(
              `${service.name} did not answer ${service.health} within ${service.timeoutMs / 1000} s; stopping.`,
            );
            stop(1);
            return;
          }
          await sleep(300);
        }
      }),
    );
    if (stopping) await new Promise(() => {});
  })();

  return { ready, stopped, stop };
}
