const actions = new WeakMap<Element, () => unknown>();

function onKeyDown(this: HTMLInputElement, event: KeyboardEvent): void {
  if (event.keyCode !== 13 && event.key !== "Enter") return;
  const element = this;
  element.blur();
  setTimeout(() => {
    if (String(element.value ?? "").trim() !== "") actions.get(element)?.();
  }, 0);
}

/**
 * Runs `action` on Enter in a single input that holds something. For ref callbacks, which run at
 * every render: the element listens once and runs the latest action given.
 */
export function handleEnter(element: Element | null | undefined, action: () => unknown): void {
  if (!element) return;
  if (!actions.has(element)) element.addEventListener("keydown", onKeyDown as EventListener);
  actions.set(element, action);
}
