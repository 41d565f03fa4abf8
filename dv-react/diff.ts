import { createComponent, flushMounts, discardMounts, ERenderMode } from "./Component";
import { VNode } from "./VNode";
import { ATTR_KEY, TEXT_MEMO, createNode, isNamedNode, recollectNodeTree, removeNode, setAccessor } from "./nodes";

/** Depth of nested diff calls; 0 outside any diff. */
export let diffLevel = 0;
/** True while elements are made in the SVG namespace. */
let isSvgMode = false;
/** True while the top-level diff patches a node that the renderer did not make. */
let hydrating = false;

/** Patches dom (or builds anew when absent) to match vnode, and makes the result a child of parent. */
export function diff(dom: any, vnode: any, mountAll: boolean, parent: any, componentRoot: boolean): any {
  if (diffLevel++ === 0) {
    isSvgMode = parent != null && parent.ownerSVGElement !== undefined;
    hydrating = dom != null && !(ATTR_KEY in dom);
  }
  let ret: any;
  try {
    ret = idiff(dom, vnode, mountAll, componentRoot);
    if (parent && ret.parentNode !== parent) parent.appendChild(ret);
  } catch (e) {
    // A failed render must not leave the library believing it is still inside a diff: the next
    // render would then never flush its mounts.
    if (--diffLevel === 0) {
      hydrating = false;
      discardMounts();
    }
    throw e;
  }
  if (--diffLevel === 0) {
    hydrating = false;
    if (!componentRoot) flushMounts();
  }
  return ret;
}

/**
 * Sets a text node's text when it differs. The text last set here is kept on the node (`_text`), so an
 * unchanged text is not read back from the document (which makes a new string after each collection).
 */
function setText(node: any, text: string): void {
  if (node._text !== text) {
    if (node.nodeValue !== text) node.nodeValue = text;
    node._text = text;
  }
}

function idiff(dom: any, vnode: any, mountAll: boolean, componentRoot?: boolean): any {
  let out = dom;
  const prevSvgMode = isSvgMode;

  if (vnode == null || typeof vnode === "boolean") vnode = "";

  if (typeof vnode === "string" || typeof vnode === "number") {
    const text = typeof vnode === "number" ? String(vnode) : vnode;
    if (dom && dom.nodeType === 3 && dom.parentNode && (!dom._component || componentRoot)) {
      setText(dom, text);
    } else {
      out = document.createTextNode(text);
      out._text = text;
      if (dom) {
        if (dom.parentNode) dom.parentNode.replaceChild(out, dom);
        recollectNodeTree(dom, true);
      }
    }
    out[ATTR_KEY] = TEXT_MEMO;
    return out;
  }

  let vnodeName = vnode.nodeName;
  if (typeof vnodeName === "function") return buildComponentFromVNode(dom, vnode, mountAll);

  isSvgMode = vnodeName === "svg" ? true : vnodeName === "foreignObject" ? false : isSvgMode;
  if (typeof vnodeName !== "string") vnodeName = String(vnodeName);

  if (!dom || !isNamedNode(dom, vnodeName)) {
    out = createNode(vnodeName, isSvgMode);
    if (dom) {
      while (dom.firstChild) out.appendChild(dom.firstChild);
      if (dom.parentNode) dom.parentNode.replaceChild(out, dom);
      recollectNodeTree(dom, true);
    }
  }

  const fc = out.firstChild;
  let memo = out[ATTR_KEY];
  const vchildren = vnode.children;

  if (memo == null) {
    memo = out[ATTR_KEY] = {};
    for (let a = out.attributes, i = a.length; i--; ) memo[a[i].name] = a[i].value;
  }

  // An element drawn from markup owns its content: only a change of the markup replaces it.
  const ownsMarkup = !(vchildren && vchildren.length) && vnode.attributes != null && vnode.attributes.dangerouslySetInnerHTML != null;

  if (!hydrating && vchildren && vchildren.length === 1 && typeof vchildren[0] === "string" && fc != null && fc.nodeType === 3 && fc.nextSibling == null) {
    setText(fc, vchildren[0]);
  } else if (!ownsMarkup && ((vchildren && vchildren.length) || fc != null)) {
    innerDiffNode(out, vchildren, mountAll, hydrating || memo.dangerouslySetInnerHTML != null);
  }

  diffAttributes(out, vnode.attributes, memo);
  isSvgMode = prevSvgMode;
  return out;
}

