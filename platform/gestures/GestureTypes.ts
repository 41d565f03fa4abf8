export type GestureName =
  | "hold"
  | "tap"
  | "doubletap"
  | "touch"
  | "release"
  | "dragstart"
  | "drag"
  | "dragend"
  | "dragup"
  | "dragright"
  | "dragdown"
  | "dragleft"
  | "swipe"
  | "swipeup"
  | "swiperight"
  | "swipedown"
  | "swipeleft";

export const GESTURE_NAMES: readonly GestureName[] = [
  "hold",
  "tap",
  "doubletap",
  "touch",
  "release",
  "dragstart",
  "drag",
  "dragend",
  "dragup",
  "dragright",
  "dragdown",
  "dragleft",
  "swipe",
  "swipeup",
  "swiperight",
  "swipedown",
  "swipeleft",
];

export type GestureDirection = "up" | "right" | "down" | "left" | "none";

export interface GestureOptions {
  /** Recognise drags (default true). */
  drag?: boolean;
  /** Distance before a move becomes a drag, px (default 10). */
  dragMinDistance?: number;
  /** While dragging on the element the web view does not pan horizontally. */
  dragBlockHorizontal?: boolean;
  /** While dragging on the element the web view does not pan vertically. */
  dragBlockVertical?: boolean;
  /** Keep a drag's direction on one axis once it has gone `dragLockMinDistance`. */
  dragLockToAxis?: boolean;
  /** px (default 25). */
  dragLockMinDistance?: number;
  /** ms a still touch takes to become a hold (default 500). */
  holdTimeout?: number;
  /** Movement that cancels a hold, px (default 2). */
  holdThreshold?: number;
  /** Longest touch that still counts as a tap, ms (default 250). */
  tapMaxTime?: number;
  /** Largest movement that still counts as a tap, px (default 10). */
  tapMaxDistance?: number;
  /** Longest pause between the two taps of a double tap, ms (default 300). */
  doubleTapInterval?: number;
  /** Largest distance between the two taps of a double tap, px (default 20). */
  doubleTapDistance?: number;
  /** Release speed that makes a swipe, px per ms (default 0.7). */
  swipeMinVelocity?: number;
}

export interface GestureTouch {
  identifier: number;
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
}

export interface GestureData {
  type: GestureName;
  /** ms */
  timeStamp: number;
  /** The touches down (for end events: as they were last seen), in page coordinates. */
  touches: GestureTouch[];
  center: { pageX: number; pageY: number };
  pointerType: string;
  deltaX: number;
  deltaY: number;
  deltaTime: number;
  distance: number;
  /** degrees, 0 to the right, 90 down */
  angle: number;
  direction: GestureDirection;
  /** Axis a drag is locked to, once locked. */
  lockedAxis: "x" | "y" | undefined;
  /** px per ms, over the last 100 ms of movement */
  velocityX: number;
  velocityY: number;
  /** The touch that began the gesture. */
  startEvent: GestureData | undefined;
  srcEvent: Event;
  target: EventTarget | null;
  preventDefault(): void;
  /** Keeps this gesture from the recognisers of the elements around this one. */
  stopPropagation(): void;
  /** Ends the gesture here: no further events until the next touch. */
  stopDetect(): void;
}

export interface GestureEvent {
  type: GestureName;
  /** The element the recogniser belongs to. */
  currentTarget: Element;
  target: EventTarget | null;
  timeStamp: number;
  gesture: GestureData;
  preventDefault(): void;
  stopPropagation(): void;
}

export type GestureHandler = (event: GestureEvent) => void;
