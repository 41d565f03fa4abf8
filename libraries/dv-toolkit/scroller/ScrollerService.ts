import { DomElement, dom } from "dv-dom";
import { ScrollerController, prepareScrollElement, type ScrollElement } from "./ScrollerController";
import { fillScrollerOptions, type ScrollerOptions } from "./ScrollerOptions";

/** `$scroller`: makes the scrollers of every scroll area. */
export class ScrollerService {
  prepare(element: DomElement | Element): void {
    prepareScrollElement(element);
  }

  /** The scope is accepted for the templates' sake and not used. */
  attach(_scope: unknown, element: DomElement, options?: ScrollerOptions): ScrollerController {
    const filled = fillScrollerOptions(options ?? {});
    return new ScrollerController().attach(element, filled);
  }

  /** The driven controller of the element (a selector inside parent, or the whole document); native ones are never found. */
  get(target: string | DomElement, parent?: DomElement | Element): ScrollerController | undefined {
    const element = typeof target === "string" ? (parent ? dom(target, parent) : dom(target)) : target;
    if (!element || element.missing()) return undefined;
    return (element.element as ScrollElement).scroller;
  }
}

/** The program's `$scroller`, or a service of its own when none is registered (tests, pages without the application). */
export function scrollerService(): ScrollerService {
  const registered = (globalThis as { app?: { $scroller?: ScrollerService } }).app?.$scroller;
  return registered ?? (fallback ??= new ScrollerService());
}

let fallback: ScrollerService | undefined;
