import { resolve } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type Connect, type Plugin } from 'vite';
import type * as BackupServerModule from './server/backupServer';
import type * as SettingsModule from './server/settings';
import { helpScripts } from './src/help/vitePlugin.ts';

/**
 * Mounts the reference backup server under /direct-backup on the dev server and on `vite preview`, so the app's
 * default backup address (its own origin) works with no set-up. It reads the same env files as the app's build.
 * The server's modules are loaded only then, through Vite's module runner, so a build never opens the database.
 */
function referenceBackupServer(): Plugin {
  let mode = 'development';
  let root = process.cwd();
  let envDir = root;
  const load = async <T>(file: string): Promise<T> =>
    (await runnerImport<T>(resolve(root, file), { configFile: false, root, logLevel: 'error' })).module;

  const mount = async (middlewares: Connect.Server, onClose: (stop: () => void) => void): Promise<void> => {
    const { readSettings } = await load<typeof SettingsModule>('server/settings.ts');
    const { createBackupServer } = await load<typeof BackupServerModule>('server/backupServer.ts');
    const backup = createBackupServer(readSettings(loadEnv(mode, envDir, ''), root));
    onClose(() => backup.close());
    middlewares.use((req, res, next) => {
      backup.handle(req, res).then((answered) => answered || next(), next);
    });
  };

  return {
    name: 'quorvel-reference-backup-server',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
      envDir = typeof config.envDir === 'string' ? config.envDir : config.root;
    },
    configureServer(server) {
      return mount(server.middlewares, (stop) => server.httpServer?.once('close', stop));
    },
    configurePreviewServer(server) {
      return mount(server.middlewares, (stop) => server.httpServer.once('close', stop));
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [referenceBackupServer(), helpScripts()],
  // Vite's own CORS layer would answer preflights and allow every localhost origin on the mounted servers' replies;
  // off, the servers' allowlists are the only ones.
  server: { host: '127.0.0.1', port: 5173, strictPort: true, cors: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, cors: false },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1200 },
});
