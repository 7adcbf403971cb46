/** What a reply lets a page of an allowed origin do. */
export interface CorsRules {
  methods: readonly string[];
  headers: readonly string[];
}

/**
 * The CORS headers of a reply: the origin is echoed only when it is on the allowlist. A preflight from elsewhere
 * thus gets no permission, and the browser keeps the reply from the page.
 */
export function corsHeaders(
  origin: string | undefined,
  allowed: readonly string[],
  rules: CorsRules,
): Record<string, string> {
  const headers: Record<string, string> = { vary: 'Origin' };
  if (origin !== undefined && allowed.includes(origin)) {
    headers['access-control-allow-origin'] = origin;
    headers['access-control-allow-methods'] = rules.methods.join(', ');
    headers['access-control-allow-headers'] = rules.headers.join(', ');
    headers['access-control-max-age'] = '600';
  }
  return headers;
}

/**
 * True for a request sent by a page of an origin that is not on the allowlist. CORS only keeps the reply from such
 * a page; a form post or a "simple" request still reaches the server, so it must refuse the request itself. A
 * request without an Origin header (a native client, a script) is not a page's and is left to the other checks.
 */
export function isForeignOrigin(origin: string | undefined, allowed: readonly string[]): boolean {
  return origin !== undefined && !allowed.includes(origin);
}
