import { Component, h, render } from "dv-react";
import type { ScreenRouter, ScreenState } from "platform/router";
import { scopeOf, setElementScope } from "./DirectiveHost";
import type { Scope } from "./Scope";
import { TemplateHost } from "./TemplateHost";

export interface RouterViewProps {
  /** The view's name; the frame has one unnamed view. */
  name?: string;
  class?: string;
  scope?: Scope;
}

export interface RouterViewServices {
  router(): ScreenRouter;
  controller(clazz: new (...args: any[]) => any, locals: { $scope: Scope; $element?: unknown }): any;
  rootScope(): Scope;
}

/** The state each view element shows, so a nested view knows the state it sits in. */
const viewStates = new WeakMap<Node, ScreenState>();

function enclosingStateName(node: Node | null): string {
  for (let n: Node | null = node; n; n = n.parentNode) {
    const state = viewStates.get(n);
    if (state) return state.name;
  }
  return "";
}

interface ShownView {
  scope: Scope;
  element: HTMLElement;
  state: ScreenState;
  root: unknown;
  beingDestroyed: boolean;
}

/**
 * The router view: shows the current state's view and replaces it after every successful change.
 * One change emits, on the views' scopes: "$dvView::loading" on the new scope, "$dvView::leave" on
 * the old one, destroys the old scope once its element left the page, creates the new controller,
 * then "$dvView::enter" (state, scope, element) on the new scope.
 */
export class RouterView extends Component<RouterViewProps> {
  static services: RouterViewServices;
  private shown: ShownView | undefined;
  private stop: (() => void) | undefined;
  private viewName = "";
  private scope: Scope | undefined;

  override shouldComponentUpdate(): boolean {
    // The views inside are ours: the renderer must not diff them away.
    return false;
  }

  override componentDidMount(): void {
    const element = this.base as HTMLElement;
    this.scope = this.props.scope ?? scopeOf(element.parentNode) ?? RouterView.services.rootScope();
    const name = this.props.name ?? "";
    this.viewName = name.includes("@") ? name : name + "@" + enclosingStateName(element.parentNode);
    const router = RouterView.services.router();
    // Below every other listener, so the router service has recorded the change before the swap.
    this.stop = router.onSuccess((_to, _toParams, _from, _fromParams, entered) => this.swap(false, entered), -1000);
    this.swap(true);
  }

  override componentWillUnmount(): void {
    this.stop?.();
    if (this.shown) this.destroyView(this.shown);
    this.shown = undefined;
  }

  private swap(first: boolean, entered: readonly string[] = []): void {
    const state = RouterView.services.router().current;
    const shown = this.shown;
    // The same state entered again (a reload, other parameters) gets a new view.
    if (!first && shown && shown.state === state && !entered.includes(state.name)) return;
    if (this.scope!.$$destroyed || isBeingReplaced(this.scope!)) return;
    if (!state || state.abstract || (!state.template && !state.controller && !state.reactComponent)) {
      if (shown) this.leave(shown);
      this.shown = undefined;
      return;
    }

    const scope = this.scope!.$new();
    scope.$emit("$dvView::loading", this.viewName);

    const container = this.base as HTMLElement;
    const element = document.createElement("div");
    element.className = "dv-view";
    container.appendChild(element);
    setElementScope(element, scope);
    viewStates.set(element, state);

    if (shown) this.leave(shown);

    const view: ShownView = { scope, element, state, root: undefined, beingDestroyed: false };
    this.shown = view;
    let ctrl: any = scope;
    if (state.controller) {
      // A view controller receives only its scope; its element comes with "$dvView::enter".
      ctrl = RouterView.services.controller(state.controller, { $scope: scope });
      if (state.controllerAs) scope[state.controllerAs] = ctrl;
    }
    if (state.template) view.root = render(h(TemplateHost, { template: state.template, ctrl, scope }), element);
    scope.$emit("$dvView::enter", state, scope, element);
    scope.$evalAsync(() => undefined);
  }

  private leave(view: ShownView): void {
    view.beingDestroyed = true;
    beingReplaced.add(view.scope);
    view.scope.$emit("$dvView::leave", view.scope);
    this.destroyView(view);
  }

  private destroyView(view: ShownView): void {
    if (view.root) render("", view.element, view.root as Node);
    view.element.remove();
    view.scope.$destroy();
  }

  override render() {
    return h("div", { class: this.props.class ? "dv-router-view " + this.props.class : "dv-router-view" });
  }
}

/** Scopes of views on their way out: a router view inside one does not swap any more. */
const beingReplaced = new WeakSet<Scope>();

function isBeingReplaced(scope: Scope): boolean {
  for (let s: Scope | null = scope; s; s = s.$parent) if (beingReplaced.has(s)) return true;
  return false;
}
