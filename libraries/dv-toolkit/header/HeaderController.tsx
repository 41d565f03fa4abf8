import { DomElement, dom } from "dv-dom";
import { h, type ComponentChildren, type RenderResult } from "dv-react";
import type { Attributes } from "platform/screen/Directive";
import type { CompileService } from "platform/screen/ScreenModule";
import type { Scope } from "platform/screen/Scope";
import type { Template } from "platform/screen/Template";
import { Progress } from "../gesture/Progress";
import { headerButtons } from "./Frame";
import { HeaderDownload, type XhrProgressEvent } from "./HeaderDownload";
import type { HeaderButton } from "./HeaderTypes";

/** The controller of `dvView`: nothing of its own, the frame's directives find their view through it. */
export class ViewController {
  constructor(
    _scope: Scope,
    readonly $element: DomElement,
    readonly attrs: Attributes,
  ) {
    $element.data("$dvViewController", this);
  }

  /** The view's title: a text, never markup. */
  get title(): string | undefined {
    const given = this.attrs.dvTitle ?? this.$element.getAttr("dv-title");
    return given === undefined || given === null ? undefined : String(given);
  }
}

export function requireController<T>(element: DomElement, name: string, by: string): T {
  const found = element.controller(name) as T | undefined;
  if (!found) throw new Error("Controller '" + name + "', required by directive '" + by + "', can't be found!");
  return found;
}

/** The controller of a template view's header (`dvHeader`), published as `$ctrlHeader`. */
export class HeaderController {
  readonly $element: DomElement;
  readonly download = new HeaderDownload(() => this.redraw());
  private titleHolder: Element | undefined;
  private titleNode: Element | undefined;
  private titleScope: Scope | undefined;
  private titleContent: ComponentChildren;

  constructor(
    readonly $scope: Scope,
    element: unknown,
  ) {
    this.$element = element instanceof DomElement ? element : dom(element as Element);
    const view = requireController<ViewController>(this.$element.parent(), "dvView", "dvHeader");
    this.$element.data("$dvHeaderController", this);
    this.$element.parent().setAttr("has-header", "true");
    const title = view.title;
    if (title !== undefined) {
      const span = document.createElement("span");
      span.textContent = title;
      this.setTitle(span);
    }
    app.$xhr.addListener(this);
    app.$header.addListener(this);
    $scope.$on("$destroy", () => {
      this.download.cancelNotice();
      app.$xhr.removeListener(this);
      app.$header.removeListener(this);
    });
  }

  getLeftButtons(): HeaderButton[] {
    return app.$header.leftButtons;
  }

  getRightButtons(): HeaderButton[] {
    return app.$header.rightButtons;
  }

  hasPageActions(): boolean {
    return app.$header.pageActions.length > 0;
  }

  headerUpdated(): void {
    this.redraw();
  }

  doProcessButtonAction(event: Event, button: HeaderButton): void {
    button.onTap(event);
  }

  /**
   * The title becomes the given template (or an element our own code built), compiled against the
   * header's scope; it replaces the one before.
   */
  setTitle(title: Template | Element): void {
    this.titleScope?.$destroy();
    const scope = this.$scope.$new();
    const compile = app.$injector!.get<CompileService>("$compile");
    this.titleScope = scope;
    this.titleNode = compile(title)(scope);
    this.placeTitle();
  }

  /**
   * The content a `dvHeaderTitle` gives, at each of its draws. Its draw comes after the title's own
   * in a digest's redraws, so the title draws again once the turn's renders are done.
   */
  titleFrom(content: ComponentChildren): void {
    const first = this.titleContent === undefined;
    this.titleContent = content;
    if (first) {
      this.setTitle(() => h("span", null, this.titleContent));
      return;
    }
    const node = this.titleNode;
    queueMicrotask(() => (node?.firstChild as { _component?: { forceUpdate(): void } } | null)?._component?.forceUpdate());
  }

  /** The header's div "title", handed over by the template. */
  readonly titleRef = (element: Element | null) => {
    if (!element || element === this.titleHolder) return;
    this.titleHolder = element;
    this.placeTitle();
  };

  private placeTitle(): void {
    const holder = this.titleHolder;
    const node = this.titleNode;
    if (!holder || !node || node.parentNode === holder) return;
    while (holder.firstChild) holder.removeChild(holder.firstChild);
    holder.appendChild(node);
  }

  xhrProgress(event: XhrProgressEvent): void {
    this.download.xhrProgress(event);
  }

  xhrStop(id: unknown): void {
    this.download.xhrStop(id);
  }

  private redraw(): void {
    if (!this.$scope.$$destroyed) this.$scope.$digest();
  }
}

/** The header of a template view; its content goes into the sub-header. */
export const headerTemplate: Template<HeaderController> = (ctrl, _scope, children) => {
  const download = ctrl.download;
  const tap = (event: Event, button: HeaderButton) => ctrl.doProcessButtonAction(event, button);
  // Two children of dv-header itself; the directive's host takes a list.
  return [
    <div class="dv-header-top">
      {/* The component, not the directive: the directive would see each new value one digest late. */}
      <Progress className={download.enabled ? "enabled" : undefined} total={download.downloadTotal} progress={download.downloadProgress} />
      <div class="title-bar">
        {headerButtons(ctrl.getLeftButtons(), "left", tap)}
        <div class="title" ref={ctrl.titleRef} />
        {headerButtons(ctrl.getRightButtons(), "right", tap)}
      </div>
    </div>,
    <div class="subheader">{children}</div>,
  ] as unknown as RenderResult;
};
