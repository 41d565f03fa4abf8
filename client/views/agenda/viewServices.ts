import type { TrustedMarkup } from "platform/screen";

/** Whether the router knows a state of that name (later parts bring theirs). */
export function hasState(name: string): boolean {
  const router = app.services.has("$ngRouter") ? app.$ngRouter : undefined;
  return !!router && (router.allStates() as { name: string }[]).some((state) => state.name === name);
}

/** Goes to a state when the program has it; otherwise the tap does nothing. */
export function goTo(name: string, params?: Record<string, unknown>): void {
  if (!hasState(name)) return;
  app.$errorManager.handlePromise(app.$ngRouter.go(name, params));
}

const RENDERED_LIMIT = 4000;
const rendered = new Map<string, TrustedMarkup>();

/** A record's Markdown text as markup; the same texts come back at every redraw, so they are kept. */
export function richText(text: string | undefined): TrustedMarkup | string {
  if (!text) return "";
  let markup = rendered.get(text);
  if (!markup) {
    if (rendered.size >= RENDERED_LIMIT) rendered.clear();
    markup = app.$markdown.toHtml(text) as TrustedMarkup;
    rendered.set(text, markup);
  }
  return markup;
}

/** Adds and removes a view as listener of the services the program has. */
export function listen(listener: object, names: readonly string[], on: boolean): void {
  for (const name of names) {
    if (!app.services.has(name)) continue;
    const service = app[name as `$${string}`] as { addListener?(l: object): void; removeListener?(l: object): void };
    if (on) service.addListener?.(listener);
    else service.removeListener?.(listener);
  }
}

/** The side panes close when a view reveals an event. */
export function retractPanes(names: readonly string[] = ["tasks", "shopping", "meals"]): void {
  for (const name of names) app.$pane?.get(name)?.retract();
}
