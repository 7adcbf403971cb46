import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createBackupServer } from '../../server/backupServer';
import type { Mountable } from '../../server/common/standalone';
import { createMiddlewareServer } from '../../server/middleware/middlewareServer';

export const ORIGIN = 'http://localhost:5173';

/** Each reference server with plain test settings over the database at a path, for what both must hold to. */
export const REFERENCE_SERVERS = {
  backup: (dbPath: string): Mountable =>
    createBackupServer({ checkAddend: 4711, demoAccounts: [], allowedOrigins: [ORIGIN], dbPath }),
  middleware: (dbPath: string): Mountable =>
    createMiddlewareServer({
      loginMode: 2,
      accounts: [],
      clientId: 'kunde-1',
      dbId: 'db-1',
      tokenLifetimeMs: 60_000,
      allowedOrigins: [ORIGIN],
      dbPath,
      today: new Date(2025, 5, 18, 10, 0),
    }),
};

/** A reference server on a free loopback port; 418 for a path it leaves to its caller. */
export async function listen(mounted: Mountable): Promise<{ port: number; stop(): Promise<void> }> {
  const server = createServer((req, res) => {
    void mounted.handle(req, res).then((answered) => answered || res.writeHead(418).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    port: (server.address() as AddressInfo).port,
    async stop() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      mounted.close();
    },
  };
}
