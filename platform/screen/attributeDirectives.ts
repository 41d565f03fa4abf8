import { dom } from "dv-dom";
import { readBound } from "./Binding";
import type { Attributes, HostDefinition } from "./Directive";
import type { Scope } from "./Scope";

interface LinkedElement {
  /** The latest values the template gave, by attribute name. */
  values: Record<string, unknown>;
  observers: Map<string, Set<(value: unknown) => void>>;
  linked: Set<string>;
}

const linkedElements = new WeakMap<Element, LinkedElement>();

export type DirectiveLookup = (name: string) => HostDefinition | undefined;

function attributesOf(record: LinkedElement): Attributes {
  const base = {
    $observe(name: string, listener: (value: unknown) => void) {
      let set = record.observers.get(name);
      if (!set) record.observers.set(name, (set = new Set()));
      set.add(listener);
      listener(readBound(record.values[name]));
      return () => set!.delete(listener);
    },
  };
  return new Proxy(base as Attributes, {
    get(target, key) {
      if (typeof key === "string" && !(key in target)) return record.values[key];
      return (target as any)[key];
    },
    has(_target, key) {
      return typeof key === "string" && key in record.values;
    },
  });
}

/**
 * Links attribute directives to the element a template draws: `<div {...link(scope, lookup, {dvTap: fn})}>`.
 * Each directive is linked once per element, in priority order (a terminal one ends the list); later
 * draws only hand the directives the new values, through their attributes and `$observe`.
 */
export function linkAttributes(
  scope: Scope,
  lookup: DirectiveLookup,
  values: Record<string, unknown>,
): { ref: (element: Element | null) => void } {
  return {
    ref: (element) => {
      if (!element) return;
      let record = linkedElements.get(element);
      if (!record) {
        record = { values: {}, observers: new Map(), linked: new Set() };
        linkedElements.set(element, record);
      }
      const previous = record.values;
      record.values = { ...values };
      for (const [name, set] of record.observers) {
        const value = readBound(values[name]);
        if (value !== readBound(previous[name])) set.forEach((listener) => listener(value));
      }
      const pending = Object.keys(values)
        .map((name) => lookup(name))
        .filter((d): d is HostDefinition => !!d && d.restrict.includes("A") && !record!.linked.has(d.name))
        .sort((a, b) => b.priority - a.priority);
      const attrs = attributesOf(record);
      const wrapped = dom(element);
      for (const definition of pending) {
        record.linked.add(definition.name);
        const ctrl = definition.controller ? new definition.controller(scope, wrapped, attrs) : undefined;
        if (ctrl && definition.controllerAs) scope[definition.controllerAs] = ctrl;
        definition.pre?.(scope, wrapped, attrs, ctrl);
        definition.post?.(scope, wrapped, attrs, ctrl);
        if (definition.terminal) break;
      }
    },
  };
}
