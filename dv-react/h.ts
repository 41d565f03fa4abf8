import { VNode } from "./VNode";
import { extend } from "./tools";

/** Shared by every virtual node built without children; nothing may change it. */
export const EMPTY_CHILDREN: any[] = [];
Object.freeze(EMPTY_CHILDREN);

// One flattening stack for the whole library: no recursion over nested child lists.
const stack: any[] = [];

export function h(nodeName: string | Function, attributes?: any, ...children: any[]): VNode;
// The children are read from `arguments`: a rest parameter would copy them once more.
export function h(nodeName: string | Function, attributes?: any): VNode {
  let children: any[] = EMPTY_CHILDREN;
  let lastSimple = false;
  let child: any;
  let simple: boolean;
  let i: number;

  if (attributes != null) {
    // A development JSX transform adds its source markers; they are no attributes of ours.
    if (attributes.__source !== undefined) {
      delete attributes.__source;
      delete attributes.__self;
    }
    if (attributes.class !== undefined) {
      const cls = attributes.class;
      // deleted before className is added: removing the newest member keeps the map a fast object
      delete attributes.class;
      attributes.className = attributes.className ? attributes.className + " " + cls : cls;
    }
    if (attributes.onClick !== undefined || attributes.onTap !== undefined) {
      const className = attributes.className || "";
      attributes.className = String(className).indexOf("has-click") === -1 ? className + " has-click" : className;
    }
  }

  for (i = arguments.length; i-- > 2; ) stack.push(arguments[i]);
  if (attributes != null && attributes.children != null) {
    if (stack.length === 0) stack.push(attributes.children);
    delete attributes.children;
  }
  const isTag = typeof nodeName !== "function";
  while (stack.length !== 0) {
    child = stack.pop();
    if (Array.isArray(child)) {
      for (i = child.length; i--; ) stack.push(child[i]);
      continue;
    }
    if (typeof child === "boolean") child = null;
    simple = isTag;
    if (simple) {
      if (child == null) child = "";
      else if (typeof child === "number") child = String(child);
      else if (typeof child !== "string") simple = false;
    }
    if (simple && lastSimple) children[children.length - 1] += child;
    else if (children === EMPTY_CHILDREN) children = [child];
    else children.push(child);
    lastSimple = simple;
  }

  return new VNode(nodeName, children, attributes == null ? undefined : attributes, attributes == null ? undefined : attributes.key);
}

/** A copy of vnode with its attributes overlaid by props, and new children when any are given. */
export function cloneElement(vnode: VNode, props?: any, ..._children: any[]): VNode {
  return h(
    vnode.nodeName,
    extend(extend({}, vnode.attributes as any), props),
    arguments.length > 2 ? Array.prototype.slice.call(arguments, 2) : vnode.children,
  );
}
