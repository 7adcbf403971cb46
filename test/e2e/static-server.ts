/*
 * Serves files from a folder over HTTP on the loopback address. A request passes through the
 * middlewares in order, and the first that returns true ends the handling, so it must have taken
 * care of the response itself. Otherwise the path is mapped to a file, and a failure on the way
 * becomes a 404. The caller gets the server back and has to close it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export type Middleware = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

/** Serves a folder on a free loopback port; middlewares answer first (true: answered). */
export async function serveFolder(
  root: string,
  middlewares: Middleware[] = [],
): Promise<{ url: string; server: Server }> {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      for (const m of middlewares) if (await m(req, res)) return;
      // req.url holds just path and query, so a dummy host completes it for the parser.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      // The separator matters: with the base /srv/app, the sibling /srv/app-old would pass a plain
      // prefix test.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  // Port 0 lets the system pick a free port, which address() knows only once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  return { url: `http://127.0.0.1:${addr.port}/`, server };
}
