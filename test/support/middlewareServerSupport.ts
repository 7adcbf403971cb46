import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  createMiddlewareServer,
  type MiddlewareServer,
  type MiddlewareServerOptions,
} from '../../server/middleware/middlewareServer';

export const ACCOUNT = { user: 'anna.berger', password: 'Passwort-für-Tests' };
export const ORIGIN = 'http://localhost:5173';
export const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

export interface Running {
  middleware: MiddlewareServer;
  server: Server;
  /** The server address as the app holds it, ending in "/qelo_mobile/". */
  base: string;
  stop(): Promise<void>;
}

/** A middleware server on a free loopback port with the given options over test defaults. */
export async function startTestServer(
  options: Partial<MiddlewareServerOptions> & { dbPath: string },
): Promise<Running> {
  const middleware = createMiddlewareServer({
    loginMode: 2,
    accounts: [ACCOUNT],
    clientId: 'kunde-1',
    dbId: 'db-1',
    tokenLifetimeMs: 60_000,
    allowedOrigins: [ORIGIN],
    loginDelay: { firstMs: 1, maxMs: 4 },
    passwordCost: CHEAP,
    today: new Date(2025, 5, 18, 10, 0),
    ...options,
  });
  await middleware.ready;
  // 418 tells a path the handler left to its caller from one it answered
  const server = createServer((req, res) => {
    void middleware.handle(req, res).then((answered) => answered || res.writeHead(418).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/qelo_mobile/`;
  return {
    middleware,
    server,
    base,
    async stop() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      middleware.close();
    },
  };
}