/**
 * Children diff. While the present child nodes line up with the virtual children (same key, or both
 * unkeyed and of the same type) each is patched where it stands: that is the node the pool would hand
 * out. At the first child that does not line up, the remaining nodes go into the pool.
 */
function innerDiffNode(dom: any, vchildren: any[], mountAll: boolean, isHydrating: boolean): void {
  const vlen = vchildren ? vchildren.length : 0;
  let f = dom.firstChild;
  let i = 0;
  let child: any;

  if (vlen === 0 && clearOwnChildren(dom)) return;

  for (; i < vlen && f !== null; i++) {
    const memo = f[ATTR_KEY];
    if (memo == null) break;
    const vchild = vchildren[i];
    const key = f._component ? f._component._key : memo.key;
    const vkey = keyOf(vchild);
    if (key != null ? key !== vkey : vkey != null || !isSameNodeType(f, vchild, isHydrating)) break;
    child = idiff(f, vchild, mountAll);
    if (child !== f) {
      const next = f.parentNode === dom ? f : dom.childNodes[i] || null;
      if (child !== dom && child !== next) {
        if (next == null) dom.appendChild(child);
        else if (child === next.nextSibling) removeNode(next);
        else dom.insertBefore(child, next);
      }
    }
    f = child.nextSibling;
  }
  if (i === vlen && f === null) return;

  const children: any[] = [];
  let keyed: Map<any, any> | undefined;
  let keyedLen = 0;
  let min = 0;
  let childrenLen = 0;
  let c: any;

  for (child = f; child !== null; child = child.nextSibling) {
    const memo = child[ATTR_KEY];
    const key = vlen !== 0 && memo ? (child._component ? child._component._key : memo.key) : undefined;
    if (key != null) {
      keyedLen++;
      (keyed || (keyed = new Map())).set(key, child);
    } else if (memo || (child.nodeType === 3 ? (isHydrating ? child.nodeValue.trim() : true) : isHydrating)) {
      children[childrenLen++] = child;
    }
  }

  // Nothing of the old list is kept: when all of it is ours and quiet, it goes in one step before the new
  // nodes are made, which is far cheaper than taking the old nodes out after the new ones went in.
  if (f === dom.firstChild && childrenLen === 0 && keyedLen > 1 && !reusesKey(vchildren, keyed!) && isQuietTail(f, keyed!, keyedLen)) {
    dom.textContent = "";
    keyedLen = 0;
    f = null;
  }

  // f is the node now at index i: every step leaves its result at index i, so the next f follows it.
  for (; i < vlen; i++) {
    const vchild = vchildren[i];
    child = undefined;
    const key = keyOf(vchild);
    if (key != null) {
      if (keyedLen !== 0) {
        const found = keyed!.get(key);
        if (found !== undefined) {
          child = found;
          keyed!.delete(key);
          keyedLen--;
        }
      }
    } else if (min < childrenLen) {
      for (let j = min; j < childrenLen; j++) {
        if (children[j] !== undefined && isSameNodeType((c = children[j]), vchild, isHydrating)) {
          child = c;
          children[j] = undefined;
          if (j === childrenLen - 1) childrenLen--;
          if (j === min) min++;
          break;
        }
      }
    }

    child = idiff(child, vchild, mountAll);
    // the diff took f out (an unmounted component's root): the node at index i is another one
    if (f !== null && f.parentNode !== dom) f = dom.childNodes[i] || null;

    if (child !== dom && child !== f) {
      if (f == null) dom.appendChild(child);
      else if (child === f.nextSibling) removeNode(f);
      else dom.insertBefore(child, f);
    }
    f = child.nextSibling;
  }

  if (keyedLen !== 0 && !(keyedLen > 1 && removeQuietTail(dom, f, keyed!, keyedLen))) {
    for (const node of keyed!.values()) recollectNodeTree(node, false);
  }
  while (min <= childrenLen) {
    if ((child = children[childrenLen--]) !== undefined) recollectNodeTree(child, false);
  }
}

/**
 * Keyed nodes left over that make up the whole tail after the placed children, with nothing under them to
 * unmount (no component, no ref, no node of others): recollecting them would only take each one out, so
 * the tail goes in one step. Returns false (and does nothing) otherwise.
 */
