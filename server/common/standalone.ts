import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/** A reference server as the mounting servers use it. */
export interface Mountable {
  /** Answers the requests of its own path and gives true; false for every other path. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  close(): void;
}

/** Runs a reference server alone on its own port until SIGINT or SIGTERM; 404 for the paths it leaves. */
export function serveAlone(mounted: Mountable, host: string, port: number, describe: (port: number) => string): void {
  const server = createServer((req, res) => {
    mounted.handle(req, res).then(
      (answered) => {
        if (!answered) res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      },
      () => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      },
    );
  });

  server.listen(port, host, () => {
    const address = server.address();
    console.log(describe(typeof address === 'object' && address ? address.port : port));
  });

  const stop = (): void => {
    server.close(() => {
      mounted.close();
      process.exit(0);
    });
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
