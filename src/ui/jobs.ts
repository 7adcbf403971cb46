/** Named one-shot jobs outside any component: starting a pending name replaces it. */
const pending = new Map<string, ReturnType<typeof setTimeout>>();

export function startJob(name: string, fn: () => void, ms: number): void {
  stopJob(name);
  pending.set(
    name,
    setTimeout(() => {
      pending.delete(name);
      fn();
    }, ms),
  );
}

export function stopJob(name: string): void {
  const t = pending.get(name);
  if (t !== undefined) clearTimeout(t);
  pending.delete(name);
}

export function isJobPending(name: string): boolean {
  return pending.has(name);
}

let counter = 0;

/** A job name that no other job has: a prefix and a counter. */
export function uniqueJobName(prefix: string): string {
  counter += 1;
  return `${prefix}${counter}`;
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `task` once at the lowest priority, behind input, timers and messages; where the browser has no such
 * priority, as a timer of no delay. Gives the function that cancels it.
 */
export function postBackgroundTask(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const controller = new AbortController();
    scheduler.postTask(task, { priority: 'background', signal: controller.signal }).catch((e: unknown) => {
      // a cancelled task is no error; a failed one is reported as any uncaught error is
      if (!controller.signal.aborted)
        queueMicrotask(() => {
          throw e;
        });
    });
    return () => controller.abort();
  }
  const t = setTimeout(task, 0);
  return () => clearTimeout(t);
}
