/**
 * Template scopes: a tree of records with watches, a digest that runs them until nothing changes,
 * and events that travel up (`$emit`) or down (`$broadcast`).
 *
 * A child scope inherits its parent's fields through the prototype chain, so a template reads what an
 * enclosing controller published; an isolate scope starts empty but stays in the tree for digests and
 * events. Watches are plain functions of the scope, or a dotted property path; there is no expression
 * language on purpose: templates are type-checked code.
 */

export type WatchExpression<T = unknown> = string | ((scope: any) => T);
export type WatchListener<T = unknown> = (newValue: T, oldValue: T, scope: any) => void;

export interface ScopeEvent {
  name: string;
  targetScope: Scope;
  currentScope: Scope | null;
  stopPropagation(): void;
  preventDefault(): void;
  defaultPrevented: boolean;
}

type EventListener = (event: ScopeEvent, ...args: any[]) => void;

interface Watcher {
  get: (scope: Scope) => unknown;
  listener: WatchListener<any>;
  deep: boolean;
  last: unknown;
}

/** How many dirty rounds one digest may take before it is taken for an endless loop. */
export const DIGEST_TTL = 10;

/** How many digests in a row a redraw may ask for before the chain is taken for a value that never settles. */
const MAX_REQUESTED_ROUNDS = 3;

const INITIAL = Symbol("initial");

let nextId = 1;

/** Reads a dotted property path ("a.b.c") off a scope; absent on the way gives undefined. */
export function readPath(scope: unknown, path: string): unknown {
  let value: any = scope;
  for (const key of path.split(".")) {
    if (value === null || value === undefined) return undefined;
    value = value[key];
  }
  return value;
}

function copyForDeepWatch(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copyForDeepWatch);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copyForDeepWatch((value as Record<string, unknown>)[key]);
  return copy;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as any)[k], (b as any)[k]));
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b));
}

export class Scope {
  [field: string]: any;

  declare $id: number;
  declare $parent: Scope | null;
  declare $root: Scope;
  /** "$digest", "$apply" or null; meaningful on the root scope. */
  declare $$phase: string | null;
  declare $$watchers: Watcher[];
  declare $$listeners: Record<string, (EventListener | null)[]>;
  declare $$children: Scope[];
  declare $$destroyed: boolean;
  declare $$isolate: boolean;
  declare $$asyncQueue: { scope: Scope; fn: (scope: Scope) => void }[];
  declare $$postDigestQueue: (() => void)[];
  declare $$digestListeners: Set<() => void>;
  declare $$asyncScheduled: boolean;
  declare $$digestRequested: boolean;
  declare $$requestedRounds: number;
  declare $$inRequestedDigest: boolean;

  constructor() {
    Scope.initialise(this, null, false);
    this.$root = this;
    this.$$phase = null;
    this.$$asyncQueue = [];
    this.$$postDigestQueue = [];
    this.$$digestListeners = new Set();
    this.$$asyncScheduled = false;
    this.$$digestRequested = false;
    this.$$requestedRounds = 0;
    this.$$inRequestedDigest = false;
  }

  private static initialise(scope: Scope, parent: Scope | null, isolate: boolean): void {
    // Own fields, so a child never shares its parent's bookkeeping through the prototype.
    Object.defineProperties(scope, {
      $id: { value: nextId++, writable: true, enumerable: false, configurable: true },
      $parent: { value: parent, writable: true, enumerable: false, configurable: true },
      $$watchers: { value: [], writable: true, enumerable: false, configurable: true },
      $$listeners: { value: {}, writable: true, enumerable: false, configurable: true },
      $$children: { value: [], writable: true, enumerable: false, configurable: true },
      $$destroyed: { value: false, writable: true, enumerable: false, configurable: true },
      $$isolate: { value: isolate, writable: true, enumerable: false, configurable: true },
    });
  }

