/** One step of an animation: eased progress, time, and whether this step is drawn (false: a catch-up step). */
export type AnimationStep = (progress: number, now: number, render: boolean) => unknown;
/** Asked before each step; answering false ends the animation. */
export type AnimationVerify = (id: number) => boolean;
/** Called once at the end: estimated frames per second, the id, and whether the whole duration ran. */
export type AnimationCompleted = (framesPerSecond: number, id: number, finished: boolean) => void;
export type Easing = (progress: number) => number;

const DESIRED_FRAMES = 60;
const FRAME_MS = 1000 / DESIRED_FRAMES;
const MAX_CATCH_UP = 4;

let counter = 1;
let running = new Map<number, boolean>();

const time = (): number => Date.now();

function requestFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, FRAME_MS);
}

export function easeOutCubic(p: number): number {
  return Math.pow(p - 1, 3) + 1;
}

export function easeInOutCubic(p: number): number {
  const q = p * 2;
  if (q < 1) return 0.5 * Math.pow(q, 3);
  return 0.5 * (Math.pow(q - 2, 3) + 2);
}

export function isRunning(id: number | undefined): boolean {
  return id !== undefined && running.get(id) === true;
}

export function stop(id: number | undefined): boolean {
  if (!isRunning(id)) return false;
  running.set(id!, false);
  return true;
}

/**
 * Runs an animation one step per frame. Missed frames are made up by catch-up steps (at most four a
 * frame), so a deceleration keeps pace with elapsed time rather than with the display's frame rate.
 */
export function start(
  step: AnimationStep,
  verify?: AnimationVerify,
  completed?: AnimationCompleted,
  duration?: number,
  easing?: Easing,
): number {
  const startTime = time();
  let lastFrame = startTime;
  let percent = 0;
  let dropCounter = 0;
  const id = counter++;

  if (id % 20 === 0) {
    const kept = new Map<number, boolean>();
    for (const [key, value] of running) if (value) kept.set(key, true);
    running = kept;
  }

  let ended = false;
  const end = (now: number, finished: boolean): void => {
    running.set(id, false);
    if (ended) return;
    ended = true;
    const seconds = (now - startTime) / 1000;
    completed?.(seconds > 0 ? DESIRED_FRAMES - dropCounter / seconds : DESIRED_FRAMES, id, finished);
  };

  const stepOnce = (render: boolean): void => {
    const now = time();
    if (!running.get(id) || (verify && !verify(id))) {
      end(now, false);
      return;
    }
    if (render) {
      const dropped = Math.min(Math.round((now - lastFrame) / FRAME_MS) - 1, MAX_CATCH_UP);
      for (let j = 0; j < dropped; j++) {
        stepOnce(false);
        dropCounter++;
        if (ended) return;
      }
    }
    if (duration) {
      percent = (now - startTime) / duration;
      if (percent > 1) percent = 1;
    }
    const value = easing ? easing(percent) : percent;
    const answer = step(value, now, render);
    if (!render) return;
    if (answer === false || percent === 1) {
      end(now, percent === 1);
    } else {
      lastFrame = now;
      requestFrame(() => stepOnce(true));
    }
  };

  running.set(id, true);
  requestFrame(() => stepOnce(true));
  return id;
}

/** The frame loop as one record, for callers that like `ScrollAnimation.start(...)`. */
export const ScrollAnimation = { start, stop, isRunning, easeOutCubic, easeInOutCubic };
