/*
 * Builds the fixture app, listens on the first port and then opens a second port whose requests go
 * through the same app instance. A failure to build or to take the first port is printed and ends
 * the process with code 1.
 */
import { createServer } from 'http';

import { OTHER_ORIGIN } from './origins';
import { buildServer } from './server';

const port = Number(process.env.FIXTURE_PORT ?? 4010);
const host = process.env.FIXTURE_HOST ?? '127.0.0.1';

/**
 * Unless the variable is set, the port is taken from `OTHER_ORIGIN` (4011), so the two cannot
 * drift apart.
 */
const otherPort = Number(process.env.FIXTURE_OTHER_PORT ?? new URL(OTHER_ORIGIN).port);

buildServer({ logger: process.env.FIXTURE_LOG === '1' })
  .then(async ({ app }) => {
    const address = await app.listen({ port, host });
    console.log(`fixture back end listening on ${address}/careers`);
    // The second origin answers from the same routes and data.
    const other = createServer((req, res) => app.routing(req, res));
    await new Promise<void>((resolve) => other.listen(otherPort, host, resolve));
    console.log(`and as another origin on http://${host}:${otherPort}`);
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
