import { stopAnimations } from './animate';
import { postBackgroundTask } from './jobs';

/**
 * A handler named by a declaration. It is a closure made where the declaration is written, so it runs on the
 * declaring owner. Returning true stops the event.
 */
export type Handler = (sender: Component, event: Record<string, unknown>) => boolean | void;

export type ComponentKind<C extends Component = Component> = new () => C;

/** One node of a declared tree. */
export interface Decl<C extends Component = Component> {
  kind?: ComponentKind<C>;
  name?: string;
  /** Element id. */
  id?: string;
  tag?: string;
  classes?: string;
  style?: string;
  /** A text, shown as text unless `allowHtml` is set. */
  content?: string;
  allowHtml?: boolean;
  showing?: boolean;
  attributes?: Record<string, string>;
  /**
   * Values of the kind's published properties, set before it is created (their change handlers do not run).
   * Use `decl()` to have them checked against the kind.
   */
  props?: Partial<C> & Record<string, unknown>;
  /** Event name to handler. "ontap" is the DOM tap; every other name is an event the component raises. */
  on?: Record<string, Handler>;
  /** Children owned by the declaring owner and placed inside this component. */
  components?: Decl[];
  /**
   * For a named, hidden part of a kind's own tree that nothing needs before it is asked for: it is built after
   * the tree's first frame on screen, or at once when its owner's `$` is asked for it. It keeps its place among
   * its siblings.
   */
  buildLater?: boolean;
}

/** A part of a kind's own tree still to be built, and the place it takes. */
interface LaterPart {
  decl: Decl;
  slot: Comment;
}

/** A declaration whose props are checked against its kind. */
export function decl<C extends Component>(d: Decl<C> & { kind: ComponentKind<C>; props?: Partial<C> }): Decl {
  return d as Decl;
}

let nodeOwner = new WeakMap<Node, Component>();

const BUILD_LATER_JOB = 'kernel:buildLaterParts';

/** The component whose node is `node` or holds it nearest. */
export function componentOf(node: Node | null): Component | undefined {
  for (let n = node; n; n = n.parentNode) {
    const c = nodeOwner.get(n);
    if (c) return c;
  }
  return undefined;
}

let tapListenerInstalled = false;

function installTapListener(doc: Document): void {
  if (tapListenerInstalled) return;
  tapListenerInstalled = true;
  doc.addEventListener('click', (ev) => {
    const c = componentOf(ev.target as Node | null);
    if (c) c.dispatchTap(ev);
  });
}

/** For tests that build several documents. */
export function resetComponentRegistry(): void {
  nodeOwner = new WeakMap();
  tapListenerInstalled = false;
}

/**
 * The base of every component: a DOM node, a declared child tree, owned components by name, published properties
 * with change handlers, bubbling events, named one-shot jobs.
 */
export class Component {
  /** Kind name, as the app's own documents call it. */
  static kindName = 'component';

  name = '';
  owner: Component | null = null;
  parent: Component | null = null;
  node!: HTMLElement;
  /** Children in display order. */
  readonly children: Component[] = [];
  /** Components this one declared, by name. */
  readonly $: Record<string, Component> = {};

  protected readonly tag: string = 'div';
  /** Name of an own child that receives the children declared by the owner. */
  protected readonly controlParentName: string = '';
  protected allowHtml = false;
  private declHandlers: Record<string, Handler> = {};
  private owned: Component[] = [];
  /** Pending jobs by name, each with the function that cancels it. */
  private jobs = new Map<string, () => void>();
  private later = new Map<string, LaterPart>();
  /** Where the next child goes instead of the end: the place of a part built later. */
  private nextSlot: Comment | undefined;
  private hasRendered = false;
  private holdRendering = false;
  private destroyed = false;
  /** Set by `destroyAllChildren`, which unhooks this component from its owner and parent itself. */
  private unhookedInBulk = false;

  /** The tree this kind declares for itself; its components are owned by this one. */
  protected components(): Decl[] {
    return [];
  }

  /** Runs after the tree exists, before the first render. */
  protected create(): void {}

  /** Runs once after the component's node has first been placed in the document. */
  rendered(): void {}

