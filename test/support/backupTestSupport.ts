import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createBackupServer, type BackupServer } from '../../server/backupServer';
import { backupCheckAddend } from '../../src/app/pages/backupExchange';

export const DEMO_DE = { user: 'demo-de@example.com', password: 'DemoDaten1', lang: 'de' as const };

export interface RunningServer {
  /** Base address, without a trailing "/". */
  url: string;
  stop(): Promise<void>;
}

async function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<{
  server: Server;
  url: string;
}> {
  const server = createServer(handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** The reference backup server on a loopback port, with an in-memory database, for pages of this origin. */
export async function startReferenceServer(): Promise<RunningServer> {
  const backup: BackupServer = createBackupServer({
    checkAddend: backupCheckAddend(),
    demoAccounts: [DEMO_DE],
    allowedOrigins: [window.location.origin],
    dbPath: ':memory:',
    loginDelay: { firstMs: 1, maxMs: 2 },
    // cheap hashes: these tests are about the page, not the cost
    passwordCost: { N: 2 ** 10, r: 8, p: 1 },
  });
  const { server, url } = await listen((req, res) => {
    void backup.handle(req, res).then((answered) => answered || res.writeHead(404).end());
  });
  return {
    url,
    stop: async () => {
      await new Promise((done) => server.close(done));
      backup.close();
    },
  };
}

/** A server that answers every request with the given status and body, readable from pages of any origin. */
export async function startFixedServer(status: number, body: string): Promise<RunningServer> {
  const { server, url } = await listen((req, res) => {
    req.resume();
    res.writeHead(req.method === 'OPTIONS' ? 204 : status, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
    });
    res.end(req.method === 'OPTIONS' ? '' : body);
  });
  return { url, stop: () => new Promise((done) => server.close(() => done())) };
}
