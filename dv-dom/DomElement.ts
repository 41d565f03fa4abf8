import { extend } from "re-ridad";
import { GestureRecognizer, type GestureHandler, type GestureName, type GestureOptions } from "platform/gestures";
import { animate as animateElement, type AnimationOptions, type AnimationProperties } from "platform/animate";
import { DomNodeType } from "./DomNodeType";
import { animationEnd, transformProperty, transitionEnd } from "./platformNames";

/** An element's data store record. */
export interface DomStore {
  data: Record<string, any>;
}

/** What a node or a wrapper may be given as. */
export type DomLike = Node | DomElement | FrameworkElementWrapper | null | undefined;

/** The screen framework's element wrapper: a list of elements with a `data` operation. */
export interface FrameworkElementWrapper {
  [index: number]: Node;
  data(): Record<string, any> | undefined;
}

type Listener = EventListenerOrEventListenerObject | ((event: any) => any);

const SPACES = /[\t\r\n\f]/g;

function isFrameworkWrapper(x: any): x is FrameworkElementWrapper {
  return x != null && typeof x === "object" && !(x instanceof DomElement) && typeof x.data === "function" && !(x as Node).nodeType;
}

function classText(element: Element): string {
  return (" " + (element.getAttribute("class") || "") + " ").replace(SPACES, " ");
}

function splitNames(names: Array<string | undefined | null>): string[] {
  const out: string[] = [];
  for (const n of names) if (n) for (const part of String(n).trim().split(/\s+/)) if (part) out.push(part);
  return out;
}

function isIE(): boolean {
  if (typeof navigator === "undefined") return false;
  return navigator.userAgent.indexOf("MSIE") !== -1 || navigator.appVersion.indexOf("Trident/") !== -1;
}

/**
 * A wrapper around one document element, or around none: an empty wrapper stands for a missing element.
 * Only element, missing, exists, same, different, remove and toggleClass are meant for an empty wrapper;
 * callers test exists or missing before any other operation.
 */
export class DomElement {
  /** Per-element data. Kept in a weak map so that the data of removed elements can be collected. */
  static cache: WeakMap<object, DomStore> = new WeakMap();
  /** The last store id handed out. */
  static cacheId = 0;
  static readonly animationEnd = animationEnd;
  static readonly transitionEnd = transitionEnd;
  static readonly transformProperty = transformProperty;

  private readonly _element: any;

  constructor(element?: Node | null) {
    this._element = element == null ? undefined : element;
  }

  get element(): HTMLElement | undefined {
    return this._element;
  }

  // ---- wrapping and identity

  static wrap(x: DomLike): DomElement {
    if (x == null) return new DomElement();
    if (x instanceof DomElement) return new DomElement(x._element);
    if (isFrameworkWrapper(x)) {
      const wrapper = new DomElement(x[0]);
      const data = x.data();
      if (wrapper._element && data) extend(wrapper.expandoStore().data, data);
      return wrapper;
    }
    if ((x as Node).nodeType) return new DomElement(x as Node);
    return new DomElement();
  }

  static unwrap(x: unknown): any {
    if (x == null) return undefined;
    if (x instanceof DomElement) return x._element;
    if ((x as Node).nodeType) return x;
    if (isFrameworkWrapper(x)) return x[0];
    return undefined;
  }

  static nextId(): number {
    return ++DomElement.cacheId;
  }

  missing(): boolean {
    return !this._element;
  }

  exists(): boolean {
    return !!this._element;
  }

  same(x: unknown): boolean {
    return DomElement.unwrap(x) === this._element;
  }

  different(x: unknown): boolean {
    return DomElement.unwrap(x) !== this._element;
  }

  type(): DomNodeType {
    return this._element.nodeType;
  }

  tagName(): string {
    return this._element.tagName;
  }

  // ---- tree

  append(x: DomLike | DomLike[]): this {
    const list = Array.isArray(x) ? x : [x];
    for (const item of list) {
      const node = DomElement.unwrap(item);
      if (node) this._element.appendChild(node);
    }
    return this;
  }

  appendTo(x: DomLike): this {
    DomElement.unwrap(x).appendChild(this._element);
    return this;
  }

