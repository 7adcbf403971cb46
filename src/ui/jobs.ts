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
