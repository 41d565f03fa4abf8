import { Component } from "dv-react";
import { DomElement, dom } from "dv-dom";
import type { ViewForm } from "./viewForms";

/** Base of the renderer's view components, with the hooks of template view controllers. */
export abstract class AbstractViewComponent<P = any, S = any> extends Component<P, S> {
  $element: DomElement = new DomElement(null);
  form: ViewForm | undefined;

  override componentDidMount(): void {
    this.$element = dom(this.base as Element);
    this.controllerEnter();
    app.controllers.forEachListener("controllerEnter", this);
  }

  /** Called when the router leaves the view. */
  _controllerLeave(): void {
    this.controllerLeave();
    app.controllers.forEachListener("controllerLeave", this);
  }

  override componentWillUnmount(): void {
    this.controllerDestroy();
  }

  controllerEnter(): void {}
  controllerLeave(): void {}
  controllerDestroy(): void {}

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

  update(): void {
    this.forceUpdate();
  }
}
