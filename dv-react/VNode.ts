import { extend } from "./tools";

/** What may stand as a child: virtual nodes, texts, numbers, and values that render nothing. */
export type ComponentChild = VNode<any> | string | number | boolean | null | undefined;
export type ComponentChildren = ComponentChild | ComponentChildren[];

/** A virtual node; built only by `h`. */
export class VNode<P = any> {
  nodeName: string | Function;
  children: any[];
  attributes: P | undefined;
  key: any;

  constructor(nodeName: string | Function, children: any[], attributes: P | undefined, key: any) {
    this.nodeName = nodeName;
    this.children = children;
    this.attributes = attributes;
    this.key = key;
  }

  /** The props a component type receives: attributes, children, then the type's defaults. */
  static getNodeProps(vnode: VNode): any {
    const props: any = extend({}, vnode.attributes as any);
    props.children = vnode.children;
    const defaultProps = (vnode.nodeName as any).defaultProps;
    if (defaultProps !== undefined) {
      for (const name in defaultProps) if (props[name] === undefined) props[name] = defaultProps[name];
    }
    return props;
  }
}
