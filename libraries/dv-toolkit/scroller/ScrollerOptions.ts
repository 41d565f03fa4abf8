/** How a scroll area scrolls. Absent fields are filled in place by `ScrollerService.attach`. */
export interface ScrollerOptions {
  scrollingX?: boolean;
  scrollingY?: boolean;
  paging?: boolean;
  bouncing?: boolean;
  /** On a device without touch, a driven scroller follows the mouse wheel instead of drags. */
  scrollBars?: boolean;
  /** Always set by attach: the opposite of `paging`. */
  native?: boolean;
  scrollingComplete?: () => void;
  scrollUpdated?: () => void;
  [other: string]: unknown;
}

export type FilledScrollerOptions = ScrollerOptions &
  Required<Pick<ScrollerOptions, "scrollingX" | "scrollingY" | "paging" | "bouncing" | "scrollBars" | "native" | "scrollingComplete" | "scrollUpdated">>;

const nothing = (): void => undefined;

/** Fills the defaults on the caller's own record; a scroller without paging is always native. */
export function fillScrollerOptions(options: ScrollerOptions = {}): FilledScrollerOptions {
  options.scrollingX ??= false;
  options.scrollingY ??= true;
  options.paging ??= false;
  options.bouncing ??= true;
  options.scrollBars ??= true;
  options.scrollingComplete ??= nothing;
  options.scrollUpdated ??= nothing;
  options.native = !options.paging;
  return options as FilledScrollerOptions;
}
