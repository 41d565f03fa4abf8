import { Component, h, type ComponentChildren } from "dv-react";
import { dom } from "dv-dom";
import { isBinding, readBound, type Binding } from "./Binding";
import type { Attributes, HostDefinition } from "./Directive";
import { toKebab } from "./names";
import type { Scope } from "./Scope";

/** The scope each hosted element was linked with, so that nested hosts find the scope they sit in. */
const elementScopes = new WeakMap<Node, Scope>();

export function setElementScope(node: Node, scope: Scope): void {
  elementScopes.set(node, scope);
}

/** The scope of the nearest enclosing hosted element. */
export function scopeOf(node: Node | null | undefined): Scope | undefined {
  for (let n: Node | null | undefined = node; n; n = n.parentNode) {
    const scope = elementScopes.get(n);
    if (scope) return scope;
  }
  return undefined;
}

/** Root scope used when a host sits outside any hosted element. */
let fallbackRoot: (() => Scope) | undefined;
export function setFallbackScope(get: () => Scope): void {
  fallbackRoot = get;
}

/** Properties of the host element itself, passed through rather than bound. */
const ELEMENT_PROPS = new Set(["class", "className", "id", "style", "key", "ref", "children", "scope"]);

export interface HostProps {
  /** The scope the element sits in; found from the enclosing hosted elements when not given. */
  scope?: Scope;
  children?: ComponentChildren;
  [attribute: string]: any;
}

function makeAttributes(host: DirectiveHost): Attributes {
  const observers = new Map<string, Set<(value: any) => void>>();
  const attrs = {
    $observe(name: string, listener: (value: any) => void) {
      let set = observers.get(name);
      if (!set) observers.set(name, (set = new Set()));
      set.add(listener);
      listener(readBound(host.props[name]));
      return () => set!.delete(listener);
    },
  } as Attributes;
  host.$$notify = (name, value) => observers.get(name)?.forEach((l) => l(value));
  return new Proxy(attrs, {
    get(target, key) {
      if (typeof key === "string" && !(key in target)) return host.props[key];
      return (target as any)[key];
    },
    has(_target, key) {
      return typeof key === "string" && host.props[key] !== undefined;
    },
  });
}

/**
 * The host of one element directive or template component: makes its scope and controller, keeps its
 * bindings in step during digests, runs the component callbacks and draws its template after every
 * digest. Its element is named after the directive ("dvFormItem" → dv-form-item).
 */
export class DirectiveHost extends Component<HostProps> {
  static definition: HostDefinition;

  ctrl: any;
  scope: Scope | undefined;
  private parentScope: Scope | undefined;
  private shown = true;
  private stopListening: (() => void) | undefined;
  private stopWatch: (() => void) | undefined;
  private lastProps: Record<string, unknown> = {};
  $$notify: ((name: string, value: unknown) => void) | undefined;

  get definition(): HostDefinition {
    return (this.constructor as typeof DirectiveHost).definition;
  }

  override componentDidMount(): void {
    const definition = this.definition;
    const element = this.base as Element;
    const parent = this.props.scope ?? scopeOf(element.parentNode) ?? fallbackRoot?.();
    if (!parent) throw new Error("No scope for " + definition.name);
    this.parentScope = parent;
    const scope =
      definition.scope === "isolate" ? parent.$new(true) : definition.scope === "child" ? parent.$new() : parent;
    this.scope = scope;
    setElementScope(element, scope);
    if (definition.transclude === "element") this.shown = false;

    const wrapped = dom(element);
    const attrs = makeAttributes(this);
    if (definition.controller) {
      this.ctrl = new definition.controller(scope, wrapped, attrs);
      scope[definition.controllerAs ?? "$ctrl"] = this.ctrl;
    }
    const target = this.ctrl ?? scope;
    for (const binding of definition.bindings) this.writeInitial(binding, target);

    const transclude = (show: boolean) => {
      if (show === this.shown) return;
      this.shown = show;
      this.forceUpdate();
    };
    // A component's own change reaches the template at once, not at the next digest.
    Object.defineProperty(scope, "$$syncBindings", {
      configurable: true,
      value: () => this.syncBindings(target),
    });
    // The getter does the work; its value changes whenever a binding moved, so the digest goes on.
    let moves = 0;
    this.stopWatch = scope.$watch(() => {
      if (this.syncBindings(target)) moves++;
      if (definition.isComponent) this.ctrl?.$doCheck?.();
      return moves;
    });
    if (definition.isComponent) this.ctrl?.$onInit?.();
    definition.pre?.(scope, wrapped, attrs, this.ctrl, transclude);
    if (!definition.manual && (definition.template || definition.transclude !== "element")) this.forceUpdate();
    definition.post?.(scope, wrapped, attrs, this.ctrl, transclude);
    if (definition.isComponent) this.ctrl?.$postLink?.();
    if (!definition.manual) {
      this.stopListening = scope.$$onDigestEnd(() => {
        if (!scope.$$destroyed && this.base) this.forceUpdate();
      });
    }
    // The first check of the bindings happens in a digest, as any later one.
    scope.$evalAsync(() => undefined);
  }

