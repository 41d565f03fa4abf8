import type { ComponentBinding } from "dv-toolkit/bootstrap/ComponentBinding";
import type { Scope } from "./Scope";
import type { Template } from "./Template";

/**
 * What an attribute directive's link function receives as its attributes: the values the template
 * gave, by camel-case name (a directive's own value under its own name), and `$observe` to hear
 * of later values.
 */
export interface Attributes {
  [name: string]: any;
  $observe(name: string, listener: (value: any) => void): () => void;
}

/** Shows or hides the content of an element-transcluding directive. */
export type Transclude = (show: boolean) => void;

export type LinkFunction = (
  scope: Scope,
  element: any,
  attrs: Attributes,
  controller?: any,
  transclude?: Transclude,
) => void;

export interface DirectiveDefinition {
  /** "E" element, "A" attribute, "C" class; default "EA". */
  restrict?: string;
  priority?: number;
  terminal?: boolean;
  /** true: a child scope; a record of bindings (target → sigil + attribute): an isolate scope. */
  scope?: boolean | Record<string, string>;
  bindToController?: boolean;
  controller?: new (...args: any[]) => any;
  controllerAs?: string;
  template?: Template;
  /** true: the element's content goes where the template puts it; "element": shown while the link says so. */
  transclude?: boolean | "element";
  link?: LinkFunction | { pre?: LinkFunction; post?: LinkFunction };
  /** The link draws the element's content itself (a renderer component mounted by the link). */
  manual?: boolean;
}

export type DirectiveFactory = () => DirectiveDefinition | LinkFunction;

/** A directive or component as the hosts use it, whatever way it was registered. */
export interface HostDefinition {
  name: string;
  restrict: string;
  priority: number;
  terminal: boolean;
  scope: "none" | "child" | "isolate";
  bindings: ComponentBinding[];
  controller?: new (...args: any[]) => any;
  controllerAs?: string;
  template?: Template;
  transclude: boolean | "element";
  pre?: LinkFunction;
  post?: LinkFunction;
  /** Components get the framework's component callbacks ($onInit, $postLink, $doCheck, $onDestroy). */
  isComponent: boolean;
  /** The link draws the element's content itself; the host never redraws it. */
  manual?: boolean;
}

const BINDING = /^\s*([@=&<])\??\s*(\w*)\s*$/;

/** Bindings of a directive's isolate scope, in the sigil + attribute form. */
export function parseDirectiveBindings(spec: Record<string, string>): ComponentBinding[] {
  return Object.entries(spec).map(([target, text]) => {
    const match = BINDING.exec(text);
    if (!match) throw new Error("Invalid isolate scope definition for " + target + " : " + text);
    return { bind: match[1] as ComponentBinding["bind"], source: match[2] || target, target };
  });
}

export function normaliseDirective(name: string, factory: DirectiveFactory): HostDefinition {
  const made = factory();
  const definition: DirectiveDefinition = typeof made === "function" ? { link: made } : made;
  const link = definition.link;
  const isolate = typeof definition.scope === "object" && definition.scope !== null;
  return {
    name,
    restrict: definition.restrict ?? "EA",
    priority: definition.priority ?? 0,
    terminal: definition.terminal ?? false,
    scope: isolate ? "isolate" : definition.scope ? "child" : "none",
    bindings: isolate ? parseDirectiveBindings(definition.scope as Record<string, string>) : [],
    controller: definition.controller,
    controllerAs: definition.controllerAs,
    template: definition.template,
    transclude: definition.transclude ?? false,
    pre: typeof link === "object" ? link.pre : undefined,
    post: typeof link === "function" ? link : link?.post,
    isComponent: false,
    manual: definition.manual ?? false,
  };
}
