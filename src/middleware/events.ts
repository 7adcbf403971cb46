/**
 * The engine's own events (`onDataTableDownloadFailed`): raised on the engine, not broadcast. The login page
 * listens while it waits for its first download.
 */
export type EngineEventName = 'onDataTableDownloadFailed';

const listeners = new Map<EngineEventName, Set<() => void>>();

export function listenEngineEvent(name: EngineEventName, fn: () => void): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => {
    listeners.get(name)?.delete(fn);
  };
}

export function raiseEngineEvent(name: EngineEventName): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn();
}
