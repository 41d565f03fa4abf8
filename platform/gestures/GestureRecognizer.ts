import type {
  GestureData,
  GestureDirection,
  GestureEvent,
  GestureHandler,
  GestureName,
  GestureOptions,
  GestureTouch,
} from "./GestureTypes";

const DEFAULTS: Required<GestureOptions> = {
  drag: true,
  dragMinDistance: 10,
  dragBlockHorizontal: false,
  dragBlockVertical: false,
  dragLockToAxis: false,
  dragLockMinDistance: 25,
  holdTimeout: 500,
  holdThreshold: 2,
  tapMaxTime: 250,
  tapMaxDistance: 10,
  doubleTapInterval: 300,
  doubleTapDistance: 20,
  swipeMinVelocity: 0.7,
};

const VELOCITY_WINDOW = 100;

// Source events that an inner recogniser kept to itself (its handler called stopPropagation).
const stoppedEvents = new WeakSet<Event>();

interface Sample {
  x: number;
  y: number;
  t: number;
}

interface Session {
  pointers: Map<number, GestureTouch>;
  pointerType: string;
  start: GestureData;
  startX: number;
  startY: number;
  startTime: number;
  lastTouches: GestureTouch[];
  samples: Sample[];
  moved: number;
  dragging: boolean;
  held: boolean;
  lockedAxis: "x" | "y" | undefined;
  lastDirection: GestureDirection;
  /** An inner recogniser took the gesture: only end events from here on. */
  yielded: boolean;
  stopped: boolean;
  holdTimer: ReturnType<typeof setTimeout> | undefined;
}

const now = () => Date.now();

// Page coordinates from the viewport ones and the page's scroll offsets (the same as pageX and pageY).
function touchOf(e: PointerEvent): GestureTouch {
  const view = typeof window !== "undefined" ? window : undefined;
  return {
    identifier: e.pointerId,
    pageX: e.clientX + (view ? view.scrollX || 0 : 0),
    pageY: e.clientY + (view ? view.scrollY || 0 : 0),
    clientX: e.clientX,
    clientY: e.clientY,
  };
}

function centerOf(touches: GestureTouch[]): { pageX: number; pageY: number } {
  if (touches.length === 0) return { pageX: 0, pageY: 0 };
  let x = 0;
  let y = 0;
  for (const t of touches) {
    x += t.pageX;
    y += t.pageY;
  }
  return { pageX: x / touches.length, pageY: y / touches.length };
}

function directionOf(dx: number, dy: number): GestureDirection {
  if (dx === 0 && dy === 0) return "none";
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? "left" : "right";
  return dy < 0 ? "up" : "down";
}

/**
 * Recognises touch gestures on one element from Pointer Events: hold, tap, doubletap, touch, release,
 * drags and swipes with their directions. Each recogniser follows a gesture on its own; one whose
 * handler stops a gesture's propagation keeps that gesture from the recognisers of enclosing elements.
 */
export class GestureRecognizer {
  readonly element: Element;
  readonly options: Required<GestureOptions>;
  private readonly handlers = new Map<GestureName, GestureHandler[]>();
  private session: Session | undefined;
  private lastTap: { x: number; y: number; t: number } | undefined;

  constructor(element: Element, options?: GestureOptions) {
    this.element = element;
    this.options = { ...DEFAULTS, ...options };
    element.addEventListener("pointerdown", this.onDown as EventListener);
    element.addEventListener("touchmove", this.onTouchMove as EventListener, { passive: false });
    const style = (element as HTMLElement).style;
    if (style && this.options.drag) {
      const { dragBlockHorizontal: h, dragBlockVertical: v } = this.options;
      if (h && v) style.touchAction = "none";
      else if (v) style.touchAction = "pan-x";
      else if (h) style.touchAction = "pan-y";
    }
  }

  on(name: GestureName, handler: GestureHandler): this {
    const list = this.handlers.get(name);
    if (list) list.push(handler);
    else this.handlers.set(name, [handler]);
    return this;
  }

  off(name: GestureName, handler: GestureHandler): this {
    const list = this.handlers.get(name);
    if (list) {
      const i = list.indexOf(handler);
      if (i !== -1) list.splice(i, 1);
    }
    return this;
  }

