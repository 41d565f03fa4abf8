import { logger } from "re-ridad";
import { DomElement, dom } from "dv-dom";
import type { Scope, WatchExpression, WatchListener } from "platform/screen/Scope";
import type { ViewForm } from "./viewForms";

const log = logger("ViewController");

/**
 * Base of template view controllers: the router view's events on the view's own scope become the
 * hooks `controllerEnter`, `controllerLeave` and `controllerDestroy`, announced on `app.controllers`.
 */
export abstract class AbstractController {
  readonly $scope: Scope;
  readonly $element: DomElement;
  form: ViewForm | undefined;

  constructor(scope: Scope, element?: unknown) {
    this.$scope = scope;
    this.$element = element instanceof DomElement ? element : dom(element as Element);
    scope.$on("$destroy", () => {
      log.debug("Destroy");
      this.controllerDestroy();
    });
    scope.$on("$dvView::leave", (_event, viewScope: Scope) => {
      if (viewScope !== scope) return;
      log.debug("Leave");
      this.controllerLeave();
      app.controllers.forEachListener("controllerLeave", this);
    });
    scope.$on("$dvView::enter", (_event, _state: unknown, viewScope: Scope) => {
      if (viewScope !== scope) return;
      log.debug("Enter");
      this.controllerEnter();
      app.controllers.forEachListener("controllerEnter", this);
    });
  }

  controllerEnter(): void {}
  controllerLeave(): void {}
  controllerDestroy(): void {}

  /** Attaches this controller to the shown state, for the locator. */
  notifyViewLoaded(): void {
    app.controllers.forEachListener("controllerLoaded", this);
  }

  addFormError(name: string, message: string): void {
    this.form?.addError(name, message);
  }

  hasFormError(): boolean {
    return this.form?.hasError() ?? false;
  }

  resetFormErrors(): void {
    this.form?.reset();
  }

  digest(): void {
    this.$scope.$digest();
  }

  apply(fn?: WatchExpression<unknown>): void {
    this.$scope.$apply(fn);
  }

  afterDigest(fn: () => void): void {
    this.$scope.$afterDigest(fn);
  }

  /** Watches end with the view. */
  watch<T>(expression: WatchExpression<T>, listener?: WatchListener<T>, deep?: boolean): () => void {
    return this.$scope.$sWatch(expression as WatchExpression, listener as WatchListener<any>, deep);
  }

  watchAll(fn: (scope: Scope) => unknown): () => void {
    return this.$scope.$sWatch(fn);
  }
}
