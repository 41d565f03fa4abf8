import { logger } from "re-ridad";
import * as Animate from "./ScrollAnimation";

/** The physics' own settings; a scroller's options record is copied over them. */
export interface ScrollerLogicOptions {
  scrollingX: boolean;
  scrollingY: boolean;
  animating: boolean;
  animationDuration: number;
  bouncing: boolean;
  locking: boolean;
  paging: boolean;
  speedMultiplier: number;
  scrollingComplete: () => void;
  penetrationDeceleration: number;
  penetrationAcceleration: number;
  [other: string]: unknown;
}

export interface ScrollTouch {
  pageX: number;
  pageY: number;
}

/** What the touch operations read of a gesture event. */
export interface ScrollTouchEvent {
  gesture: { touches: ArrayLike<ScrollTouch> };
  timeStamp: number;
}

export type ScrollRender = (left: number, top: number) => void;

const log = logger("scroller");

/** Pixels per frame of a 60-per-second display, from pixels per ms. */
const PER_FRAME = 1000 / 60;
const MIN_DECELERATION_VELOCITY = 0.1;
/** A flick continues a release only when its last move is this recent, ms. */
const FLICK_WINDOW = 100;

function clamp(value: number, min: number, max: number): number {
  // Comparisons rather than Math.min/max: an axis without size has NaN bounds and must stay as it is.
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

function checkTouches(touches: ArrayLike<ScrollTouch> | undefined): ArrayLike<ScrollTouch> {
  if (!touches || touches.length == null || touches.length === 0) {
    throw new Error("Invalid touch list: " + String(touches));
  }
  return touches;
}

/**
 * Scrolling physics of a driven scroller: follows a finger with axis locking and resistance past the
 * ends, continues a flick, snaps to pages and animates programmatic moves. It knows nothing of the
 * document; every new position goes to the render callback.
 */
export class ScrollerLogic {
  options: ScrollerLogicOptions = {
    scrollingX: true,
    scrollingY: true,
    animating: true,
    animationDuration: 250,
    bouncing: true,
    locking: true,
    paging: false,
    speedMultiplier: 1,
    scrollingComplete: () => undefined,
    penetrationDeceleration: 0.03,
    penetrationAcceleration: 0.08,
  };

  clientWidth = 0;
  clientHeight = 0;
  contentWidth = 0;
  contentHeight = 0;
  maxScrollLeft = 0;
  maxScrollTop = 0;
  scrollLeft = 0;
  scrollTop = 0;

  isTracking = false;
  isDragging = false;
  isSingleTouch = false;
  initialTouchLeft = 0;
  initialTouchTop = 0;
  lastTouchLeft = 0;
  lastTouchTop = 0;
  lastTouchMove = 0;
  enableScrollX = false;
  enableScrollY = false;
  positions: number[] = [];

  isDecelerating = false;
  decelerationId: number | undefined;
  decelerationVelocityX = 0;
  decelerationVelocityY = 0;
  minDecelerationScrollLeft = 0;
  maxDecelerationScrollLeft = 0;
  minDecelerationScrollTop = 0;
  maxDecelerationScrollTop = 0;
  didDecelerationComplete = false;

  animatingId: number | undefined;

  constructor(
    readonly callback: ScrollRender,
    options?: Partial<ScrollerLogicOptions> | Record<string, unknown>,
  ) {
    if (options) for (const key of Object.keys(options)) this.options[key] = (options as Record<string, unknown>)[key];
  }

  setDimensions(clientWidth: number, clientHeight: number, contentWidth: number, contentHeight: number): void {
    this.clientWidth = clientWidth;
    this.clientHeight = clientHeight;
    this.contentWidth = contentWidth;
    this.contentHeight = contentHeight;
    this.maxScrollLeft = Math.max(contentWidth - clientWidth, 0);
    this.maxScrollTop = Math.max(contentHeight - clientHeight, 0);
  }

  getValues(): { left: number; top: number } {
    return { left: this.scrollLeft, top: this.scrollTop };
  }

  getScrollMax(): { left: number; top: number } {
    return { left: this.maxScrollLeft, top: this.maxScrollTop };
  }

  scrollTo(left: number, top: number, animate = false): void {
    log.debug("scrollTo", left, top, animate, this.options, this.maxScrollTop);
    this.stopDeceleration();
    const { scrollingX, scrollingY, paging } = this.options;
    if (!scrollingX) left = this.scrollLeft;
    else if (paging) left = Math.round(left / this.clientWidth) * this.clientWidth;
    if (!scrollingY) top = this.scrollTop;
    else if (paging) top = Math.round(top / this.clientHeight) * this.clientHeight;
    left = clamp(left, 0, this.maxScrollLeft);
    top = clamp(top, 0, this.maxScrollTop);
    if (left === this.scrollLeft && top === this.scrollTop) animate = false;
    this.publish(left, top, animate);
  }

  doTouchStart(event: ScrollTouchEvent): void {
    const touches = checkTouches(event.gesture?.touches);
    this.stopDeceleration();
    if (this.animatingId !== undefined) {
      Animate.stop(this.animatingId);
      this.animatingId = undefined;
    }
    let left: number;
    let top: number;
    if (touches.length === 1) {
      left = touches[0]!.pageX;
      top = touches[0]!.pageY;
    } else {
      left = Math.abs(touches[0]!.pageX + touches[1]!.pageX) / 2;
      top = Math.abs(touches[0]!.pageY + touches[1]!.pageY) / 2;
    }
    this.initialTouchLeft = this.lastTouchLeft = left;
    this.initialTouchTop = this.lastTouchTop = top;
    this.lastTouchMove = event.timeStamp;
    this.isTracking = true;
    this.didDecelerationComplete = false;
    this.positions = [];
    this.isSingleTouch = touches.length === 1;
    this.isDragging = !this.isSingleTouch;
    this.enableScrollX = !this.isSingleTouch && this.options.scrollingX;
    this.enableScrollY = !this.isSingleTouch && this.options.scrollingY;
  }

  doTouchMove(event: ScrollTouchEvent): void {
    const touches = checkTouches(event.gesture?.touches);
    if (!this.isTracking) return;
    const timeStamp = event.timeStamp;
    let left: number;
    let top: number;
    if (touches.length === 2) {
      left = Math.abs(touches[0]!.pageX + touches[1]!.pageX) / 2;
      top = Math.abs(touches[0]!.pageY + touches[1]!.pageY) / 2;
    } else {
      left = touches[0]!.pageX;
      top = touches[0]!.pageY;
    }
    const positions = this.positions;
    const options = this.options;

    if (this.isDragging) {
      const moveX = left - this.lastTouchLeft;
      const moveY = top - this.lastTouchTop;
      let scrollLeft = this.scrollLeft;
      let scrollTop = this.scrollTop;
      if (this.enableScrollX) {
        scrollLeft -= moveX * options.speedMultiplier;
        if (scrollLeft > this.maxScrollLeft || scrollLeft < 0) {
          if (options.bouncing) scrollLeft += (moveX / 2) * options.speedMultiplier;
          else scrollLeft = scrollLeft > this.maxScrollLeft ? this.maxScrollLeft : 0;
        }
      }
      if (this.enableScrollY) {
        scrollTop -= moveY * options.speedMultiplier;
        if (scrollTop > this.maxScrollTop || scrollTop < 0) {
          if (options.bouncing) scrollTop += (moveY / 2) * options.speedMultiplier;
          else scrollTop = scrollTop > this.maxScrollTop ? this.maxScrollTop : 0;
        }
      }
      // Cut in blocks rather than at every move.
      if (positions.length > 60) positions.splice(0, 30);
      positions.push(scrollLeft, scrollTop, timeStamp);
      this.publish(scrollLeft, scrollTop);
    } else {
      const lockDistance = options.locking ? 3 : 0;
      const dragDistance = 5;
      const distanceX = Math.abs(left - this.initialTouchLeft);
      const distanceY = Math.abs(top - this.initialTouchTop);
      this.enableScrollX = options.scrollingX && distanceX >= lockDistance;
      this.enableScrollY = options.scrollingY && distanceY >= lockDistance;
      positions.push(this.scrollLeft, this.scrollTop, timeStamp);
      this.isDragging = (this.enableScrollX || this.enableScrollY) && (distanceX >= dragDistance || distanceY >= dragDistance);
    }
    this.lastTouchLeft = left;
    this.lastTouchTop = top;
    this.lastTouchMove = timeStamp;
  }

  doTouchEnd(event: { timeStamp: number }): void {
    if (!this.isTracking) return;
    this.isTracking = false;
    if (this.isDragging) {
      this.isDragging = false;
      if (this.isSingleTouch && this.options.animating && event.timeStamp - this.lastTouchMove <= FLICK_WINDOW) {
        this.startFlickFromLog();
      }
    }
    if (!this.isDecelerating) {
      this.scrollTo(this.scrollLeft, this.scrollTop, true);
      // Released right on a page (a drag stopped against the end, say): no animation will announce it.
      if (this.options.paging && this.animatingId === undefined) this.options.scrollingComplete();
    }
    this.positions.length = 0;
  }

  private startFlickFromLog(): void {
    const positions = this.positions;
    const endPos = positions.length - 1;
    let startPos = endPos;
    for (let i = endPos; i > 0 && positions[i]! > this.lastTouchMove - FLICK_WINDOW; i -= 3) startPos = i;
    if (startPos === endPos) return;
    const timeOffset = positions[endPos]! - positions[startPos]!;
    // Moves logged within the same millisecond give no speed to go by.
    if (!(timeOffset > 0)) return;
    const movedLeft = this.scrollLeft - positions[startPos - 2]!;
    const movedTop = this.scrollTop - positions[startPos - 1]!;
    this.decelerationVelocityX = (movedLeft / timeOffset) * PER_FRAME;
    this.decelerationVelocityY = (movedTop / timeOffset) * PER_FRAME;
    const minVelocity = this.options.paging ? 4 : 1;
    if (Math.abs(this.decelerationVelocityX) > minVelocity || Math.abs(this.decelerationVelocityY) > minVelocity) {
      this.startDeceleration();
    }
  }

  publish(left: number, top: number, animate = false): void {
    const wasAnimating = this.animatingId !== undefined;
    if (wasAnimating) {
      Animate.stop(this.animatingId);
      this.animatingId = undefined;
    }
    if (animate && this.options.animating) {
      const oldLeft = this.scrollLeft;
      const oldTop = this.scrollTop;
      const diffLeft = left - oldLeft;
      const diffTop = top - oldTop;
      const step: Animate.AnimationStep = (percent, _now, render) => {
        if (!render) return;
        this.scrollLeft = oldLeft + diffLeft * percent;
        this.scrollTop = oldTop + diffTop * percent;
        this.callback(this.scrollLeft, this.scrollTop);
      };
      const verify = (id: number): boolean => this.animatingId === id;
      const completed: Animate.AnimationCompleted = (_fps, id, finished) => {
        if (id === this.animatingId) this.animatingId = undefined;
        if (finished || this.didDecelerationComplete) this.options.scrollingComplete();
      };
      this.animatingId = Animate.start(
        step,
        verify,
        completed,
        this.options.animationDuration,
        wasAnimating ? Animate.easeOutCubic : Animate.easeInOutCubic,
      );
    } else {
      this.scrollLeft = left;
      this.scrollTop = top;
      this.callback(left, top);
    }
  }

  startDeceleration(): void {
    if (this.options.paging) {
      const scrollLeft = clamp(this.scrollLeft, 0, this.maxScrollLeft);
      const scrollTop = clamp(this.scrollTop, 0, this.maxScrollTop);
      const { clientWidth, clientHeight } = this;
      this.minDecelerationScrollLeft = Math.floor(scrollLeft / clientWidth) * clientWidth;
      this.minDecelerationScrollTop = Math.floor(scrollTop / clientHeight) * clientHeight;
      this.maxDecelerationScrollLeft = Math.ceil(scrollLeft / clientWidth) * clientWidth;
      this.maxDecelerationScrollTop = Math.ceil(scrollTop / clientHeight) * clientHeight;
    } else {
      this.minDecelerationScrollLeft = 0;
      this.minDecelerationScrollTop = 0;
      this.maxDecelerationScrollLeft = this.maxScrollLeft;
      this.maxDecelerationScrollTop = this.maxScrollTop;
    }
    const step: Animate.AnimationStep = (_percent, _now, render) => this.stepThroughDeceleration(render);
    const verify = (): boolean => {
      const goOn =
        Math.abs(this.decelerationVelocityX) >= MIN_DECELERATION_VELOCITY ||
        Math.abs(this.decelerationVelocityY) >= MIN_DECELERATION_VELOCITY;
      if (!goOn) this.didDecelerationComplete = true;
      return goOn;
    };
    const completed = (): void => {
      this.isDecelerating = false;
      this.scrollTo(this.scrollLeft, this.scrollTop, false);
      if (this.didDecelerationComplete) this.options.scrollingComplete();
    };
    this.decelerationId = Animate.start(step, verify, completed);
    this.isDecelerating = true;
  }

  stepThroughDeceleration(render: boolean): void {
    const options = this.options;
    let scrollLeft = this.scrollLeft + this.decelerationVelocityX;
    let scrollTop = this.scrollTop + this.decelerationVelocityY;
    if (!options.bouncing) {
      const left = clamp(scrollLeft, this.minDecelerationScrollLeft, this.maxDecelerationScrollLeft);
      if (left !== scrollLeft) {
        scrollLeft = left;
        this.decelerationVelocityX = 0;
      }
      const top = clamp(scrollTop, this.minDecelerationScrollTop, this.maxDecelerationScrollTop);
      if (top !== scrollTop) {
        scrollTop = top;
        this.decelerationVelocityY = 0;
      }
    }
    if (render) {
      this.publish(scrollLeft, scrollTop);
    } else {
      this.scrollLeft = scrollLeft;
      this.scrollTop = scrollTop;
    }
    if (!options.paging) {
      this.decelerationVelocityX *= 0.95;
      this.decelerationVelocityY *= 0.95;
    }
    if (options.bouncing) {
      const outsideX = this.overshoot(scrollLeft, this.minDecelerationScrollLeft, this.maxDecelerationScrollLeft);
      const outsideY = this.overshoot(scrollTop, this.minDecelerationScrollTop, this.maxDecelerationScrollTop);
      if (outsideX !== 0) {
        if (outsideX * this.decelerationVelocityX <= 0) this.decelerationVelocityX += outsideX * options.penetrationDeceleration;
        else this.decelerationVelocityX = outsideX * options.penetrationAcceleration;
      }
      if (outsideY !== 0) {
        if (outsideY * this.decelerationVelocityY <= 0) this.decelerationVelocityY += outsideY * options.penetrationDeceleration;
        else this.decelerationVelocityY = outsideY * options.penetrationAcceleration;
      }
    }
  }

  private overshoot(position: number, min: number, max: number): number {
    if (position < min) return min - position;
    if (position > max) return max - position;
    return 0;
  }

  private stopDeceleration(): void {
    if (this.isDecelerating) {
      Animate.stop(this.decelerationId);
      this.isDecelerating = false;
    }
  }
}