  destroy(): void {
    this.end();
    this.element.removeEventListener("pointerdown", this.onDown as EventListener);
    this.element.removeEventListener("touchmove", this.onTouchMove as EventListener);
    this.handlers.clear();
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const touch = touchOf(e);
    let s = this.session;
    if (s) {
      if (s.pointerType !== e.pointerType) return;
      s.pointers.set(e.pointerId, touch);
      s.lastTouches = [...s.pointers.values()];
      return;
    }
    const t = now();
    s = this.session = {
      pointers: new Map([[e.pointerId, touch]]),
      pointerType: e.pointerType || "mouse",
      start: undefined as unknown as GestureData,
      startX: touch.pageX,
      startY: touch.pageY,
      startTime: t,
      lastTouches: [touch],
      samples: [{ x: touch.pageX, y: touch.pageY, t }],
      moved: 0,
      dragging: false,
      held: false,
      lockedAxis: undefined,
      lastDirection: "none",
      yielded: false,
      stopped: false,
      holdTimer: undefined,
    };
    window.addEventListener("pointermove", this.onMove);
    window.addEventListener("pointerup", this.onUp);
    window.addEventListener("pointercancel", this.onUp);
    s.start = this.data("touch", e, s, [touch], touch.pageX, touch.pageY);
    this.emit(s.start);
    if (this.session !== s) return;
    if (this.handlers.has("hold")) {
      s.holdTimer = setTimeout(() => {
        s.holdTimer = undefined;
        if (this.session !== s || s.yielded || s.dragging || s.moved > this.options.holdThreshold) return;
        s.held = true;
        this.emit(this.data("hold", e, s, s.lastTouches, s.startX, s.startY));
      }, this.options.holdTimeout);
    }
  };

  private readonly onMove = (e: PointerEvent): void => {
    const s = this.session;
    if (!s || !s.pointers.has(e.pointerId)) return;
    const touch = touchOf(e);
    s.pointers.set(e.pointerId, touch);
    s.lastTouches = [...s.pointers.values()];
    const c = centerOf(s.lastTouches);
    const t = now();
    s.samples.push({ x: c.pageX, y: c.pageY, t });
    while (s.samples.length > 2 && t - s.samples[0].t > VELOCITY_WINDOW) s.samples.shift();
    const dx = c.pageX - s.startX;
    const dy = c.pageY - s.startY;
    s.moved = Math.max(s.moved, Math.sqrt(dx * dx + dy * dy));
    if (s.moved > this.options.holdThreshold && s.holdTimer !== undefined) {
      clearTimeout(s.holdTimer);
      s.holdTimer = undefined;
    }
    if (stoppedEvents.has(e)) {
      s.yielded = true;
      return;
    }
    if (s.yielded || !this.options.drag) return;
    if (!s.dragging) {
      if (s.moved < this.options.dragMinDistance) return;
      s.dragging = true;
      const start = this.data("dragstart", e, s, s.lastTouches, c.pageX, c.pageY);
      this.emit(start);
      if (this.session !== s || s.yielded) return;
    }
    const drag = this.data("drag", e, s, s.lastTouches, c.pageX, c.pageY);
    if (this.options.dragLockToAxis && !s.lockedAxis && drag.distance >= this.options.dragLockMinDistance) {
      s.lockedAxis = drag.direction === "left" || drag.direction === "right" ? "x" : "y";
      drag.lockedAxis = s.lockedAxis;
    }
    if (s.lockedAxis) {
      drag.direction = s.lockedAxis === "x" ? (dx < 0 ? "left" : "right") : dy < 0 ? "up" : "down";
    }
    s.lastDirection = drag.direction;
    if (this.blocks(drag.direction) && e.cancelable) e.preventDefault();
    this.emit(drag);
    if (this.session !== s || s.yielded || drag.direction === "none") return;
    this.emit({ ...drag, type: ("drag" + drag.direction) as GestureName });
  };

