import { createServer } from 'node:http';
import { createBackupServer } from './backupServer';
import { loadEnvFiles, readSettings } from './settings';

// The stand-alone reference backup server: `npm run backup-server`, settings from .env in the working directory.
const root = process.cwd();
const settings = readSettings(loadEnvFiles(root), root);
if (settings.port === undefined) throw new Error('BACKUP_SERVER_PORT must be set');

const backup = createBackupServer(settings);
const server = createServer((req, res) => {
  backup.handle(req, res).then(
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
  console.log(`backup server on http://${settings.host}:${port}/direct-backup/ (database ${settings.dbPath})`);
});

function stop(): void {
  server.close(() => {
    backup.close();
    process.exit(0);
  });
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
