import { Component, h, type ComponentChildren, type VNode } from "dv-react";
import { handleResult } from "./handleResult";

export type Size = number | string;

export interface ControlProps {
  overrideMainClassName?: string;
  disabled?: boolean;
  bg?: string;
  color?: string;
  zindex?: string | number;
  className?: string;
  id?: string;
  name?: string;
  hint?: string;
  style?: Record<string, string | number>;
  height?: Size;
  maxHeight?: Size;
  minHeight?: Size;
  width?: Size;
  maxWidth?: Size;
  minWidth?: Size;
  onTap?: (event: Event) => unknown;
  children?: ComponentChildren;
  [property: string]: unknown;
}

const SIZES = ["height", "maxHeight", "minHeight", "width", "maxWidth", "minWidth"] as const;
const HANDLER = /^on[A-Z][a-z]+/;

/** Base of the layout family: common properties become classes, attributes and inline sizes. */
export class Control<P extends ControlProps = ControlProps, S = any> extends Component<P, S> {
  static DEBUG = false;
  static CONTROL_ID = 0;
  readonly controlId: number;

  constructor(props?: P) {
    super(props);
    this.controlId = ++Control.CONTROL_ID;
    this.log("constructed");
  }

  log(...args: unknown[]): void {
    if (Control.DEBUG) console.log(this.controlId + " " + this.constructor.name, ...args);
  }

  renderClasses(mainClassName: string): Record<string, boolean> {
    const p = this.props;
    const classes: Record<string, boolean> = {};
    classes[p.overrideMainClassName || mainClassName] = true;
    if (p.disabled) classes["dv-control-disable"] = true;
    if (p.bg) classes["dv-bg-" + p.bg] = true;
    if (p.color) classes["dv-color-" + p.color] = true;
    if (p.zindex !== undefined && p.zindex !== null && p.zindex !== "") classes["dv-zindex-" + p.zindex] = true;
    if (p.className) classes[p.className] = true;
    return classes;
  }

  renderStyle(): Record<string, string | number> {
    const style: Record<string, string | number> = { ...(this.props.style ?? {}) };
    for (const size of SIZES) {
      const value = this.props[size];
      if (value === undefined || value === null || value === "") continue;
      style[size] = typeof value === "number" ? value + "px" : value;
    }
    return style;
  }

  renderAttributes(element: VNode<any>, mainClassName: string): VNode<any> {
    const attributes: Record<string, unknown> = (element.attributes ??= {});
    const own = Object.keys(this.renderClasses(mainClassName)).filter((name) => this.renderClasses(mainClassName)[name]);
    const previous = attributes.className ? String(attributes.className).split(/\s+/).filter(Boolean) : [];
    attributes.className = [...own, ...previous.filter((name) => !own.includes(name))].join(" ");
    if (this.props.id !== undefined) attributes.id = this.props.id;
    if (this.props.name !== undefined) attributes.name = this.props.name;
    if (this.props.hint !== undefined) attributes.title = this.props.hint;
    attributes.style = this.renderStyle();
    const onTap = this.props.onTap;
    if (onTap) {
      attributes.onClick = (event: Event) => handleResult(onTap(event));
      if (!String(attributes.className).includes("has-click")) attributes.className += " has-click";
    }
    return element;
  }

  inside(): ComponentChildren {
    return this.props.children;
  }

  override render(): VNode<any> {
    return this.renderAttributes(<div>{this.inside()}</div>, "dv-container");
  }

  override shouldComponentUpdate(nextProps: Readonly<P>, nextState: Readonly<S>): boolean {
    const changed = propertiesDiffer(this.props, nextProps) || statesDiffer(this.state, nextState);
    this.log("shouldComponentUpdate", changed);
    return changed;
  }

  override componentDidMount(): void {
    this.log("mounted");
  }

  override componentWillReceiveProps(_next: Readonly<P>): void {
    this.log("new properties");
  }

  override componentDidUpdate(): void {
    this.log("updated");
  }

  override componentWillUnmount(): void {
    this.log("unmounted");
  }
}

function propertiesDiffer(current: Record<string, unknown>, next: Record<string, unknown>): boolean {
  const names = new Set([...Object.keys(current ?? {}), ...Object.keys(next ?? {})]);
  for (const name of names) {
    if (name === "children" || HANDLER.test(name)) continue;
    if (current?.[name] !== next?.[name]) return true;
  }
  return false;
}

function statesDiffer(current: unknown, next: unknown): boolean {
  const a = (current ?? {}) as Record<string, unknown>;
  const b = (next ?? {}) as Record<string, unknown>;
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const name of names) if (a[name] !== b[name]) return true;
  return false;
}
