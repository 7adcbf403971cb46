import { Component } from './component';

type Listener = (event: Record<string, unknown>) => void;

const listeners = new Map<string, Set<Listener>>();

/** Subscribes to a broadcast signal; the returned function removes the listener. */
export function listen(signal: string, fn: Listener): () => void {
  let set = listeners.get(signal);
  if (!set) {
    set = new Set();
    listeners.set(signal, set);
  }
  set.add(fn);
  return () => {
    listeners.get(signal)?.delete(fn);
  };
}

/** Delivers a broadcast signal to every listener of the moment. */
export function send(signal: string, event: Record<string, unknown> = {}): void {
  const set = listeners.get(signal);
  if (!set) return;
  for (const fn of [...set]) fn(event);
}

/** For tests. */
export function clearSignals(): void {
  listeners.clear();
}

/**
 * A component that subscribes the handlers of its declaration ("ondeviceready", "onbackbutton", ...) to the
 * broadcast signals of those names, for as long as it lives.
 */
export class Signals extends Component {
  static override kindName = 'signals';
  private removers: (() => void)[] = [];

  protected override create(): void {
    this.node.style.display = 'none';
    for (const name of this.declaredEvents()) {
      this.removers.push(listen(name, (event) => this.bubble(name, event)));
    }
  }

  protected override teardown(): void {
    for (const r of this.removers) r();
    this.removers = [];
  }
}
