/**
 * Animations of numeric style properties, stepped by timers so that they follow fake clocks in tests.
 * One animation runs per element and property: a new one stops the running one, whose completion never runs.
 */

type Running = { timer: ReturnType<typeof setTimeout> | undefined };

const running = new WeakMap<HTMLElement, Map<string, Running>>();
const FRAME_MS = 16;

export interface AnimationOptions {
  from?: number;
  done?: () => void;
  /** Unit appended to the numbers, "px" by default ("" for opacity). */
  unit?: string;
}

function readNumber(el: HTMLElement, property: string): number {
  const inline = el.style.getPropertyValue(property);
  const v = parseFloat(inline);
  if (!Number.isNaN(v)) return v;
  if (property === 'opacity') return 1;
  return 0;
}

function write(el: HTMLElement, property: string, value: number, unit: string): void {
  if (property === 'translateX' || property === 'translateY') el.style.transform = `${property}(${value}${unit})`;
  else el.style.setProperty(property, `${value}${unit}`);
}

function readTransform(el: HTMLElement, property: string): number | undefined {
  const m = new RegExp(`${property}\\((-?[\\d.]+)`).exec(el.style.transform);
  return m ? parseFloat(m[1] as string) : undefined;
}

/** Stops the animation of that property, or of every property, of the element; no completion runs. */
export function stopAnimation(el: HTMLElement, property?: string): void {
  const map = running.get(el);
  if (!map) return;
  for (const [p, r] of map) {
    if (property !== undefined && p !== property) continue;
    if (r.timer !== undefined) clearTimeout(r.timer);
    r.timer = undefined;
    map.delete(p);
  }
}

export function stopAnimations(el: HTMLElement): void {
  stopAnimation(el);
}

export function isAnimating(el: HTMLElement, property: string): boolean {
  return running.get(el)?.has(property) ?? false;
}

/** Moves a numeric style property of the element to `to` in `ms` milliseconds. */
export function animate(el: HTMLElement, property: string, to: number, ms: number, opts: AnimationOptions = {}): void {
  stopAnimation(el, property);
  const unit = opts.unit ?? (property === 'opacity' || property === 'z-index' ? '' : 'px');
  const isTransform = property === 'translateX' || property === 'translateY';
  const from = opts.from ?? (isTransform ? (readTransform(el, property) ?? 0) : readNumber(el, property));
  let map = running.get(el);
  if (!map) {
    map = new Map();
    running.set(el, map);
  }
  const entry: Running = { timer: undefined };
  map.set(property, entry);
  const started = Date.now();
  const steps = Math.max(1, Math.ceil(ms / FRAME_MS));
  let step = 0;
  write(el, property, from, unit);
  const tick = (): void => {
    step += 1;
    const t = Math.min(1, Math.max(step / steps, ms > 0 ? (Date.now() - started) / ms : 1));
    write(el, property, from + (to - from) * t, unit);
    if (t >= 1) {
      entry.timer = undefined;
      if (map.get(property) === entry) map.delete(property);
      opts.done?.();
      return;
    }
    entry.timer = setTimeout(tick, FRAME_MS);
  };
  entry.timer = setTimeout(tick, Math.min(FRAME_MS, Math.max(ms, 0)));
}

/** Shows the element and fades it in. */
export function fadeIn(el: HTMLElement, ms: number, done?: () => void): void {
  if (el.style.display === 'none') el.style.removeProperty('display');
  animate(el, 'opacity', 1, ms, { done, from: isAnimating(el, 'opacity') ? undefined : 0 });
}

/** Fades the element out and hides it at the end. */
export function fadeOut(el: HTMLElement, ms: number, done?: () => void): void {
  animate(el, 'opacity', 0, ms, {
    done: () => {
      el.style.display = 'none';
      done?.();
    },
  });
}
