import { Control, type ControlProps } from "./Control";

export interface ContainableProps extends ControlProps {
  fill?: boolean;
  /** Spelled so by every caller. */
  fillAbolute?: boolean;
  zIndex?: string | number;
  floatPosition?: string;
}

/** A control that can sit in a container. */
export class Containable<P extends ContainableProps = ContainableProps, S = any> extends Control<P, S> {
  override renderClasses(mainClassName: string): Record<string, boolean> {
    const classes = super.renderClasses(mainClassName);
    const p = this.props;
    if (p.fill) classes["dv-containable-item-fill"] = true;
    if (p.fillAbolute) classes["dv-containable-item-fill-absolute"] = true;
    if (p.zIndex !== undefined && p.zIndex !== null && p.zIndex !== "") classes["dv-zindex-" + p.zIndex] = true;
    if (p.floatPosition) classes["dv-float-" + p.floatPosition] = true;
    return classes;
  }

  /** The classes of the Control and Containable levels alone, without the main class. */
  containableClasses(): Record<string, boolean> {
    const classes = Containable.prototype.renderClasses.call(this, "");
    delete classes[""];
    delete classes[this.props.overrideMainClassName ?? ""];
    return classes;
  }
}
