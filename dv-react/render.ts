import { diff } from "./diff";

/**
 * Patches root (or builds new nodes when absent) to match vnode, makes the result a child of parent,
 * and returns it. Rendering the empty text over a returned root unmounts everything under it.
 */
export function render(vnode: any, parent?: Element | null, root?: Node | null): any {
  return diff(root, vnode, false, parent, false);
}
