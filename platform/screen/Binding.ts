import { readPath, type Scope } from "./Scope";

/**
 * A two-way binding handed to a component: the component reads the value through `get` and writes
 * its own changes back through `set`.
 */
export interface Binding<T = any> {
  readonly $$binding: true;
  get(): T;
  set(value: T): void;
}

export function isBinding(value: unknown): value is Binding {
  return typeof value === "object" && value !== null && (value as Binding).$$binding === true;
}

/** A binding of `target[key]` (a controller field, a record's field). */
export function bind<T extends object, K extends keyof T>(target: T, key: K): Binding<T[K]> {
  return {
    $$binding: true,
    get: () => target[key],
    set: (value) => {
      target[key] = value;
    },
  };
}

/** A binding made of a getter and a setter. */
export function accessor<T>(get: () => T, set: (value: T) => void): Binding<T> {
  return { $$binding: true, get, set };
}

/** A binding of a dotted path on a scope ("$ctrl.value"); writing creates nothing on the way. */
export function bindPath(scope: Scope, path: string): Binding {
  return {
    $$binding: true,
    get: () => readPath(scope, path),
    set: (value) => {
      const keys = path.split(".");
      const last = keys.pop()!;
      const owner = keys.length ? readPath(scope, keys.join(".")) : scope;
      if (owner && typeof owner === "object") (owner as Record<string, unknown>)[last] = value;
    },
  };
}

/** A read-only binding: the value is read again at every digest (one-way bindings that change). */
export function live<T>(get: () => T): Binding<T> {
  return { $$binding: true, get, set: () => undefined };
}

/** Reads what a template gave for a bound attribute: a binding gives its current value, anything else is the value. */
export function readBound(value: unknown): unknown {
  return isBinding(value) ? value.get() : value;
}
