import { Component, h, type ComponentChildren, type VNode } from "dv-react";
import { Progress } from "../gesture/Progress";
import { onActivateKey } from "../keys/onActivateKey";
import { HeaderDownload, type XhrProgressEvent } from "./HeaderDownload";
import type { HeaderButton } from "./HeaderTypes";

interface ChildrenProps {
  children?: ComponentChildren;
}

/** The element of a component view: `className` as its class, `name` as its name attribute. */
export function View({ className, name, children }: ChildrenProps & { className?: string; name?: string }) {
  return (
    <dv-view class={className} name={name}>
      {children}
    </dv-view>
  );
}

/** The title of a `Header`. */
export class HeaderTitle extends Component<ChildrenProps> {
  static defaultProps = { $name: "HeaderTitle" };
  override render() {
    return <span class="dv-header-title">{this.props.children}</span>;
  }
}

/** The sub-header of a `Header`, under its title bar. */
export class SubHeader extends Component<ChildrenProps> {
  static defaultProps = { $name: "SubHeader" };
  override render() {
    return <span style="width: 100%">{this.props.children}</span>;
  }
}

export function Content({ className, children }: ChildrenProps & { className?: string }) {
  return <dv-content class={className}>{children}</dv-content>;
}

export function Footer({ children }: ChildrenProps) {
  return <dv-footer>{children}</dv-footer>;
}

/** One `a` per button; right-hand buttons may carry a badge. */
export function headerButtons(buttons: HeaderButton[], side: "left" | "right", tap: (event: Event, button: HeaderButton) => void) {
  return (
    <div class={"buttons " + side}>
      {buttons.map((button) => (
        <a
          class={"dv-button-icon dv-button-clear " + button.icon}
          role="button"
          tabindex="0"
          aria-label={button.label || undefined}
          onClick={(event: Event) => tap(event, button)}
          onKeyDown={onActivateKey((event) => tap(event, button))}
        >
          {side === "right" && button.badge !== undefined && button.badge !== null && button.badge !== "" ? (
            <span class="dv-badge">{String(button.badge)}</span>
          ) : null}
        </a>
      ))}
    </div>
  );
}

function childNamed(children: ComponentChildren, name: string): VNode | undefined {
  const list = Array.isArray(children) ? children.flat(Infinity as 1) : [children];
  return list.find((child): child is VNode => {
    if (!child || typeof child !== "object") return false;
    const type = (child as VNode).nodeName as { defaultProps?: { $name?: string } };
    return type.defaultProps?.$name === name;
  });
}

/**
 * The header of a component view. It shows the buttons `$header` collected, the download bar, its
 * `HeaderTitle` child and, when given, its `SubHeader` child.
 */
export class Header extends Component<ChildrenProps> {
  readonly download = new HeaderDownload(() => {
    if (this.mounted) this.forceUpdate();
  });
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    app.$xhr.addListener(this);
    app.$header.addListener(this);
    app.$header.update();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.download.cancelNotice();
    app.$xhr.removeListener(this);
    app.$header.removeListener(this);
  }

  headerUpdated(): void {
    if (this.mounted) this.forceUpdate();
  }

  xhrProgress(event: XhrProgressEvent): void {
    this.download.xhrProgress(event);
  }

  xhrStop(id: unknown): void {
    this.download.xhrStop(id);
  }

  private readonly tap = (event: Event, button: HeaderButton) => {
    button.onTap(event);
  };

  override render() {
    const title = childNamed(this.props.children, "HeaderTitle");
    const sub = childNamed(this.props.children, "SubHeader");
    const header = app.$header;
    const download = this.download;
    return (
      <dv-header>
        <div class="dv-header-top">
          <Progress className={download.enabled ? "enabled" : undefined} total={download.downloadTotal} progress={download.downloadProgress} />
          <div class="title-bar">
            {headerButtons(header.leftButtons, "left", this.tap)}
            <div class="title">{title ?? "xxx"}</div>
            {headerButtons(header.rightButtons, "right", this.tap)}
          </div>
        </div>
        {sub ? <div class="subheader">{sub}</div> : null}
      </dv-header>
    );
  }
}
