import type { IncomingMessage, ServerResponse } from 'node:http';

/** How much of a refused body is still read and dropped, in multiples of the limit, before the connection is cut. */
const DRAIN_LIMITS = 4;

/** Requests whose body was refused, each with the end of dropping the rest of it. */
const draining = new WeakMap<IncomingMessage, Promise<void>>();

/**
 * The body as UTF-8 text; undefined when it is larger than the limit. A declared length over the limit is refused
 * before anything is read. The rest of a refused body is then read and dropped, so that `endReply` can close the
 * connection cleanly, but only up to a few times the limit: a declared length beyond that is not read at all.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    if (declared <= limit * DRAIN_LIMITS) drain(req, 0, limit * DRAIN_LIMITS);
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      stop();
      drain(req, size, limit * DRAIN_LIMITS);
      resolve(undefined);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const onError = (e: Error) => {
      stop();
      reject(e);
    };
    // a request destroyed without an error closes without ending
    const onClose = () => onError(new Error('the request closed before its end'));
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

function drain(req: IncomingMessage, read: number, bound: number): void {
  draining.set(
    req,
    new Promise((done) => {
      const finish = () => {
        req.off('data', onData).off('end', finish).off('close', finish).off('error', finish);
        done();
      };
      const onData = (chunk: Buffer) => {
        read += chunk.length;
        if (read <= bound) return;
        // too much: the rest stays unread, and the reply's end cuts the connection
        req.pause();
        finish();
      };
      req.on('data', onData).on('end', finish).on('close', finish).on('error', finish);
      req.resume();
    }),
  );
}

/**
 * Ends the reply to a request. Closing the connection while the client is still sending makes the server's system
 * answer the bytes that follow with a reset, and a client that reads the reply only once it has sent its body then
 * never sees it; so after a refused body the reply goes out at once, but the connection ends only once the rest of
 * the body has been read (or there was too much of it).
 */
export function endReply(req: IncomingMessage, res: ServerResponse, body: string): void {
  const drained = draining.get(req);
  if (!drained) {
    res.end(body);
    return;
  }
  res.write(body);
  void drained.then(() => res.end());
}
