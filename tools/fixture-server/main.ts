import { buildServer } from './server';

const port = Number(process.env.FIXTURE_PORT ?? 4010);
const host = process.env.FIXTURE_HOST ?? '127.0.0.1';

buildServer({ logger: process.env.FIXTURE_LOG === '1' })
  .then(({ app }) => app.listen({ port, host }))
  .then((address) => console.log(`fixture back end listening on ${address}/careers`))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
