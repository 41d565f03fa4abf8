import { applyRef } from "./tools";

/** Property that holds the renderer's attribute memo on a node; its presence marks the node as ours. */
export const ATTR_KEY = "__dvAttributes";

/** Memo of text nodes: they carry no attributes, so one frozen record serves them all. */
export const TEXT_MEMO: Record<string, any> = Object.freeze({});

const SVG_NS = "http://www.w3.org/2000/svg";
const XLINK_NS = "http://www.w3.org/1999/xlink";

// Style names that take numbers as they are (opacity, z-index, flex, line-height, order, zoom...).
const IS_DIMENSIONLESS = /acit|ex(?:s|g|n|p|$)|rph|ows|mnc|ntw|ine[ch]|zoo|^ord/i;

export function isNamedNode(node: any, nodeName: string): boolean {
  return node._nodeName === nodeName || node.nodeName.toLowerCase() === nodeName.toLowerCase();
}

export function createNode(nodeName: string, isSvg: boolean): Element {
  const node: any = isSvg ? document.createElementNS(SVG_NS, nodeName) : document.createElement(nodeName);
  node._nodeName = nodeName;
  return node;
}

export function removeNode(node: Node): void {
  const parent = node.parentNode;
  if (parent) parent.removeChild(node);
}

interface EventName {
  type: string;
  capture: boolean;
  options: boolean | AddEventListenerOptions;
}

// Handlers change on most renders; their names are parsed once.
const eventNames = new Map<string, EventName>();

function eventName(name: string): EventName {
  let ev = eventNames.get(name);
  if (ev === undefined) {
    let type = name;
    const capture = type.endsWith("Capture");
    if (capture) type = type.slice(0, -7);
    const passive = type.endsWith("Passive");
    if (passive) type = type.slice(0, -7);
    type = type.slice(2).toLowerCase();
    ev = { type, capture, options: capture || passive ? { capture, passive } : false };
    eventNames.set(name, ev);
  }
  return ev;
}

function eventProxy(this: any, event: Event): any {
  return this._eventListeners[event.type](event);
}

export function setAccessor(node: any, name: string, old: any, value: any, isSvg: boolean): void {
  if (name === "className") name = "class";

  if (name === "key") {
    // the key only matches nodes
  } else if (name === "ref") {
    applyRef(value, node);
  } else if (name === "class" && !isSvg) {
    node.className = value || "";
  } else if (name === "style") {
    const style = node.style;
    if (!value || typeof value === "string" || typeof old === "string") style.cssText = value || "";
    if (value && typeof value === "object") {
      if (old && typeof old === "object") {
        for (const n in old) if (!(n in value)) style[n] = "";
      }
      for (const n in value) {
        const v = value[n];
        style[n] = typeof v === "number" && !IS_DIMENSIONLESS.test(n) ? v + "px" : v;
      }
    }
  } else if (name === "dangerouslySetInnerHTML") {
    // The same markup again leaves the element's content alone: parsing it anew at each redraw is costly.
    if (value && (!old || old.__html !== value.__html)) node.innerHTML = value.__html || "";
  } else if (name.charCodeAt(0) === 111 /* o */ && name.charCodeAt(1) === 110 /* n */) {
    const ev = eventName(name);
    if (value) {
      if (!old) node.addEventListener(ev.type, eventProxy, ev.options);
    } else {
      node.removeEventListener(ev.type, eventProxy, ev.capture);
    }
    (node._eventListeners || (node._eventListeners = {}))[ev.type] = value;
  } else if (name !== "list" && name !== "type" && !isSvg && name in node) {
    try {
      node[name] = value == null ? "" : value;
    } catch {
      // a property the element refuses is left as it is; the attribute step still runs
    }
    if ((value == null || value === false) && name !== "spellcheck") node.removeAttribute(name);
  } else {
    let ns = false;
    if (isSvg) {
      const stripped = name.replace(/^xlink:?/, "");
      if (stripped !== name) {
        ns = true;
        name = stripped.toLowerCase();
      }
    }
    if (value == null || value === false) {
      if (ns) node.removeAttributeNS(XLINK_NS, name);
      else node.removeAttribute(name);
    } else if (typeof value !== "function") {
      if (ns) node.setAttributeNS(XLINK_NS, name, value);
      else node.setAttribute(name, value);
    }
  }
}

/** Unmounts the components under node and calls its refs with null; takes node out unless unmountOnly. */
export function recollectNodeTree(node: any, unmountOnly: boolean): void {
  const component = node._component;
  if (component) {
    component.unmount();
  } else {
    const memo = node[ATTR_KEY];
    if (memo != null && memo.ref != null) applyRef(memo.ref, null);
    if (unmountOnly === false || memo == null) removeNode(node);
    removeChildren(node);
  }
}

export function removeChildren(node: Node): void {
  let child = node.lastChild;
  while (child) {
    const previous = child.previousSibling;
    recollectNodeTree(child, true);
    child = previous;
  }
}