  /** A child scope: inheriting from this one, or isolated (empty, but still digested and reached by events). */
  $new(isolate = false): Scope {
    const child: Scope = isolate ? Object.create(Scope.prototype) : Object.create(this);
    Scope.initialise(child, this, isolate);
    if (isolate) {
      Object.defineProperty(child, "$root", { value: this.$root, writable: true, enumerable: false, configurable: true });
    }
    if (!this.$$destroyed) this.$$children.push(child);
    return child;
  }

  /** Watches an expression; the listener runs at the first digest and whenever the value changes. */
  $watch<T>(expression: WatchExpression<T>, listener?: WatchListener<T>, deep = false): () => void {
    const get = typeof expression === "function" ? expression : (scope: Scope) => readPath(scope, expression);
    const watcher: Watcher = { get: get as (s: Scope) => unknown, listener: listener ?? (() => undefined), deep, last: INITIAL };
    // Newest first, walked from the end: watches run in registration order, and one may remove itself.
    this.$$watchers.unshift(watcher);
    return () => {
      const index = this.$$watchers.indexOf(watcher);
      if (index >= 0) this.$$watchers.splice(index, 1);
    };
  }

  /** Evaluates an expression against this scope, with optional locals over it. */
  $eval<T = unknown>(expression?: WatchExpression<T>, locals?: Record<string, unknown>): T | undefined {
    if (expression === undefined) return undefined;
    const target = locals ? Object.assign(Object.create(this), locals) : this;
    return typeof expression === "function" ? expression(target) : (readPath(target, expression) as T);
  }

  /** Queues fn to run inside the current or the next digest. */
  $evalAsync(fn: (scope: Scope) => void): void {
    const root = this.$root;
    root.$$asyncQueue.push({ scope: this, fn });
    if (!root.$$phase && !root.$$asyncScheduled) {
      root.$$asyncScheduled = true;
      setTimeout(() => {
        root.$$asyncScheduled = false;
        if (root.$$asyncQueue.length && !root.$$phase) root.$digest();
      }, 0);
    }
  }

  /** Runs every watch of this scope and its descendants until a whole round finds nothing changed. */
  $digest(): void {
    const root = this.$root;
    if (root.$$phase === "$digest") throw new Error("$digest already in progress");
    const outer = root.$$phase;
    if (!outer && !root.$$inRequestedDigest) root.$$requestedRounds = 0;
    root.$$phase = "$digest";
    try {
      let rounds = 0;
      let dirty: boolean;
      do {
        while (root.$$asyncQueue.length) {
          const task = root.$$asyncQueue.shift()!;
          if (!task.scope.$$destroyed) task.fn(task.scope);
        }
        dirty = this.$$digestOnce();
        if ((dirty || root.$$asyncQueue.length) && ++rounds >= DIGEST_TTL) {
          throw new Error(`${DIGEST_TTL} $digest() iterations reached. Aborting!`);
        }
      } while (dirty || root.$$asyncQueue.length);
    } finally {
      root.$$phase = outer;
    }
    if (!outer) {
      while (root.$$postDigestQueue.length) root.$$postDigestQueue.shift()!();
      for (const listener of [...root.$$digestListeners]) listener();
    }
  }

  private $$digestOnce(): boolean {
    let dirty = false;
    const visit = (scope: Scope): void => {
      for (let i = scope.$$watchers.length - 1; i >= 0; i--) {
        const watcher = scope.$$watchers[i];
        if (!watcher) continue;
        const value = watcher.get(scope);
        const last = watcher.last;
        const changed = watcher.deep ? last === INITIAL || !deepEqual(value, last) : !sameValue(value, last);
        if (changed) {
          dirty = true;
          watcher.last = watcher.deep ? copyForDeepWatch(value) : value;
          watcher.listener(value, last === INITIAL ? value : last, scope);
        }
        if (scope.$$destroyed) return;
      }
      for (const child of [...scope.$$children]) visit(child);
    };
    visit(this);
    return dirty;
  }