  override shouldComponentUpdate(): boolean {
    return !(this.definition.manual && this.scope);
  }

  override componentWillReceiveProps(next: HostProps): void {
    if (!this.$$notify) return;
    // A bound value the template now gives differently is taken in by a digest: ask for one, so the
    // component does not wait for the next unrelated change to see it.
    for (const binding of this.definition.bindings) {
      if (binding.bind === "&") continue;
      if (readBound(next[binding.source]) !== this.lastBound.get(binding.target)?.parent) {
        this.scope?.$root.$$requestDigest();
        break;
      }
    }
    for (const key of Object.keys(next)) {
      if (ELEMENT_PROPS.has(key)) continue;
      const value = readBound(next[key]);
      if (value !== this.lastProps[key]) {
        this.lastProps[key] = value;
        this.$$notify(key, value);
      }
    }
  }

  private writeInitial(binding: HostDefinition["bindings"][number], target: any): void {
    const given = this.props[binding.source];
    if (binding.bind === "&") {
      target[binding.target] =
        typeof given === "function"
          ? (locals?: Record<string, unknown>) =>
              given(locals ? Object.assign(Object.create(this.parentScope!), locals) : this.parentScope)
          : undefined;
      return;
    }
    const value = readBound(given);
    if (value !== undefined) target[binding.target] = value;
    this.lastBound.set(binding.target, { parent: value, child: value });
  }

  private lastBound = new Map<string, { parent: unknown; child: unknown }>();

  /** One-way values follow the template; a two-way value follows whichever side changed it. */
  private syncBindings(target: any): boolean {
    let moved = false;
    for (const binding of this.definition.bindings) {
      if (binding.bind === "&") continue;
      const given = this.props[binding.source];
      const last = this.lastBound.get(binding.target)!;
      const parentValue = readBound(given);
      if (parentValue !== last.parent) {
        last.parent = parentValue;
        last.child = parentValue;
        target[binding.target] = parentValue;
        moved = true;
        continue;
      }
      if (binding.bind !== "=") continue;
      const childValue = readRaw(target, binding.target);
      if (childValue !== last.child) {
        last.child = childValue;
        moved = true;
        if (isBinding(given)) {
          (given as Binding).set(childValue);
          last.parent = readBound(given);
        }
      }
    }
    return moved;
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
    this.stopWatch?.();
    const scope = this.scope;
    if (scope && scope !== this.parentScope) scope.$destroy();
    if (this.definition.isComponent) this.ctrl?.$onDestroy?.();
  }

  override render() {
    const definition = this.definition;
    const props = this.props;
    const elementProps: Record<string, unknown> = {};
    if (props.class !== undefined) elementProps.class = props.class;
    if (props.className !== undefined) elementProps.className = props.className;
    if (props.id !== undefined) elementProps.id = props.id;
    // A view's element carries its name, as component views do.
    if (typeof props.name === "string") elementProps.name = props.name;
    if (props.style !== undefined) elementProps.style = props.style;
    if (definition.transclude === "element") elementProps.style = "display: contents";
    const tag = toKebab(definition.name);
    if (!this.scope) return h(tag, elementProps);
    let content: ComponentChildren = null;
    if (definition.template) content = definition.template(this.ctrl ?? this.scope, this.scope, props.children);
    else if (this.shown && definition.transclude !== false) content = props.children;
    else if (definition.transclude === false && !definition.template) content = props.children;
    if (definition.transclude === "element" && !this.shown) content = null;
    return h(tag, elementProps, content as any);
  }
}

/** Controllers may say how their bound fields read before types and defaults apply. */
function readRaw(target: any, name: string): unknown {
  const field = target?.fields?.[name];
  if (field && typeof field === "object" && "value" in field) return field.value;
  return target[name];
}

/** A renderer component for one registered directive or template component. */
export function hostFor(definition: HostDefinition): typeof DirectiveHost {
  const host = class extends DirectiveHost {};
  host.definition = definition;
  Object.defineProperty(host, "name", { value: definition.name });
  return host;
}