  /** Builds the component; called once by `createComponent`. */
  setup(decl: Decl, owner: Component | null, parent: Component | null): this {
    this.owner = owner;
    this.parent = parent;
    this.name = decl.name ?? '';
    if (decl.props) Object.assign(this, decl.props);
    if (decl.allowHtml !== undefined) this.allowHtml = decl.allowHtml;
    this.declHandlers = decl.on ?? {};
    this.node = document.createElement(decl.tag ?? this.tag);
    nodeOwner.set(this.node, this);
    if (decl.id) this.node.id = decl.id;
    const kind = this.constructor as typeof Component;
    this.node.classList.add(`k-${kind.kindName}`);
    if (decl.classes) this.addClass(decl.classes);
    if (decl.style) this.node.style.cssText += decl.style;
    if (decl.attributes) for (const [k, v] of Object.entries(decl.attributes)) this.node.setAttribute(k, v);
    if (decl.showing === false) this.node.style.display = 'none';
    if (owner) owner.adopt(this);
    if (parent) parent.addChild(this);
    for (const child of this.components()) {
      if (child.buildLater && child.name) this.buildWhenAsked(child);
      else createComponent(child, this, this);
    }
    const container = (this.controlParentName && this.$[this.controlParentName]) || this;
    for (const child of decl.components ?? []) createComponent(child, owner ?? this, container);
    if (decl.content !== undefined) this.setContent(decl.content);
    this.create();
    // Added into a tree that is already on screen: render once the own tree exists and `create` has run.
    if (parent?.hasRendered && !parent.holdRendering) this.markRendered();
    return this;
  }

  /**
   * Builds the component, instead of `setup`, over an element that the parent's content node already holds, as a
   * child or deeper (in a block that is no component): one of many parsed from one piece of markup, which is far
   * quicker for a long list than building them one by one. The element is the caller's drawing, with the kind's
   * class; no own tree is built and `create` does not run. Set the published properties on the instance before.
   */
  setupOnNode(node: HTMLElement, owner: Component | null, parent: Component | null): this {
    const inParent = parent ? node !== parent.contentNode && parent.contentNode.contains(node) : true;
    if (!inParent) throw new Error('the node is not in the parent');
    this.owner = owner;
    this.parent = parent;
    this.node = node;
    nodeOwner.set(node, this);
    if (owner) owner.adopt(this);
    if (parent) parent.children.push(this);
    if (parent?.hasRendered && !parent.holdRendering) this.markRendered();
    return this;
  }

  private adopt(c: Component): void {
    this.owned.push(c);
    if (c.name) this.$[c.name] = c;
  }

  /** Where children's nodes go. */
  protected get contentNode(): HTMLElement {
    return this.node;
  }

