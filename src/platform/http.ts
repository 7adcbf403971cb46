/** A server's answer. */
export interface HttpReply {
  status: number;
  statusText: string;
  text: string;
}

/**
 * How a request failed: no answer in time, aborted by the caller, no connection (status 0), or an answer whose
 * status is not 2xx.
 */
export type HttpFailureKind = 'timeout' | 'abort' | 'network' | 'http';

/** The rejection of every request that did not succeed; an HTTP failure keeps the server's answer. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpFailureKind,
    readonly reply: HttpReply,
    options?: { cause?: unknown },
  ) {
    super(kind === 'http' ? `HTTP ${reply.status} ${reply.statusText}`.trim() : `request failed: ${kind}`, options);
  }

  get status(): number {
    return this.reply.status;
  }
}

export interface HttpOptions {
  headers?: Record<string, string>;
  /** Milliseconds until the request is given up as a time-out; none when missing or 0. */
  timeoutMs?: number;
  /** Aborts the request when it fires. */
  signal?: AbortSignal;
}

/** Form fields in the order they are sent. A record keeps its key order, except that integer-like keys lead. */
export type FormFields = Record<string, string | number | boolean> | ReadonlyArray<readonly [string, string]>;

/** The URL-encoded body of a form: names and values through `encodeURIComponent`, so a blank becomes %20. */
export function encodeForm(fields: FormFields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A URL-encoded form post. */
export function postForm(url: string, fields: FormFields, options: HttpOptions = {}): Promise<HttpReply> {
  return request('POST', url, encodeForm(fields), withType(options.headers), options);
}

/** A GET request; the answer is taken as text. */
export function get(url: string, options: HttpOptions = {}): Promise<HttpReply> {
  return request('GET', url, undefined, options.headers ?? {}, options);
}

function withType(headers: Record<string, string> = {}): Record<string, string> {
  const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
  return hasType ? headers : { ...headers, 'Content-Type': FORM_TYPE };
}

/**
 * Sends the request with `fetch` and resolves with the reply when its status is 2xx; otherwise rejects with an
 * `HttpError` telling the failure apart.
 */
export async function request(
  method: string,
  url: string,
  body: string | undefined,
  headers: Record<string, string>,
  options: HttpOptions = {},
): Promise<HttpReply> {
  const none: HttpReply = { status: 0, statusText: '', text: '' };
  const { signal, timeoutMs } = options;
  if (signal?.aborted) throw new HttpError('abort', none);

  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  const timer =
    timeoutMs && timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;

  const failure = (cause: unknown): HttpError =>
    new HttpError(timedOut ? 'timeout' : signal?.aborted ? 'abort' : 'network', none, { cause });

  try {
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal });
    } catch (e) {
      throw failure(e);
    }
    let text: string;
    try {
      // The time-out and the abort cover the body as well.
      text = await response.text();
    } catch (e) {
      throw failure(e);
    }
    const reply: HttpReply = { status: response.status, statusText: response.statusText, text };
    if (response.status < 200 || response.status > 299) throw new HttpError('http', reply);
    return reply;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