  prepend(x: DomLike): this {
    this._element.insertBefore(DomElement.unwrap(x), this._element.firstChild);
    return this;
  }

  after(x: DomLike): this {
    const ref = DomElement.unwrap(x);
    ref.parentNode.insertBefore(this._element, ref.nextSibling);
    return this;
  }

  before(x: DomLike): this {
    const ref = DomElement.unwrap(x);
    ref.parentNode.insertBefore(this._element, ref);
    return this;
  }

  /** Empties container and moves this element into it; the container takes this element's place. */
  wrap(container: DomLike): this {
    const box = DomElement.unwrap(container);
    const el = this._element;
    box.innerHTML = "";
    if (el.parentNode) el.parentNode.replaceChild(box, el);
    box.appendChild(el);
    return this;
  }

  remove(): void {
    const el = this._element;
    if (el && el.parentNode) el.parentNode.removeChild(el);
  }

  parent(className?: string): DomElement {
    let node = this._element.parentNode;
    if (!className) return new DomElement(node);
    const key = " " + className + " ";
    while (node && node.nodeType === DomNodeType.element) {
      if (classText(node).indexOf(key) !== -1) return new DomElement(node);
      node = node.parentNode;
    }
    return new DomElement();
  }

  next(): DomElement {
    return new DomElement(this._element.nextSibling);
  }

  children(): DomElement[] {
    const out: DomElement[] = [];
    for (let c = this._element.firstElementChild; c; c = c.nextElementSibling) out.push(new DomElement(c));
    return out;
  }

  child(n: number): DomElement | undefined {
    if (n < 1) return undefined;
    const c = this._element.children[n - 1];
    return c ? new DomElement(c) : undefined;
  }

  childrenCount(): number {
    return this._element.childElementCount;
  }

  hasChildren(): boolean {
    return this.childrenCount() !== 0;
  }

  each(callback: (child: DomElement, index: number) => unknown): this {
    let i = 0;
    for (let c = this._element.firstElementChild; c; c = c.nextElementSibling) {
      if (callback(new DomElement(c), i++)) break;
    }
    return this;
  }

  contents(): Node[] {
    const el = this._element;
    if (el.tagName === "IFRAME" && el.contentDocument) return [];
    return Array.from(el.childNodes);
  }

  index(): number {
    let i = 0;
    for (let s = this._element.previousElementSibling; s; s = s.previousElementSibling) i++;
    return i;
  }

  siblings(): DomElement[] {
    const parent = this._element.parentNode;
    return parent ? new DomElement(parent).children() : [new DomElement(this._element)];
  }

  previousSibling(): Element | undefined {
    return this._element.previousElementSibling || undefined;
  }

  isChildOf(x: DomLike): boolean {
    const ancestor = DomElement.unwrap(x);
    if (!ancestor) return false;
    for (let n = this._element.parentNode; n; n = n.parentNode) if (n === ancestor) return true;
    return false;
  }

  offsetParent(): DomElement | undefined {
    const p = this._element.offsetParent;
    return p ? new DomElement(p) : undefined;
  }

  // ---- classes

  addClass(...names: Array<string | undefined | null>): this {
    const el = this._element;
    let text = classText(el);
    for (const name of splitNames(names)) if (text.indexOf(" " + name + " ") === -1) text += name + " ";
    el.setAttribute("class", text.trim().replace(/ +/g, " "));
    return this;
  }

  removeClass(...names: Array<string | undefined | null>): this {
    const el = this._element;
    let text = classText(el);
    for (const name of splitNames(names)) text = text.replace(" " + name + " ", " ");
    el.setAttribute("class", text.trim().replace(/ +/g, " "));
    return this;
  }

  hasClass(name: string): boolean {
    return classText(this._element).indexOf(" " + name + " ") !== -1;
  }

  toggleClass(name: string): this {
    if (!this._element || !name) return this;
    return this.hasClass(name) ? this.removeClass(name) : this.addClass(name);
  }

  toggleClasses(map: Record<string, unknown>): this {
    for (const name in map) {
      if (map[name]) this.addClass(name);
      else this.removeClass(name);
    }
    return this;
  }

