import { Component, type ComponentChildren } from "dv-react";
import type { Scope } from "./Scope";
import type { Template } from "./Template";

export interface TemplateHostProps {
  template: Template;
  ctrl: unknown;
  scope: Scope;
  children?: ComponentChildren;
}

/**
 * Shows a template and draws it again after every digest, so a template always reflects its scope
 * and controller once the digest that changed them has ended.
 */
export class TemplateHost extends Component<TemplateHostProps> {
  private stopListening: (() => void) | undefined;

  override componentDidMount(): void {
    this.stopListening = this.props.scope.$$onDigestEnd(() => {
      if (!this.props.scope.$$destroyed && this.base) this.forceUpdate();
    });
  }

  override componentWillReceiveProps(next: TemplateHostProps): void {
    if (next.scope !== this.props.scope) {
      this.stopListening?.();
      this.stopListening = next.scope.$$onDigestEnd(() => {
        if (!this.props.scope.$$destroyed && this.base) this.forceUpdate();
      });
    }
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  override render() {
    const { template, ctrl, scope, children } = this.props;
    return template(ctrl, scope, children);
  }
}
