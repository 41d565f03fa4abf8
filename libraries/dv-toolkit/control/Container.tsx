import { h, type VNode } from "dv-react";
import { Containable, type ContainableProps } from "./Containable";
import { handleResult } from "./handleResult";
import { ScrollContainer } from "../scroller/ScrollContainer";

export interface ContainerProps extends ContainableProps {
  layout?: string;
  gutter?: boolean;
  padding?: boolean;
  margin?: boolean;
  verticalItemAlignment?: string;
  itemAlignment?: string;
  wrap?: boolean;
  masonry?: boolean;
  scroll?: boolean;
  scrollX?: boolean;
  onScroll?: (event: Event) => unknown;
}

export function onClasses(classes: Record<string, boolean>): string {
  return Object.keys(classes)
    .filter((name) => classes[name])
    .join(" ");
}

/** Lays its children out; the look of each layout belongs to the style sheets. */
export class Container<P extends ContainerProps = ContainerProps, S = any> extends Containable<P, S> {
  static defaultProps: Partial<ContainerProps> = { layout: "vertical-stack", bg: "transparent" };

  override renderClasses(mainClassName: string): Record<string, boolean> {
    const classes = super.renderClasses(mainClassName);
    const p = this.props;
    classes["dv-layout-containable"] = true;
    classes["dv-layout-container"] = true;
    if (p.layout) classes["dv-layout-" + p.layout] = true;
    if (p.gutter) classes["dv-layout-gutter"] = true;
    if (p.padding) classes["dv-layout-padding"] = true;
    if (p.margin) classes["dv-layout-margin"] = true;
    if (p.verticalItemAlignment) classes["dv-layout-item-valign-" + p.verticalItemAlignment] = true;
    if (p.itemAlignment) classes["dv-layout-item-align-" + p.itemAlignment] = true;
    if (p.wrap) classes["dv-layout-wrap"] = true;
    if (p.masonry) classes["dv-layout-masonry"] = true;
    return classes;
  }

  override shouldComponentUpdate(): boolean {
    return true;
  }

  override render(): VNode<any> {
    const p = this.props;
    if (!p.scroll && !p.scrollX) return this.renderAttributes(<div>{p.children}</div>, "dv-container");
    const onScroll = p.onScroll;
    return (
      <ScrollContainer
        className={onClasses(this.containableClasses())}
        style={this.renderStyle()}
        viewClassName={onClasses(this.renderClasses("dv-container"))}
        scroll={!!p.scroll}
        scrollX={!!p.scrollX}
        onScroll={(event: Event) => handleResult(onScroll?.(event))}
      >
        {p.children}
      </ScrollContainer>
    );
  }
}

export class HorizontalStack extends Container {
  static override defaultProps: Partial<ContainerProps> = { ...Container.defaultProps, layout: "horizontal-stack" };
}

export class VerticalStack extends Container {
  static override defaultProps: Partial<ContainerProps> = { ...Container.defaultProps, layout: "vertical-stack" };
}

const GRID_SIZES = ["s", "m", "l", "xl", "xxl"] as const;

/** A wrapping grid; each child's s, m, l, xl and xxl give its cell's widths per screen size. */
export class Grid extends Container {
  static override defaultProps: Partial<ContainerProps> = { ...Container.defaultProps, layout: "grid", gutter: true, wrap: true };

  override render(): VNode<any> {
    const children = ([] as unknown[]).concat(this.props.children ?? []).flat(Infinity);
    const cells = children
      .filter((child) => child !== null && child !== undefined && child !== false && child !== "")
      .map((child) => {
        const attributes = ((child as VNode<any>)?.attributes ?? {}) as Record<string, unknown>;
        const widths = GRID_SIZES.filter((size) => attributes[size] !== undefined && attributes[size] !== null).map(
          (size) => "dv-containable-item-width-" + size + "-" + String(attributes[size]),
        );
        return <div className={widths.join(" ")}>{child as VNode<any>}</div>;
      });
    return this.renderAttributes(<div>{cells}</div>, "dv-container");
  }
}

export interface LayoutPaneProps extends ContainerProps {
  position?: string;
}

export class Pane extends Container<LayoutPaneProps> {
  static override defaultProps: Partial<LayoutPaneProps> = {
    ...Container.defaultProps,
    layout: "vertical-stack",
    gutter: false,
    padding: true,
    position: "left",
  };

  override renderClasses(mainClassName: string): Record<string, boolean> {
    const classes = super.renderClasses(mainClassName);
    if (this.props.position) classes["dv-pane-" + this.props.position] = true;
    return classes;
  }

  override render(): VNode<any> {
    return this.renderAttributes(<div>{this.props.children}</div>, "dv-pane");
  }
}

/** Takes the free room of a stack. */
export class Spacer extends Containable {
  static defaultProps: Partial<ContainableProps> = { fill: true };

  override render(): VNode<any> {
    return <div className={onClasses(this.renderClasses("dv-layout-spacer"))} />;
  }
}
