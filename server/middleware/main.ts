import { createServer } from 'node:http';
import { loadEnvFiles } from '../settings';
import { createMiddlewareServer, MIDDLEWARE_MOUNT } from './middlewareServer';
import { readMiddlewareSettings } from './settings';

// The stand-alone reference middleware server: `npm run middleware-server`, settings from .env in the working directory.
const root = process.cwd();
const settings = readMiddlewareSettings(loadEnvFiles(root), root);
if (settings.port === undefined) throw new Error('MW_SERVER_PORT must be set');

const middleware = createMiddlewareServer(settings);
const server = createServer((req, res) => {
  middleware.handle(req, res).then(
    (answered) => {
      if (!answered) res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    },
    () => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    },
  );
});

server.listen(settings.port, settings.host, () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`middleware server on http://${settings.host}:${port}${MIDDLEWARE_MOUNT} (database ${settings.dbPath})`);
});

function stop(): void {
  server.close(() => {
    middleware.close();
    process.exit(0);
  });
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