function removeQuietTail(dom: any, first: any, keyed: Map<any, any>, count: number): boolean {
  if (!isQuietTail(first, keyed, count)) return false;
  const range = dom.ownerDocument.createRange();
  range.setStartBefore(first);
  range.setEndAfter(dom.lastChild);
  range.deleteContents();
  return true;
}

/** True when the nodes from first to the end are exactly the count keyed nodes of the pool, all quiet. */
function isQuietTail(first: any, keyed: Map<any, any>, count: number): boolean {
  let n = 0;
  for (let c = first; c !== null; c = c.nextSibling) {
    const memo = c[ATTR_KEY];
    if (memo == null || c._component || keyed.get(memo.key) !== c || !isQuietTree(c)) return false;
    n++;
  }
  return n === count;
}

/** True when some virtual child has a key of the pool. */
function reusesKey(vchildren: any[], keyed: Map<any, any>): boolean {
  for (let j = 0; j < vchildren.length; j++) {
    const key = keyOf(vchildren[j]);
    if (key != null && keyed.has(key)) return true;
  }
  return false;
}

/** The key of a virtual child; texts and nulls have none. */
function keyOf(vchild: any): any {
  return vchild != null && typeof vchild === "object" ? vchild.key : undefined;
}

/** True when node and every node under it are ours, with no component and no ref. */
function isQuietTree(node: any): boolean {
  if (node[ATTR_KEY].ref != null) return false;
  for (let c = node.firstChild; c !== null; c = c.nextSibling) {
    if (c[ATTR_KEY] == null || c._component || !isQuietTree(c)) return false;
  }
  return true;
}

/**
 * No virtual children: the pool would recollect every child node from the last back (keys are not read
 * then). When all of them are the renderer's own, they are unmounted in that order and then taken out in
 * one step. Returns false (and does nothing) when some node is not ours.
 */
function clearOwnChildren(dom: any): boolean {
  for (let c = dom.firstChild; c !== null; c = c.nextSibling) if (c[ATTR_KEY] == null) return false;
  for (let c = dom.lastChild; c !== null; ) {
    const previous = c.previousSibling;
    recollectNodeTree(c, true);
    c = previous;
  }
  dom.textContent = "";
  return true;
}

function isSameNodeType(node: any, vnode: any, isHydrating: boolean): boolean {
  if (typeof vnode === "string" || typeof vnode === "number") return node.nodeType === 3;
  if (typeof vnode.nodeName === "string") return !node._componentConstructor && isNamedNode(node, vnode.nodeName);
  return isHydrating || node._componentConstructor === vnode.nodeName;
}

function diffAttributes(dom: any, attrs: any, old: any): void {
  let name: string;
  for (name in old) {
    const previous = old[name];
    if (previous != null && (attrs == null || attrs[name] == null)) {
      setAccessor(dom, name, previous, (old[name] = undefined), isSvgMode);
    }
  }
  for (name in attrs) {
    if (name === "children" || name === "innerHTML") continue;
    const value = attrs[name];
    const previous = old[name];
    // an entry set to undefined still counts as known; only a name never seen is new
    if (value !== (name === "value" || name === "checked" ? dom[name] : previous) || (previous === undefined && !(name in old))) {
      old[name] = value;
      setAccessor(dom, name, previous, value, isSvgMode);
    }
  }
}

function buildComponentFromVNode(dom: any, vnode: VNode, mountAll: boolean): any {
  let c = dom && dom._component;
  const isOwner = c && dom._componentConstructor === vnode.nodeName;
  const props = VNode.getNodeProps(vnode);
  let oldDom = dom;

  if (c && isOwner && (!mountAll || c._component)) {
    c.setProps(props, ERenderMode.ASYNC_RENDER, mountAll);
    return c._base;
  }
  if (c && !isOwner) {
    c.unmount();
    dom = oldDom = undefined;
  }
  c = createComponent(vnode.nodeName as Function, props);
  if (dom && !c.nextBase) {
    c.nextBase = dom;
    oldDom = undefined;
  }
  c.setProps(props, ERenderMode.SYNC_RENDER, mountAll);
  dom = c._base;
  if (oldDom && dom !== oldDom) {
    oldDom._component = undefined;
    recollectNodeTree(oldDom, false);
  }
  return dom;
}
