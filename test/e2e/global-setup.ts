import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { serveFolder, type Middleware } from './static-server';
import { createBackupServer } from '../../server/backupServer';
import { createMiddlewareServer } from '../../server/middleware/middlewareServer';
import { readMiddlewareSettings } from '../../server/middleware/settings';
import { loadEnvFiles, readSettings } from '../../server/settings';

/** Test pages under /harness/, from their own build in `dir`. */
const harnessPages =
  (dir: string): Middleware =>
  async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith('/harness/')) return false;
    const file = normalize(join(dir, decodeURIComponent(path.slice('/harness/'.length))));
    if (!file.startsWith(dir + sep)) return false;
    try {
      const body = await readFile(file);
      const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }[extname(file)];
      res.writeHead(200, type ? { 'content-type': type } : {});
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
    return true;
  };

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** One build per run (made by `npm test` before the browser tests, or here when missing), served on loopback. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  // a folder of this run's own, so that a second run beside it cannot empty it while its tests load the pages;
  // with that, vite's lock against a second build of the same project has nothing left to guard
  const harnessDir = await mkdtemp(join(tmpdir(), 'quorvel-harness-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'test/e2e/vite.harness.config.ts', '--outDir', harnessDir, '--bypass-lock'],
    { stdio: 'inherit' },
  );
  // The reference backup and middleware servers on the app's own origin, as `npm start` mounts them, with
  // databases of this run.
  const dbDir = await mkdtemp(join(tmpdir(), 'quorvel-servers-'));
  const root = process.cwd();
  // the served build is a production one, so its env files are the ones of that mode
  const env = loadEnvFiles(root, 'production');
  const settings = readSettings(env, root);
  // the test server's origin joins the allowlists once its port is known
  const allowedOrigins = [...settings.allowedOrigins];
  const backup = createBackupServer({ ...settings, allowedOrigins, dbPath: join(dbDir, 'backup.sqlite') });
  const mwSettings = readMiddlewareSettings(env, root);
  const mwAllowedOrigins = [...mwSettings.allowedOrigins];
  const middleware = createMiddlewareServer({
    ...mwSettings,
    allowedOrigins: mwAllowedOrigins,
    dbPath: join(dbDir, 'middleware.sqlite'),
  });
  const { url, server } = await serveFolder('dist', [backup.handle, middleware.handle, harnessPages(harnessDir)]);
  allowedOrigins.push(new URL(url).origin);
  mwAllowedOrigins.push(new URL(url).origin);
  project.provide('baseURL', url);
  return async () => {
    await new Promise((ok) => server.close(ok));
    backup.close();
    middleware.close();
    await rm(dbDir, { recursive: true, force: true });
    await rm(harnessDir, { recursive: true, force: true });
  };
}
