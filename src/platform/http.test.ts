/*
 * Runs the http module against a real server on the loopback address, so headers, encodings,
 * refused connections and time-outs are met as they occur on the wire. The request path selects
 * the server's behaviour in `handle`, which also keeps the latest request in `last` for the test
 * to inspect. Both `last` and `base` are shared: `base` is set only once the server listens, so it
 * is read inside test bodies, and a test must look at `last` before another request replaces it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, encodeForm, get, postForm, type FormFields } from './http';

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let last: Received;

// Each path is one behaviour of a server.
function handle(req: IncomingMessage, res: ServerResponse, body: string): void {
  // A preflight is the browser's own question, so it is kept out of `last`, which is to show the
  // request the test made.
  if (req.method !== 'OPTIONS') last = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
  // The query is cut off for the choice only: '/utf8?x=1' selects '/utf8', while `last.url` keeps
  // the whole text.
  const path = (req.url ?? '').split('?')[0];
  // The tests run in a page of another origin.
  res.setHeader('Access-Control-Allow-Origin', '*');
  // A header such as Authorization makes a page ask by OPTIONS first. That is answered before the
  // path is looked at, so '/slow' or '/fail' cannot affect it.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' });
    res.end();
    return;
  }
  if (path === '/echo') {
    res.writeHead(200, 'OK', { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(body);
  } else if (path === '/fail') {
    res.writeHead(500, 'Internal Server Error', { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('{"result":"error","errortype":"db"}');
  } else if (path === '/slow') {
    // Not even the headers go out before 2000 ms, which is beyond the limits of 100 and 1500 ms
    // used on this path.
    setTimeout(() => {
      if (!res.writableEnded) res.end('late');
    }, 2000);
  } else if (path === '/slowbody') {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // Status and first piece go out at once and only the end is late, so a time-out that stopped
    // at the headers would miss this case.
    res.write('begun');
    setTimeout(() => {
      if (!res.writableEnded) res.end(' and done');
    }, 2000);
  } else if (path === '/utf8') {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Straße €');
  } else {
    res.writeHead(404, 'Not Found');
    res.end('no such page');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The pieces are joined before decoding, since a character of several bytes may be split
    // between two of them.
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  // Port 0 lets the system pick a free port, whose number is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and a slow path may still hold one, so they are ended
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A loopback port on which nothing listens. */
async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  // Once the listener is closed, a connection to the port it was given is refused.
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

/**
 * Turns the expected rejection into a value to inspect. An error of another type is passed on
 * unchanged, and a request that succeeds makes the test fail.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('the request succeeded');
}

describe('encodeForm', () => {
  // Percent codes stand for UTF-8 bytes: "ß" is two bytes, C3 9F, and "€" three, E2 82 AC.
  it.each<[string, FormFields, string]>([
    ['a blank as %20, not +', { u: 'a b' }, 'u=a%20b'],
    ['reserved characters', { 'n&m': 'x=y&z+1' }, 'n%26m=x%3Dy%26z%2B1'],
    ['non-ASCII as UTF-8', { p: 'Straße €' }, 'p=Stra%C3%9Fe%20%E2%82%AC'],
    ['numbers and flags as text', { v: 12, f: false }, 'v=12&f=false'],
    [
      'pairs in their order',
      [
        ['grant_type', 'password'],
        ['username', 'me'],
      ],
      'grant_type=password&username=me',
    ],
  ])('%s', (_label, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('postForm against a loopback server', () => {
  it('sends the URL-encoded form with its content type and custom headers, and resolves with the reply', async () => {
    const reply = await postForm(
      `${base}/echo`,
      { d: '{"k":"a b"}', u: 'jo@example.com', p: 'Straße 1' },
      { headers: { Authorization: 'Bearer t0k' } },
    );
    expect(last.method).toBe('POST');
    expect(last.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(last.headers.authorization).toBe('Bearer t0k');
    expect(last.body).toBe('d=%7B%22k%22%3A%22a%20b%22%7D&u=jo%40example.com&p=Stra%C3%9Fe%201');
    // A standard form decoder gets the original text back.
    expect(new URLSearchParams(last.body).get('p')).toBe('Straße 1');
    expect(reply).toEqual({ status: 200, statusText: 'OK', text: last.body });
  });

  it('keeps a content type the caller gives', async () => {
    // The name is in lower case here, so the default content type has to give way whatever the
    // case of the caller's header.
    await postForm(`${base}/echo`, { a: '1' }, { headers: { 'content-type': 'text/plain' } });
    expect(last.headers['content-type']).toBe('text/plain');
  });
});

describe('get against a loopback server', () => {
  it('sends no body, passes the headers and reads a UTF-8 answer', async () => {
    const reply = await get(`${base}/utf8?x=1`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(last).toMatchObject({ method: 'GET', url: '/utf8?x=1', body: '' });
    expect(last.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(reply.text).toBe('Straße €');
  });
});

describe('failures told apart', () => {
  it.each([
    [500, '/fail', 'Internal Server Error', '{"result":"error","errortype":"db"}'],
    [404, '/nowhere', 'Not Found', 'no such page'],
  ])('an HTTP %i rejects as "http" and keeps its body', async (status, path, statusText, text) => {
    // An error status still comes with a full reply, so callers can read the server's reason from
    // the rejected error.
    const e = await failureOf(postForm(`${base}${path}`, { a: '1' }));
    expect(e.kind).toBe('http');
    expect(e.status).toBe(status);
    expect(e.reply).toEqual({ status, statusText, text });
  });

  it('a refused connection rejects as "network" with status 0', async () => {
    // No reply ever came, hence status 0, as for time-outs.
    const e = await failureOf(get(`http://127.0.0.1:${await closedPort()}/`));
    expect(e.kind).toBe('network');
    expect(e.status).toBe(0);
  });

  it.each(['/slow', '/slowbody'])('no complete answer in time on %s rejects as "timeout"', async (path) => {
    const e = await failureOf(get(`${base}${path}`, { timeoutMs: 100 }));
    expect(e.kind).toBe('timeout');
    expect(e.status).toBe(0);
  });

  it('an abort by the caller rejects as "abort", before or during the request', async () => {
    const during = new AbortController();
    // The abort after 50 ms comes before both the time-out at 1500 and the answer at 2000, so only
    // the abort can end this request.
    const pending = get(`${base}/slow`, { signal: during.signal, timeoutMs: 1500 });
    setTimeout(() => during.abort(), 50);
    expect((await failureOf(pending)).kind).toBe('abort');

    const before = new AbortController();
    // A listener added after an abort is not told of it, so this is a case of its own. '/echo'
    // answers at once, so a request that went out regardless would succeed and fail the test.
    before.abort();
    expect((await failureOf(get(`${base}/echo`, { signal: before.signal }))).kind).toBe('abort');
  });

  it('an answer within the time-out succeeds', async () => {
    await expect(get(`${base}/utf8`, { timeoutMs: 1500 })).resolves.toMatchObject({ status: 200 });
  });
});
