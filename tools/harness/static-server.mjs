// Serves the web export (the directory given, else dist-web) on 127.0.0.1:WEB_PORT (8090).
import { createStaticServer } from './static-files.mjs';

const port = Number(process.env.WEB_PORT ?? 8090);
createStaticServer(process.argv[2] ?? 'dist-web').listen(port, '127.0.0.1', () => {
  console.log(`web app on http://127.0.0.1:${port}`);
});