  // ---- events

  on(types: string, handler: Listener, options?: boolean | AddEventListenerOptions): this {
    for (const type of types.split(" ")) this._element.addEventListener(type, handler, options);
    return this;
  }

  off(types: string, handler: Listener): this {
    for (const type of types.split(" ")) this._element.removeEventListener(type, handler);
    return this;
  }

  onScroll(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("scroll", h, o); }
  onWheel(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("wheel", h, o); }
  onMouseOver(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("mouseover", h, o); }
  onMouseOut(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("mouseout", h, o); }
  onMouseUp(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("mouseup", h, o); }
  onMouseDown(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("mousedown", h, o); }
  onClick(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("click", h, o); }
  onMouseMove(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("mousemove", h, o); }
  onKeyDown(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("keydown", h, o); }
  onKeyUp(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("keyup", h, o); }
  onkeyPress(h: Listener, o?: boolean | AddEventListenerOptions): this { return this.on("keypress", h, o); }

  offScroll(h: Listener): this { return this.off("scroll", h); }
  offWheel(h: Listener): this { return this.off("wheel", h); }
  offMouseOver(h: Listener): this { return this.off("mouseover", h); }
  offMouseOut(h: Listener): this { return this.off("mouseout", h); }
  offMouseUp(h: Listener): this { return this.off("mouseup", h); }
  offMouseDown(h: Listener): this { return this.off("mousedown", h); }
  offClick(h: Listener): this { return this.off("click", h); }
  offMouseMove(h: Listener): this { return this.off("mousemove", h); }
  offKeyDown(h: Listener): this { return this.off("keydown", h); }
  offKeyUp(h: Listener): this { return this.off("keyup", h); }
  offkeyPress(h: Listener): this { return this.off("keypress", h); }

  click(handler: Listener): this {
    return this.on("click", handler);
  }

  fire(type: string): void {
    this._element.dispatchEvent(new Event(type, { bubbles: true, cancelable: false }));
  }

  fireIt(type: string, callback?: () => unknown): any {
    this.fire(type);
    return callback ? callback() : this;
  }

  fireClick(callback?: () => unknown): any { return this.fireIt("click", callback); }
  fireChange(callback?: () => unknown): any { return this.fireIt("change", callback); }
  fireInput(callback?: () => unknown): any { return this.fireIt("input", callback); }

  // ---- gestures

  /** The element's one recogniser is made at its first handler, with that call's options. */
  onGesture(name: GestureName, handler: GestureHandler, options?: GestureOptions): this {
    const el = this._element;
    if (!el.$gesture) el.$gesture = new GestureRecognizer(el, options);
    (el.$gesture as GestureRecognizer).on(name, handler);
    return this;
  }

  offGesture(name: GestureName, handler: GestureHandler): this {
    const recognizer = this._element.$gesture as GestureRecognizer | undefined;
    if (recognizer) recognizer.off(name, handler);
    return this;
  }

  onHold(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("hold", h, o); }
  onTap(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("tap", h, o); }
  onDoubleTap(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("doubletap", h, o); }
  onTouch(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("touch", h, o); }
  onRelease(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("release", h, o); }
  onDragStart(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("dragstart", h, o); }
  onDrag(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("drag", h, o); }
  onDragEnd(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("dragend", h, o); }
  onDragUp(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("dragup", h, o); }
  onDragRight(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("dragright", h, o); }
  onDragDown(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("dragdown", h, o); }
  onDragLeft(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("dragleft", h, o); }
  onSwipe(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("swipe", h, o); }
  onSwipeUp(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("swipeup", h, o); }
  onSwipeRight(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("swiperight", h, o); }
  onSwipeDown(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("swipedown", h, o); }
  onSwipeLeft(h: GestureHandler, o?: GestureOptions): this { return this.onGesture("swipeleft", h, o); }

