import { createBackupServer } from './backupServer';
import { serveAlone } from './common/standalone';
import { loadEnvFiles, readSettings } from './settings';

// The stand-alone reference backup server: `npm run backup-server`, settings from .env in the working directory.
const root = process.cwd();
const settings = readSettings(loadEnvFiles(root), root);
if (settings.port === undefined) throw new Error('BACKUP_SERVER_PORT must be set');

serveAlone(
  createBackupServer(settings),
  settings.host,
  settings.port,
  (port) => `backup server on http://${settings.host}:${port}/direct-backup/ (database ${settings.dbPath})`,
);