  /** Runs fn (if given) then a digest from the root. */
  $apply<T>(fn?: WatchExpression<T>): T | undefined {
    const root = this.$root;
    if (root.$$phase) throw new Error(`${root.$$phase} already in progress`);
    root.$$phase = "$apply";
    let result: T | undefined;
    try {
      result = this.$eval(fn);
    } finally {
      root.$$phase = null;
    }
    root.$digest();
    return result;
  }

  /** A digest of the root as soon as the current work is done (a microtask), unless one is running. */
  $$requestDigest(): void {
    const root = this.$root;
    // A value that takes a new identity at every draw (a literal record, say) would ask forever.
    if (root.$$digestRequested || root.$$requestedRounds >= MAX_REQUESTED_ROUNDS) return;
    root.$$digestRequested = true;
    queueMicrotask(() => {
      root.$$digestRequested = false;
      if (root.$$phase) return;
      root.$$requestedRounds++;
      root.$$inRequestedDigest = true;
      try {
        root.$digest();
      } finally {
        root.$$inRequestedDigest = false;
      }
    });
  }

  /** Runs fn once, after the next root digest has ended. */
  $$postDigest(fn: () => void): void {
    this.$root.$$postDigestQueue.push(fn);
  }

  /** Calls listener after every root digest; returns its removal. Template hosts re-render this way. */
  $$onDigestEnd(listener: () => void): () => void {
    const listeners = this.$root.$$digestListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  $on(name: string, listener: EventListener): () => void {
    const list = (this.$$listeners[name] ??= []);
    list.push(listener);
    return () => {
      const index = list.indexOf(listener);
      // Nulled rather than spliced, so an event being delivered does not skip a listener.
      if (index >= 0) list[index] = null;
    };
  }

  private static event(name: string, target: Scope): ScopeEvent & { $$stopped: boolean } {
    return {
      name,
      targetScope: target,
      currentScope: target,
      defaultPrevented: false,
      $$stopped: false,
      stopPropagation() {
        this.$$stopped = true;
      },
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
  }

  private static deliver(scope: Scope, event: ScopeEvent, args: unknown[]): void {
    const list = scope.$$listeners[event.name];
    if (!list) return;
    event.currentScope = scope;
    for (let i = 0; i < list.length; i++) {
      const listener = list[i];
      if (listener) listener(event, ...args);
    }
    scope.$$listeners[event.name] = list.filter((l) => l !== null);
  }

  /** Sends an event to this scope and its ancestors, until a listener stops it. */
  $emit(name: string, ...args: unknown[]): ScopeEvent {
    const event = Scope.event(name, this);
    let scope: Scope | null = this;
    while (scope) {
      Scope.deliver(scope, event, args);
      if (event.$$stopped) break;
      scope = scope.$parent;
    }
    event.currentScope = null;
    return event;
  }

  /** Sends an event to this scope and all its descendants. */
  $broadcast(name: string, ...args: unknown[]): ScopeEvent {
    const event = Scope.event(name, this);
    const visit = (scope: Scope): void => {
      Scope.deliver(scope, event, args);
      for (const child of [...scope.$$children]) visit(child);
    };
    visit(this);
    event.currentScope = null;
    return event;
  }

  /** Ends this scope and its descendants: "$destroy" is broadcast, then watches and listeners go. */
  $destroy(): void {
    if (this.$$destroyed || this === this.$root) return;
    this.$broadcast("$destroy");
    const markDestroyed = (scope: Scope): void => {
      scope.$$destroyed = true;
      scope.$$watchers = [];
      scope.$$listeners = {};
      for (const child of scope.$$children) markDestroyed(child);
      scope.$$children = [];
    };
    const parent = this.$parent;
    if (parent) {
      const index = parent.$$children.indexOf(this);
      if (index >= 0) parent.$$children.splice(index, 1);
    }
    markDestroyed(this);
  }
}