  offHold(h: GestureHandler): this { return this.offGesture("hold", h); }
  offTap(h: GestureHandler): this { return this.offGesture("tap", h); }
  offDoubleTap(h: GestureHandler): this { return this.offGesture("doubletap", h); }
  offTouch(h: GestureHandler): this { return this.offGesture("touch", h); }
  offRelease(h: GestureHandler): this { return this.offGesture("release", h); }
  offDragStart(h: GestureHandler): this { return this.offGesture("dragstart", h); }
  offDrag(h: GestureHandler): this { return this.offGesture("drag", h); }
  offDragEnd(h: GestureHandler): this { return this.offGesture("dragend", h); }
  offDragUp(h: GestureHandler): this { return this.offGesture("dragup", h); }
  offDragRight(h: GestureHandler): this { return this.offGesture("dragright", h); }
  offDragDown(h: GestureHandler): this { return this.offGesture("dragdown", h); }
  offDragLeft(h: GestureHandler): this { return this.offGesture("dragleft", h); }
  offSwipe(h: GestureHandler): this { return this.offGesture("swipe", h); }
  offSwipeUp(h: GestureHandler): this { return this.offGesture("swipeup", h); }
  offSwipeRight(h: GestureHandler): this { return this.offGesture("swiperight", h); }
  offSwipeDown(h: GestureHandler): this { return this.offGesture("swipedown", h); }
  offSwipeLeft(h: GestureHandler): this { return this.offGesture("swipeleft", h); }

  // ---- content

  empty(): this {
    this._element.innerHTML = "";
    return this;
  }

  getHtml(): string {
    return this._element.innerHTML;
  }

  /**
   * Sets the element's markup. Only for markup made by our own code (templates of the program, output
   * of the Markdown and emoji services); never for text that comes from a person or the network.
   */
  setHtml(markup: string): this {
    this._element.innerHTML = markup;
    return this;
  }

  getValue(): any {
    return this._element.value;
  }

  value(v: any): this {
    this._element.value = v;
    return this;
  }

  getText(): string {
    return this._element.textContent;
  }

  text(t: string): this {
    this._element.textContent = t;
    return this;
  }

  // ---- attributes and styles

  getAttr(name: string): any {
    return name === "id" ? this._element.id : this._element.getAttribute(name);
  }

  setAttr(name: string, value: any): this {
    if (name === "id") this._element.id = value;
    else this._element.setAttribute(name, value);
    return this;
  }

  removeAttr(name: string): this {
    this._element.removeAttribute(name);
    return this;
  }

  /** Values go in unchanged: callers write "px" themselves. */
  setStyle(name: string | Record<string, any>, value?: any): this {
    const style = this._element.style;
    if (typeof name === "string") style[name] = String(value);
    else for (const n in name) style[n] = String(name[n]);
    return this;
  }

  getCss(name: string): string {
    return (getComputedStyle(this._element) as any)[name];
  }

  getStyle(name: string): number {
    return parseInt(this.getCss(name), 10);
  }

  show(): this {
    this._element.style.display = "block";
    return this;
  }

  hide(): this {
    this._element.style.display = "none";
    return this;
  }

  // ---- geometry

  get innerWidth(): number {
    return this._element.clientWidth - this.getStyle("paddingLeft") - this.getStyle("paddingRight");
  }

  get innerHeight(): number {
    return this._element.clientHeight - this.getStyle("paddingTop") - this.getStyle("paddingBottom");
  }

  size(): { width: number; height: number } {
    const r = this._element.getBoundingClientRect();
    return { width: r.width, height: r.height };
  }

  width(): number {
    return this._element.getBoundingClientRect().width;
  }

  height(): number {
    return this._element.getBoundingClientRect().height;
  }

  position(): { left: number; top: number } {
    return { left: this._element.offsetLeft, top: this._element.offsetTop };
  }

  left(): number {
    return this._element.offsetLeft;
  }

  top(): number {
    return this._element.offsetTop;
  }

  screenRect(): { left: number; top: number; right: number; bottom: number; width: number; height: number } {
    const r = this._element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  }

  offset(): { top: number; left: number } {
    const r = this._element.getBoundingClientRect();
    const doc = document.documentElement;
    const scrollY = window.pageYOffset || (doc && doc.scrollTop) || 0;
    const scrollX = window.pageXOffset || (doc && doc.scrollLeft) || 0;
    return { top: r.top + scrollY, left: r.left + scrollX };
  }

