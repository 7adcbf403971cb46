/** A middleware request in the pool `xhrPool`, with the tags its failure messages use. */
export interface PooledRequest {
  /** Display name used in failure messages. */
  tableName: string;
  tableId: string | number;
  /** Aborts the request; one that has already ended is unaffected. */
  abort(): void;
  /** Set when the request has ended, however. */
  ended: boolean;
  /** Set when an abort reached it while it was still running. */
  aborted: boolean;
}

function pool(): PooledRequest[] {
  if (!Array.isArray(window.xhrPool)) window.xhrPool = [];
  return window.xhrPool as PooledRequest[];
}

/**
 * Adds a request to the pool as it is sent. The returned controller's signal goes to the request; `finish` marks
 * it ended, so that a later abort of the pool leaves it alone.
 */
export function addPooledRequest(
  tableName: string,
  tableId: string | number,
): { signal: AbortSignal; finish(): void; entry: PooledRequest } {
  const controller = new AbortController();
  const entry: PooledRequest = {
    tableName,
    tableId,
    ended: false,
    aborted: false,
    abort() {
      if (entry.ended) return;
      entry.aborted = true;
      controller.abort();
    },
  };
  pool().push(entry);
  return {
    signal: controller.signal,
    finish: () => {
      entry.ended = true;
    },
    entry,
  };
}

/** Aborts every request of the pool; ended requests stay as they are, and everything stays in the pool. */
export function abortAllPooledRequests(): void {
  for (const r of [...pool()]) r.abort();
}

/** Replaces the pool by an empty list. */
export function resetPool(): void {
  window.xhrPool = [];
}

/** The requests sent since the last reset. */
export function pooledRequests(): readonly PooledRequest[] {
  return pool();
}
