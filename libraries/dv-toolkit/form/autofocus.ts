import { isShellPresent } from "platform/shell";
import { AUTOFOCUS_DELAY } from "./fieldParts";

const focused = new WeakSet<Element>();

/** Focuses an element a moment after it is shown, never under the native shell (the keyboard would jump up). */
export function focusSoon(element: HTMLElement): void {
  if (isShellPresent()) return;
  setTimeout(() => element.focus(), AUTOFOCUS_DELAY);
}

/** For ref callbacks, which run at every render: each element is focused once. */
export function handleAutofocus(element: Element | null | undefined): void {
  if (!element || focused.has(element) || isShellPresent()) return;
  focused.add(element);
  focusSoon(element as HTMLElement);
}