  private readonly onUp = (e: PointerEvent): void => {
    const s = this.session;
    if (!s || !s.pointers.has(e.pointerId)) return;
    const touches = s.lastTouches;
    s.pointers.delete(e.pointerId);
    if (s.pointers.size !== 0) {
      s.lastTouches = [...s.pointers.values()];
      return;
    }
    this.end();
    if (s.stopped) return;
    const up = touchOf(e);
    const endTouches = touches.map((t) => (t.identifier === up.identifier ? up : t));
    const c = centerOf(endTouches);
    const cancelled = e.type === "pointercancel";
    const t = now();
    s.samples.push({ x: c.pageX, y: c.pageY, t });
    const base = this.data("release", e, s, endTouches, c.pageX, c.pageY);
    if (s.lockedAxis) base.direction = s.lastDirection;

    if (s.dragging) {
      this.emit({ ...base, type: "dragend" });
      if (!s.yielded && !cancelled) {
        const speed = Math.max(Math.abs(base.velocityX), Math.abs(base.velocityY));
        if (speed >= this.options.swipeMinVelocity && base.direction !== "none") {
          this.emit({ ...base, type: "swipe" });
          this.emit({ ...base, type: ("swipe" + base.direction) as GestureName });
        }
      }
    } else if (!s.yielded && !s.held && !cancelled && base.distance <= this.options.tapMaxDistance && base.deltaTime <= this.options.tapMaxTime) {
      const last = this.lastTap;
      const double =
        last !== undefined &&
        t - last.t <= this.options.doubleTapInterval &&
        Math.hypot(c.pageX - last.x, c.pageY - last.y) <= this.options.doubleTapDistance;
      this.lastTap = double ? undefined : { x: c.pageX, y: c.pageY, t };
      this.emit({ ...base, type: double ? "doubletap" : "tap" });
    }
    this.emit(base);
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    const s = this.session;
    if (s && s.dragging && !s.yielded && this.blocks(s.lastDirection) && e.cancelable) e.preventDefault();
  };

  private blocks(direction: GestureDirection): boolean {
    if (direction === "up" || direction === "down") return this.options.dragBlockVertical;
    if (direction === "left" || direction === "right") return this.options.dragBlockHorizontal;
    return false;
  }

  private end(): void {
    const s = this.session;
    if (!s) return;
    if (s.holdTimer !== undefined) clearTimeout(s.holdTimer);
    this.session = undefined;
    window.removeEventListener("pointermove", this.onMove);
    window.removeEventListener("pointerup", this.onUp);
    window.removeEventListener("pointercancel", this.onUp);
  }

  private data(type: GestureName, src: Event, s: Session, touches: GestureTouch[], x: number, y: number): GestureData {
    const t = now();
    const deltaX = x - s.startX;
    const deltaY = y - s.startY;
    let velocityX = 0;
    let velocityY = 0;
    const first = s.samples[0];
    const last = s.samples[s.samples.length - 1];
    if (first && last && last.t > first.t) {
      velocityX = Math.abs(last.x - first.x) / (last.t - first.t);
      velocityY = Math.abs(last.y - first.y) / (last.t - first.t);
    }
    const data: GestureData = {
      type,
      timeStamp: t,
      touches,
      center: centerOf(touches),
      pointerType: s.pointerType,
      deltaX,
      deltaY,
      deltaTime: t - s.startTime,
      distance: Math.sqrt(deltaX * deltaX + deltaY * deltaY),
      angle: (Math.atan2(deltaY, deltaX) * 180) / Math.PI,
      direction: directionOf(deltaX, deltaY),
      lockedAxis: s.lockedAxis,
      velocityX,
      velocityY,
      startEvent: s.start,
      srcEvent: src,
      target: src.target,
      preventDefault: () => {
        if (src.cancelable) src.preventDefault();
      },
      stopPropagation: () => {
        stoppedEvents.add(src);
        src.stopPropagation();
      },
      stopDetect: () => {
        s.stopped = true;
        this.end();
      },
    };
    return data;
  }

  private emit(data: GestureData): void {
    const list = this.handlers.get(data.type);
    if (!list || list.length === 0) return;
    // Handlers see their own copy of the gesture, so one handler's edits do not reach the next event.
    const gesture: GestureData = { ...data, touches: data.touches.map((t) => ({ ...t })) };
    const event: GestureEvent = {
      type: data.type,
      currentTarget: this.element,
      target: data.target,
      timeStamp: data.timeStamp,
      gesture,
      preventDefault: gesture.preventDefault,
      stopPropagation: gesture.stopPropagation,
    };
    for (const handler of [...list]) handler.call(this.element, event);
  }
}