  private addChild(c: Component): void {
    const slot = this.nextSlot;
    if (!slot) {
      this.children.push(c);
      this.contentNode.appendChild(c.node);
      return;
    }
    this.nextSlot = undefined;
    const next = this.children.findIndex(
      (s) => slot.compareDocumentPosition(s.node) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    this.children.splice(next < 0 ? this.children.length : next, 0, c);
    slot.replaceWith(c.node);
  }

  /** Keeps the place of a part built later, and builds it when `$` is asked for it first. */
  private buildWhenAsked(d: Decl): void {
    const name = d.name as string;
    const slot = document.createComment(name);
    this.contentNode.appendChild(slot);
    this.later.set(name, { decl: d, slot });
    Object.defineProperty(this.$, name, {
      configurable: true,
      enumerable: true,
      get: () => this.buildPart(name),
    });
  }

  private buildPart(name: string): Component {
    const part = this.later.get(name) as LaterPart;
    this.later.delete(name);
    delete this.$[name];
    this.nextSlot = part.slot;
    try {
      return createComponent(part.decl, this, this);
    } finally {
      this.nextSlot = undefined;
    }
  }

  /** Builds the parts still to be built one task at a time, after the next frame, while nothing asks for them. */
  private buildLaterParts(): void {
    if (this.later.size === 0) return;
    const step = () => {
      const name = this.later.keys().next().value;
      if (name === undefined) return;
      this.buildPart(name);
      if (this.later.size > 0) this.startIdleJob(BUILD_LATER_JOB, step);
    };
    requestAnimationFrame(() => {
      if (!this.destroyed) this.startIdleJob(BUILD_LATER_JOB, step);
    });
  }

  /** The owned component of that name when it is built; a part still to be built stays unbuilt. */
  builtPart(name: string): Component | undefined {
    return this.later.has(name) ? undefined : this.$[name];
  }

  /** Creates a component at run time, owned by `owner` (default this) and placed in this one. */
  createComponent<C extends Component>(decl: Decl<C>, owner: Component = this): C {
    return createComponent(decl, owner, this);
  }

  /**
   * Creates several children in one go. On screen they render together once `build` returns, in order, as a tree
   * rendered at once does, so that each child's `rendered` finds its later siblings already there.
   */
  buildChildren(build: () => void): void {
    if (!this.hasRendered || this.holdRendering) {
      build();
      return;
    }
    this.holdRendering = true;
    try {
      build();
    } finally {
      this.holdRendering = false;
    }
    for (const c of [...this.children]) c.markRendered();
  }

  /** The owned component of that name, checked against its kind. */
  own<C extends Component>(name: string, kind: ComponentKind<C>): C {
    const c = this.$[name];
    if (!(c instanceof kind)) throw new Error(`${name} is not a ${kind.name}`);
    return c;
  }

  /** Places the component into a document element and runs `rendered` over its tree. */
  renderInto(target: HTMLElement): this {
    installTapListener(target.ownerDocument);
    target.appendChild(this.node);
    this.markRendered();
    return this;
  }

  private markRendered(): void {
    if (this.hasRendered || this.destroyed) return;
    this.hasRendered = true;
    for (const c of [...this.children]) c.markRendered();
    this.rendered();
    this.buildLaterParts();
  }

  get isRendered(): boolean {
    return this.hasRendered;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  // --- published properties -------------------------------------------------------------------------------------

  /** Sets a published property; a real change runs `<key>Changed(old)`. */
  protected set<K extends keyof this & string>(key: K, value: this[K]): void {
    const old = this[key];
    if (Object.is(old, value)) return;
    this[key] = value;
    const handler = (this as unknown as Record<string, unknown>)[`${key}Changed`];
    if (typeof handler === 'function') (handler as (o: unknown) => void).call(this, old);
  }

  // --- content, classes, styles, showing -----------------------------------------------------------------------

  setContent(text: string): void {
    if (this.allowHtml) this.contentNode.innerHTML = text;
    else this.contentNode.textContent = text;
  }

  /** Shows markup of the app's own resource tables; never pass outside text here. */
  setHtml(markup: string): void {
    this.contentNode.innerHTML = markup;
  }

  addClass(classes: string): void {
    for (const c of classes.split(/\s+/)) if (c) this.node.classList.add(c);
  }

  removeClass(classes: string): void {
    for (const c of classes.split(/\s+/)) if (c) this.node.classList.remove(c);
  }

  hasClass(c: string): boolean {
    return this.node.classList.contains(c);
  }

  addRemoveClass(c: string, on: boolean): void {
    this.node.classList.toggle(c, on);
  }

  applyStyle(property: string, value: string | null): void {
    if (value === null || value === '') this.node.style.removeProperty(property);
    else this.node.style.setProperty(property, value);
  }

  addStyles(css: string): void {
    this.node.style.cssText += ';' + css;
  }

  show(): void {
    this.setShowing(true);
  }

  hide(): void {
    this.setShowing(false);
  }

  setShowing(on: boolean): void {
    if (on) {
      if (this.node.style.display === 'none') this.node.style.removeProperty('display');
    } else this.node.style.display = 'none';
  }

  getShowing(): boolean {
    return this.node.style.display !== 'none';
  }

  // --- events ----------------------------------------------------------------------------------------------------

  /**
   * Raises an event: the handler of this component's declaration runs (on the owner that declared it), then the
   * event travels up the parents, where each level's declaration may handle it too, until a handler returns true.
   */
  bubble(eventName: string, event: Record<string, unknown> = {}, sender: Component = this): boolean {
    for (let level: Component | null = this; level; level = level.parent) {
      if (level.destroyed) return false;
      const h = level.declHandlers[eventName];
      if (h && h(sender, event) === true) return true;
    }
    return false;
  }

  /** The event names this component's declaration handles. */
  protected declaredEvents(): string[] {
    return Object.keys(this.declHandlers);
  }

  /** Whether this component's declaration names a handler for the event. */
  handles(eventName: string): boolean {
    return eventName in this.declHandlers;
  }

  /** A DOM tap inside this component's node. The nearest level that handles taps takes it. */
  dispatchTap(ev: Event): void {
    for (let level: Component | null = this; level; level = level.parent) {
      if (level.destroyed) return;
      if (level.tap(ev) === true) return;
      const h = level.declHandlers['ontap'];
      if (h) {
        h(level, { domEvent: ev });
        return;
      }
    }
  }

  /** A kind's own reaction to a tap on it; true stops the tap there. */
  protected tap(_ev: Event): boolean | void {
    return undefined;
  }

  // --- jobs ------------------------------------------------------------------------------------------------------

  /** Starts a one-shot job; a pending job of the same name is replaced. */
  startJob(name: string, fn: () => void, ms: number): void {
    this.stopJob(name);
    const t = setTimeout(() => {
      this.jobs.delete(name);
      if (!this.destroyed) fn.call(this);
    }, ms);
    this.jobs.set(name, () => clearTimeout(t));
  }

  /**
   * Starts a one-shot job of work nobody waits for, at the lowest priority: it comes after input, timers and
   * messages, so a frame that was just drawn is not held up by it. A pending job of the same name is replaced.
   */
  startIdleJob(name: string, fn: () => void): void {
    this.stopJob(name);
    const cancel = postBackgroundTask(() => {
      this.jobs.delete(name);
      if (!this.destroyed) fn.call(this);
    });
    this.jobs.set(name, cancel);
  }

  stopJob(name: string): void {
    const cancel = this.jobs.get(name);
    if (cancel !== undefined) {
      cancel();
      this.jobs.delete(name);
    }
  }

  hasJob(name: string): boolean {
    return this.jobs.has(name);
  }

  // --- destruction -----------------------------------------------------------------------------------------------

  /** Removes the component, everything it owns and its children; their jobs stop. Repeating it does nothing. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const cancel of this.jobs.values()) cancel();
    this.jobs.clear();
    this.dropLaterParts();
    for (const c of [...this.owned]) c.destroy();
    for (const c of [...this.children]) c.destroy();
    this.teardown();
    stopAnimations(this.node);
    this.node.remove();
    if (this.unhookedInBulk) return;
    if (this.owner) {
      this.owner.owned = this.owner.owned.filter((c) => c !== this);
      if (this.name && this.owner.$[this.name] === this) delete this.owner.$[this.name];
    }
    if (this.parent) {
      const i = this.parent.children.indexOf(this);
      if (i >= 0) this.parent.children.splice(i, 1);
    }
  }

  /** Parts not built yet are never built: their places go and `$` no longer offers them. */
  private dropLaterParts(): void {
    for (const [name, part] of this.later) {
      delete this.$[name];
      part.slot.remove();
    }
    this.later.clear();
  }

  /** A kind's own clean-up (listeners outside its tree). */
  protected teardown(): void {}

  /** Destroys every child, keeping the component itself. */
  destroyChildren(): void {
    this.dropLaterParts();
    for (const c of [...this.children]) c.destroy();
  }

  /**
   * As `destroyChildren`, in time linear in the number of children: they are unhooked from their owners and from
   * this one together instead of one by one. For lists of thousands of rows.
   */
  destroyAllChildren(): void {
    for (const c of this.releaseAllChildren()) c.destroy();
  }

  /**
   * Unhooks every child from this component and from its owner, in time linear in their number, and gives them
   * back to be destroyed when it suits the caller: a long list leaves the screen at once and is taken apart later.
   */
  releaseAllChildren(): Component[] {
    const gone = new Set(this.children);
    if (gone.size === 0) return [];
    for (const c of gone) c.unhookedInBulk = true;
    const owners = new Set<Component>();
    for (const c of gone) {
      if (!c.owner) continue;
      owners.add(c.owner);
      if (c.name && c.owner.$[c.name] === c) delete c.owner.$[c.name];
    }
    for (const o of owners) o.owned = o.owned.filter((c) => !gone.has(c));
    const kept = this.children.filter((c) => !gone.has(c));
    this.children.splice(0, this.children.length, ...kept);
    return [...gone];
  }
}

/** Builds a declared component and its tree. */
export function createComponent<C extends Component>(
  decl: Decl<C>,
  owner: Component | null = null,
  parent: Component | null = null,
): C {
  const Kind = (decl.kind ?? Control) as ComponentKind<C>;
  const c = new Kind();
  c.setup(decl as Decl, owner, parent);
  return c;
}

/** A plain block. */
export class Control extends Component {
  static override kindName = 'control';
}
