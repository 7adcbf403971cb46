/** Listeners of named events; one listener's failure does not keep the event from the others. */
export class Listeners<N extends string, E> {
  private readonly byName = new Map<N, Set<(event: E) => void>>();

  /** Adds a listener; the returned function removes it. */
  add(name: N, listener: (event: E) => void): () => void {
    let set = this.byName.get(name);
    if (!set) {
      set = new Set();
      this.byName.set(name, set);
    }
    set.add(listener);
    return () => {
      this.byName.get(name)?.delete(listener);
    };
  }

  has(name: N, listener: (event: E) => void): boolean {
    return this.byName.get(name)?.has(listener) ?? false;
  }

  /** Calls every listener of the moment; the first failure is thrown once all have run. */
  emit(name: N, event: E): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...(this.byName.get(name) ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