  relativePosition(ancestor?: DomLike): { left: number; top: number } {
    const stop = DomElement.unwrap(ancestor);
    let left = 0;
    let top = 0;
    for (let el = this._element; el && el !== stop; el = el.offsetParent) {
      left += el.offsetLeft;
      top += el.offsetTop;
    }
    return { left, top };
  }

  center(): void {
    const el = this._element;
    const parent = new DomElement(el.parentNode);
    el.style.position = "absolute";
    el.style.left = (parent.width() - this.width()) / 2 + "px";
    el.style.top = (parent.height() - this.height()) / 2 + "px";
  }

  // ---- scrolling, focus, transforms

  scrollWidth(): number {
    return this._element.scrollWidth;
  }

  scrollHeight(): number {
    return this._element.scrollHeight;
  }

  scrollTop(): number {
    return this._element.scrollTop;
  }

  scrollLeft(): number {
    return this._element.scrollLeft;
  }

  scrollValues(): { top: number; left: number } {
    return { top: this._element.scrollTop, left: this._element.scrollLeft };
  }

  scrollTo(left: number, top: number): void {
    this._element.scrollLeft = left;
    this._element.scrollTop = top;
  }

  scrollToTop(): void {
    this._element.scrollTop = 0;
  }

  scrollToBottom(): void {
    this._element.scrollTop = this._element.scrollHeight;
  }

  scrollToElement(): void {
    this._element.scrollIntoView();
  }

  focus(): this {
    this._element.focus();
    return this;
  }

  blur(): this {
    this._element.blur();
    return this;
  }

  transform(value: string): this {
    this._element.style[DomElement.transformProperty] = value;
    return this;
  }

  translate(x: number, y: number): this {
    return this.transform("translate(" + x + "px," + y + "px)");
  }

  translateX(x: number): this {
    return this.transform("translateX(" + x + "px)");
  }

  // ---- animation

  animate(properties: AnimationProperties, options?: AnimationOptions | number | (() => void), callback?: () => void): this {
    if (typeof options === "function") {
      callback = options;
      options = {};
    } else if (typeof options === "number") {
      options = { duration: options };
    } else if (options == null) {
      options = {};
    }
    if (!options.duration) options.duration = 250;
    if (callback) {
      const done = callback;
      options.completion = () => done();
    }
    animateElement(this._element, properties, options);
    return this;
  }

  waitForAnimation(callback: () => void): this {
    if (isIE()) {
      callback();
      return this;
    }
    this.once(DomElement.animationEnd, () => callback());
    return this;
  }

  waitForTransition(callback: (this: DomElement) => void): this {
    this.once(DomElement.transitionEnd, () => callback.call(this));
    return this;
  }

  private once(type: string, callback: () => void): void {
    const el = this._element;
    const listener = () => {
      el.removeEventListener(type, listener);
      callback();
    };
    el.addEventListener(type, listener);
  }

  // ---- data store

  expandoStore(): DomStore {
    const el = this._element;
    let store = DomElement.cache.get(el);
    if (store) return store;
    el.$$dvDomCacheId = DomElement.nextId();
    store = { data: {} };
    DomElement.cache.set(el, store);
    return store;
  }

  data(): DomStore;
  data(key: string, value: any): this;
  data(map: Record<string, any>): this;
  data(key?: string | Record<string, any>, value?: any): any {
    const store = this.expandoStore();
    if (key === undefined) return store;
    if (typeof key === "string") store.data[key] = value;
    else extend(store.data, key);
    return this;
  }

  getData(key?: string, fallback?: any): any {
    const data = this.expandoStore().data;
    if (key === undefined) return data;
    const v = data[key];
    return v === undefined ? fallback : v;
  }

  getInheritedData(key: string): any {
    for (let node = this._element; node; node = node.parentNode) {
      if (node.nodeType !== DomNodeType.element) continue;
      const store = DomElement.cache.get(node);
      if (store && store.data[key] !== undefined) return store.data[key];
    }
    return undefined;
  }

  controller(name?: string): any {
    return this.getInheritedData("$" + (name || "ngController") + "Controller");
  }
}
