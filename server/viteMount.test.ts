// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';

// The servers as `npm start` and `vite preview` run them, with the project's config, on free ports.
let dir: string;
/**
 * Filled by started() and emptied of running servers in afterAll, so both kinds are closed even
 * when a test fails.
 */
const servers: (ViteDevServer | PreviewServer)[] = [];
/**
 * A copy, not a reference: the set-up below changes process.env in place, and a reference would
 * carry those changes into the restore.
 */
const saved = { ...process.env };

// Runs before the beforeAll inside the describe blocks, so the variables are in place when Vite
// evaluates the config for each server.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-vite-'));
  // The folder doubles as build.outDir, so the preview server has a page to serve without a build.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  process.env.BACKUP_SERVER_DB = join(dir, 'backup.sqlite');
  process.env.BACKUP_SERVER_ALLOWED_ORIGINS = 'http://localhost:5173';
  process.env.MW_SERVER_DB = join(dir, 'middleware.sqlite');
  process.env.MW_SERVER_ALLOWED_ORIGINS = 'http://localhost:5173';
  process.env.MW_SERVER_LOGIN_MODE = '3';
});

afterAll(async () => {
  // The servers must be closed before the folder is removed, because the database paths they were
  // given lie in it.
  await Promise.all(servers.map((s) => s.close()));
  process.env = saved;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts one server and returns its base address. A dev server has to be told to listen, while
 * preview() resolves with a server that listens already. Port 0 leaves the choice to the system,
 * so the real number is read back from the socket.
 */
async function started(kind: 'dev' | 'preview'): Promise<string> {
  const inline = {
    configFile: 'vite.config.ts',
    logLevel: 'silent' as const,
    server: { port: 0, strictPort: false },
    preview: { port: 0, strictPort: false },
    build: { outDir: dir },
  };
  const server = kind === 'dev' ? await createServer(inline) : await preview(inline);
  if (kind === 'dev') await (server as ViteDevServer).listen();
  servers.push(server);
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

describe.each(['dev', 'preview'] as const)('the %s server', (kind) => {
  let url = '';
  beforeAll(async () => {
    url = await started(kind);
  });

  // Each row holds an origin and the header expected for it; null is what headers.get returns when
  // the header is absent. Both refused origins are local ones, so a general allowance for local
  // pages would fail here.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://localhost:9999', null],
    ['http://127.0.0.1:4444', null],
  ])('lets only the mounted servers decide whether %s may read their replies', async (origin, allowed) => {
    for (const [method, path] of [
      ['OPTIONS', '/direct-backup/restore.php'],
      ['POST', '/direct-backup/restore.php'],
      ['OPTIONS', '/qelo_mobile/api/1/tables'],
      ['GET', '/qelo_mobile/api/1/login_mode'],
    ]) {
      const reply = await fetch(url + path, {
        method,
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });

  it('answers the middleware requests under /qelo_mobile/ with the settings of the env files', async () => {
    expect(await (await fetch(`${url}/qelo_mobile/api/1/login_mode`)).text()).toBe('3');
    // This request carries no credentials, unlike the login mode above, which is answered without
    // them.
    expect((await fetch(`${url}/qelo_mobile/api/1/tables`)).status).toBe(406);
  });
});
