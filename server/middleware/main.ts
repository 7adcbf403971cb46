import { serveAlone } from '../common/standalone';
import { loadEnvFiles } from '../settings';
import { createMiddlewareServer, MIDDLEWARE_MOUNT } from './middlewareServer';
import { readMiddlewareSettings } from './settings';

// The stand-alone reference middleware server: `npm run middleware-server`, settings from .env in the working
// directory.
const root = process.cwd();
const settings = readMiddlewareSettings(loadEnvFiles(root), root);
if (settings.port === undefined) throw new Error('MW_SERVER_PORT must be set');

serveAlone(
  createMiddlewareServer(settings),
  settings.host,
  settings.port,
  (port) => `middleware server on http://${settings.host}:${port}${MIDDLEWARE_MOUNT} (database ${settings.dbPath})`,
);
