import { h, render, type VNode } from "dv-react";
import { Containable, type ContainableProps } from "./Containable";
import { onClasses } from "./Container";

export interface IframeProps extends ContainableProps {
  rootClassName?: string;
  stylesheets?: string[];
  scripts?: string[];
}

/** A frame whose document shows the children, with its own style sheets and scripts. */
export class Iframe extends Containable<IframeProps> {
  private frame: HTMLIFrameElement | null = null;

  override shouldComponentUpdate(): boolean {
    return true;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.fill();
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    const body = this.frame?.contentDocument?.body;
    if (body?.firstChild) body.removeChild(body.firstChild);
    this.fill();
  }

  private fill(): void {
    const doc = this.frame?.contentDocument;
    if (!doc) return;
    if (!doc.body) doc.documentElement.appendChild(doc.createElement("body"));
    const root = (
      <div className={this.props.rootClassName} style={{ display: "flex", overflow: "hidden", flex: 1 }}>
        {this.props.children}
      </div>
    );
    render(root, doc.body);
    let head = doc.head;
    if (!head) {
      head = doc.createElement("head");
      doc.documentElement.insertBefore(head, doc.body);
    }
    for (const href of this.props.stylesheets ?? []) {
      const link = doc.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      head.appendChild(link);
    }
    for (const src of this.props.scripts ?? []) {
      const script = doc.createElement("script");
      script.src = src;
      head.appendChild(script);
    }
  }

  override render(): VNode<any> {
    return <iframe className={onClasses(this.renderClasses("dv-iframe"))} ref={(node: HTMLIFrameElement | null) => (this.frame = node)} />;
  }
}
