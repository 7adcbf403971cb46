// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listen, ORIGIN, REFERENCE_SERVERS } from '../../test/support/referenceServerSupport';
import { BACKUP_SCRIPT_PATH, MAX_BODY_BYTES } from '../backupServer';
import { MIDDLEWARE_MOUNT } from '../middleware/middlewareServer';

let dir: string;
let running: { port: number; stop(): Promise<void> } | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-body-'));
});

afterEach(async () => {
  await running?.stop();
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

interface Sent {
  /** All that came back, as text. */
  reply: string;
  /** Body bytes handed to the connection before it failed or the body was done. */
  sent: number;
  /** The connection's error code, if it failed. */
  error?: string;
}

/**
 * A POST of `size` bytes in `pieces` pieces, with a pause after each when `paced`; the reply is read only once the
 * whole body is sent, as a web view does. Without a declared length the body goes out chunked.
 */
function post(
  port: number,
  path: string,
  size: number,
  options: { declared: boolean; pieces: number; paced: boolean },
): Promise<Sent> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const result: Sent = { reply: '', sent: 0 };
    socket.pause();
    socket.on('data', (data: Buffer) => (result.reply += data.toString('latin1')));
    socket.on('error', (e: NodeJS.ErrnoException) => (result.error ??= e.code));
    socket.on('close', () => resolve(result));
    const write = (data: string | Buffer) => new Promise<void>((done) => socket.write(data, () => done()));
    void (async () => {
      const length = options.declared ? `content-length: ${size}` : 'transfer-encoding: chunked';
      await write(`POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\norigin: ${ORIGIN}\r\n${length}\r\n\r\n`);
      const piece = Buffer.alloc(Math.ceil(size / options.pieces), 'x');
      while (result.sent < size && !socket.destroyed) {
        const part = piece.subarray(0, Math.min(piece.length, size - result.sent));
        await write(
          options.declared
            ? part
            : Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')]),
        );
        result.sent += part.length;
        if (options.paced) await new Promise((done) => setTimeout(done, 1));
      }
      if (!options.declared) await write('0\r\n\r\n');
      socket.resume();
      socket.end();
    })();
  });
}

/** The middleware server's limit for its short token form. */
const TOKEN_FORM_LIMIT = 16 * 1024;
const ENDPOINTS = [
  ['backup server', REFERENCE_SERVERS.backup, BACKUP_SCRIPT_PATH, MAX_BODY_BYTES],
  ['middleware server', REFERENCE_SERVERS.middleware, `${MIDDLEWARE_MOUNT}token`, TOKEN_FORM_LIMIT],
] as const;

describe.each(ENDPOINTS)('a body over the limit of the %s', (_name, open, path, limit) => {
  it.each([
    ['with its length declared', true],
    ['sent chunked', false],
  ])('%s is answered 413, and a client that reads only once it has sent the body reads it', async (_how, declared) => {
    running = await listen(open(join(dir, 'server.sqlite')));
    for (let round = 0; round < 3; round++) {
      const { reply, error } = await post(running.port, path, 2 * limit, { declared, pieces: 32, paced: true });
      expect(error).toBeUndefined();
      expect(reply).toMatch(/^HTTP\/1\.1 413 /);
      // an allowed page must be able to read the refusal too
      expect(reply).toContain(`access-control-allow-origin: ${ORIGIN}\r\n`);
      expect(reply).toContain('too large');
    }
  });

  it.each([
    ['with its length declared', true],
    ['sent chunked', false],
  ])('%s far beyond the limit is cut off before the client has sent it all', async (_how, declared) => {
    running = await listen(open(join(dir, 'server.sqlite')));
    // more than the server drains and the two systems' buffers hold together
    const size = 8 * limit + 64 * 1024 * 1024;
    const { sent, error } = await post(running.port, path, size, { declared, pieces: 512, paced: false });
    expect(error).toMatch(/^(ECONNRESET|EPIPE)$/);
    expect(sent).toBeLessThan(size);
  });
});
