import { Component, h, type ComponentChildren } from "dv-react";
import { dom } from "dv-dom";
import { AbstractPane, type PaneSide } from "./AbstractPane";
import type { SidePane } from "./SidePane";

export interface SidePaneProps {
  /** The pane's name, also its class. */
  name?: string;
  overlay?: boolean;
  closeWithOverlay?: boolean;
  handleSize?: number;
  handleLabel?: string;
  /** A tap on the handle. */
  onClick?: (pane: SidePane) => void;
  children?: ComponentChildren;
}

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16);

/** The pane behind a `LeftPane` or `RightPane` component. */
class ComponentPane extends AbstractPane {
  protected readonly templateKind = false;
  private refreshed = false;

  constructor(
    readonly side: PaneSide,
    private readonly owner: PaneComponent,
  ) {
    super();
  }

  name(): string {
    return this.owner.props.name ?? "";
  }

  refresh(force = false): void {
    this.measure(force || !this.refreshed);
    this.refreshed = true;
  }

  attach(element: Element): void {
    const first = this.element.element === undefined;
    this.element = dom(element);
    if (first) {
      nextFrame(() => {
        if (this.owner.gone) return;
        this.setupGestures();
        this.refresh();
      });
    } else {
      nextFrame(() => {
        if (!this.owner.gone) this.refresh();
      });
    }
  }

  detach(): void {
    this.removeGestures();
  }

  /** The component's properties, read again at each render. */
  configure(props: SidePaneProps): void {
    this.overlay = props.overlay ?? true;
    this.closeWithOverlay = props.closeWithOverlay ?? true;
    this.handleSize = props.handleSize ?? 10;
    this.handleLabel = props.handleLabel ?? "";
  }

  get handle(): Record<string, string> {
    return this.handleStyle();
  }
}

abstract class PaneComponent extends Component<SidePaneProps> {
  readonly pane: ComponentPane;
  gone = false;
  protected abstract readonly tag: string;

  constructor(props: SidePaneProps, side: PaneSide) {
    super(props);
    this.pane = new ComponentPane(side, this);
    this.pane.configure(props);
    app.$pane.registerPane(this.pane);
    if (props.name) app.$pane.setController(props.name, this.pane);
    app.$device?.addListener(this.pane);
    app.$overlay.addListener(this.pane);
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.pane.detach();
    app.$pane.unregisterPane(this.pane);
    app.$device?.removeListener(this.pane);
    app.$overlay.removeListener(this.pane);
  }

  private readonly tapHandle = (event: Event) => {
    event.stopPropagation();
    this.props.onClick?.(this.pane);
  };

  override render() {
    const props = this.props;
    this.pane.configure(props);
    const pane = this.pane;
    // A new callback at each render: every render hands the element over again, for a new measurement.
    const ref = (element: Element | null) => {
      if (element) pane.attach(element);
    };
    const attributes: Record<string, unknown> = { class: props.name || undefined, ref };
    if (this.tag === "dv-right-pane" && pane.overlay) attributes.overlay = "";
    return h(
      this.tag,
      attributes,
      props.children,
      <div class="handle" style={pane.handle} ref={this.handleRef}>
        {pane.handleLabel ? <span class="label">{pane.handleLabel}</span> : null}
      </div>,
    );
  }

  private handleElement: Element | undefined;

  // A tap, not a click: the click that ends a mouse drag of the handle must not toggle the pane.
  private readonly handleRef = (element: Element | null) => {
    if (!element || element === this.handleElement) return;
    this.handleElement = element;
    dom(element).onTap((event) => this.tapHandle(event.gesture.srcEvent));
  };
}

/** A pane sliding in from the left edge. */
export class LeftPane extends PaneComponent {
  protected readonly tag = "dv-left-pane";
  constructor(props: SidePaneProps) {
    super(props, "left");
  }
}

/** A pane sliding in from the right edge. */
export class RightPane extends PaneComponent {
  protected readonly tag = "dv-right-pane";
  constructor(props: SidePaneProps) {
    super(props, "right");
  }
}

export { LeftPane as PaneLeft, RightPane as PaneRight };
