/** Each property takes its end value, or a pair [end, start]. */
export type AnimationValue = string | number;
export type AnimationProperties = Record<string, AnimationValue | [AnimationValue, AnimationValue]>;

export interface AnimationOptions {
  /** ms; 250 when absent or 0 */
  duration?: number;
  easing?: string;
  /** Called once the element holds the end values. */
  completion?: () => void;
}

export interface AnimationHandle {
  /** Stops at once, leaving the element at its end values, without calling the completion. */
  cancel(): void;
}

const TRANSFORMS = new Set([
  "translateX",
  "translateY",
  "translateZ",
  "scale",
  "scaleX",
  "scaleY",
  "rotate",
  "rotateZ",
  "skewX",
  "skewY",
]);
const UNITLESS = /^(opacity|zIndex|z-index|flex|flexGrow|flexShrink|order|fontWeight|lineHeight|zoom|scale|scaleX|scaleY)$/;

function withUnit(name: string, value: AnimationValue): string {
  if (typeof value !== "number") return String(value);
  if (/^(rotate|skew)/.test(name)) return value + "deg";
  return UNITLESS.test(name) ? String(value) : value + "px";
}

/**
 * Animates element's inline style to the given values with the Web Animations interface. A property
 * without a start value starts where the element is. Transform parts (translateX, scale, rotate...)
 * make one transform.
 */
export function animate(element: Element, properties: AnimationProperties, options: AnimationOptions = {}): AnimationHandle {
  const duration = options.duration || 250;
  const from: Record<string, string> = {};
  const to: Record<string, string> = {};
  const fromParts: string[] = [];
  const toParts: string[] = [];
  let allPartsHaveStart = true;

  for (const name in properties) {
    const value = properties[name];
    const end = Array.isArray(value) ? value[0] : value;
    const start = Array.isArray(value) ? value[1] : undefined;
    if (TRANSFORMS.has(name)) {
      toParts.push(`${name}(${withUnit(name, end)})`);
      if (start !== undefined) fromParts.push(`${name}(${withUnit(name, start)})`);
      else allPartsHaveStart = false;
    } else {
      to[name] = withUnit(name, end);
      if (start !== undefined) from[name] = withUnit(name, start);
    }
  }
  if (toParts.length) {
    to.transform = toParts.join(" ");
    if (allPartsHaveStart) from.transform = fromParts.join(" ");
  }

  const style = (element as HTMLElement).style as unknown as Record<string, string>;
  const settle = () => {
    for (const name in to) style[name] = to[name];
  };
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    settle();
    if (options.completion) options.completion();
  };

  if (typeof (element as any).animate !== "function") {
    // Without Web Animations the element jumps to its end values; the completion keeps its timing.
    settle();
    const timer = setTimeout(finish, duration);
    return {
      cancel: () => {
        done = true;
        clearTimeout(timer);
      },
    };
  }

  const keyframes = Object.keys(from).length ? [from, to] : [to];
  const animation = element.animate(keyframes, { duration, easing: options.easing || "ease", fill: "forwards" });
  animation.onfinish = () => {
    // the inline style takes over from the filled animation before anyone is told it has ended
    settle();
    animation.cancel();
    finish();
  };
  return {
    cancel: () => {
      if (done) return;
      done = true;
      settle();
      animation.cancel();
    },
  };
}
