import { integer } from "re-ridad";
import { DomElement, dom } from "dv-dom";
import type { Attributes } from "platform/screen/Directive";
import type { Scope } from "platform/screen/Scope";
import { AbstractPane, type PaneSide } from "./AbstractPane";

type PaneExpression = (scope: any) => unknown;

/** The controller of a template pane (`dvPane`, `dvRightPane`): the pane is known by its element's class. */
abstract class TemplatePaneController extends AbstractPane {
  protected readonly templateKind = true;
  readonly className: string;
  dvName: unknown;
  private readonly handle: DomElement;

  constructor(
    readonly $scope: Scope,
    element: unknown,
    attrs: Attributes,
  ) {
    super();
    this.element = element instanceof DomElement ? element : dom(element as Element);
    this.$pane.registerPane(this);
    this.overlay = attrs.dvOverlay !== "false" && attrs.dvOverlay !== false;
    this.closeWithOverlay = this.overlay && attrs.dvCloseWithOverlay !== "false" && attrs.dvCloseWithOverlay !== false;
    this.handleSize = integer(attrs.dvHandleSize) || 0;
    this.handleLabel = attrs.dvHandleLabel === undefined || attrs.dvHandleLabel === null ? "" : String(attrs.dvHandleLabel);
    attrs.$observe("dvName", (value) => {
      this.dvName = value;
    });
    this.className = (this.element.getAttr("class") ?? "").trim();
    this.$pane.setController(this.className, this);

    const handle = document.createElement("div");
    handle.className = "handle";
    if (this.handleLabel) {
      const label = document.createElement("span");
      label.className = "label";
      label.textContent = this.handleLabel;
      handle.appendChild(label);
    }
    this.handle = dom(handle).setStyle(this.handleStyle());
    // A tap, not a click: the click that ends a mouse drag of the handle must not run the expression.
    this.handle.onTap((event) => {
      event.gesture.srcEvent.stopPropagation();
      const expression = attrs.dvClick as PaneExpression | undefined;
      if (typeof expression === "function") $scope.$apply(() => $scope.$eval(expression, { $pane: this }));
    });
    this.element.append(handle);
    this.setupGestures();

    app.$device?.addListener(this);
    app.$overlay.addListener(this);
    $scope.$on("$destroy", () => {
      this.removeGestures();
      this.$pane.unregisterPane(this);
      app.$device?.removeListener(this);
      app.$overlay.removeListener(this);
    });
    $scope.$afterDigest(() => this.refresh());
  }

  name(): string {
    return "";
  }

  override hasClass(name: string): boolean {
    return this.element.hasClass(name);
  }

  refresh(): void {
    this.measure(true);
  }
}

// Getters, not fields: the base constructor already needs the side.
export class LeftPaneController extends TemplatePaneController {
  get side(): PaneSide {
    return "left";
  }
}

export class RightPaneController extends TemplatePaneController {
  get side(): PaneSide {
    return "right";
  }
}
