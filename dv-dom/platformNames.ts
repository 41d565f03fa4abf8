// Platform names of the animation and transition end events and of the transform style, found once.

function probeStyle(): Record<string, unknown> | undefined {
  if (typeof document === "undefined") return undefined;
  return document.createElement("div").style as unknown as Record<string, unknown>;
}

function firstSupported(style: Record<string, unknown> | undefined, table: Array<[string, string]>, fallback: string): string {
  if (style) for (const [property, name] of table) if (style[property] !== undefined) return name;
  return fallback;
}

const probe = probeStyle();

export const animationEnd = firstSupported(
  probe,
  [
    ["WebkitAnimation", "webkitAnimationEnd"],
    ["MozAnimation", "animationend"],
    ["MSAnimation", "msAnimationEnd"],
    ["OAnimation", "oAnimationEnd"],
    ["animation", "animationend"],
  ],
  "animationend",
);

export const transitionEnd = firstSupported(
  probe,
  [
    ["WebkitTransition", "webkitTransitionEnd"],
    ["MozTransition", "transitionend"],
    ["MSTransition", "msTransitionEnd"],
    ["OTransition", "oTransitionEnd"],
    ["transition", "transitionend"],
  ],
  "transitionend",
);

function findTransformProperty(): string {
  if (typeof document === "undefined" || !document.documentElement) return "transform";
  const style = document.documentElement.style as unknown as Record<string, unknown>;
  for (const name of [
    "webkitTransform",
    "transform",
    "-webkit-transform",
    "webkit-transform",
    "-moz-transform",
    "moz-transform",
    "MozTransform",
    "mozTransform",
    "msTransform",
  ]) {
    if (style[name] !== undefined) return name;
  }
  return "transform";
}

export const transformProperty = findTransformProperty();
