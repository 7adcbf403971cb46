import { resolve } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type Connect, type Plugin } from 'vite';
import type * as BackupServerModule from './server/backupServer';
import type * as MiddlewareServerModule from './server/middleware/middlewareServer';
import type * as MiddlewareSettingsModule from './server/middleware/settings';
import type * as SettingsModule from './server/settings';
import { helpScripts } from './src/help/vitePlugin.ts';

/**
 * Mounts the reference backup server under /direct-backup and the reference middleware server under /qelo_mobile
 * on the dev server and on `vite preview`, so the app's default addresses (its own origin) work with no set-up. They
 * read the same env files as the app's build. Their modules are loaded only then, through Vite's module runner, so
 * a build never opens a database.
 */
function referenceServers(): Plugin {
  let mode = 'development';
  let root = process.cwd();
  let envDir = root;
  const load = async <T>(file: string): Promise<T> =>
    (await runnerImport<T>(resolve(root, file), { configFile: false, root, logLevel: 'error' })).module;

  const mount = async (middlewares: Connect.Server, onClose: (stop: () => void) => void): Promise<void> => {
    const { readSettings } = await load<typeof SettingsModule>('server/settings.ts');
    const { createBackupServer } = await load<typeof BackupServerModule>('server/backupServer.ts');
    const { readMiddlewareSettings } = await load<typeof MiddlewareSettingsModule>('server/middleware/settings.ts');
    const { createMiddlewareServer } = await load<typeof MiddlewareServerModule>(
      'server/middleware/middlewareServer.ts',
    );
    const env = loadEnv(mode, envDir, '');
    const servers = [
      createBackupServer(readSettings(env, root)),
      createMiddlewareServer(readMiddlewareSettings(env, root)),
    ];
    onClose(() => servers.forEach((s) => s.close()));
    for (const server of servers) {
      middlewares.use((req, res, next) => {
        server.handle(req, res).then((answered) => answered || next(), next);
      });
    }
  };

  return {
    name: 'quorvel-reference-servers',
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
  plugins: [referenceServers(), helpScripts()],
  // Vite's own CORS layer would answer preflights and allow every localhost origin on the mounted servers' replies;
  // off, the servers' allowlists are the only ones.
  server: { host: '127.0.0.1', port: 5173, strictPort: true, cors: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, cors: false },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1200 },
});
