/** Validators run this long after each keystroke. */
export const VALIDATION_DELAY = 300;
export const AUTOFOCUS_DELAY = 100;
export const SCROLL_INTO_VIEW_DELAY = 300;

/** The error line keeps its height when it has nothing to say. */
export const NO_ERROR = "\u00a0";

const INPUT_TAGS = new Set(["select", "input", "textarea", "dv-buttons-select", "dv-toggle", "dv-select", "dv-select-list"]);

/**
 * The field's one input: the first element of an input kind whose parent is the field element itself
 * (or, for component fields, an element of class "controls").
 */
export function findInput(field: Element, inControls: boolean): HTMLElement | undefined {
  for (const element of Array.from(field.querySelectorAll("*"))) {
    if (!INPUT_TAGS.has(element.localName)) continue;
    const parent = element.parentElement;
    if (parent === field || (inControls && parent?.classList.contains("controls"))) return element as HTMLElement;
  }
  return undefined;
}

export function ownLabel(field: Element): HTMLElement | undefined {
  return Array.from(field.children).find((child) => child.localName === "label") as HTMLElement | undefined;
}

let labelIds = 0;

function idOf(element: Element): string {
  if (!element.id) element.id = "dv-field-" + ++labelIds;
  return element.id;
}

/**
 * Ties the field's own label to its input, so that the input is heard by its label: a form control by
 * the label's `for`, a switch or a select of ours (an element with a role inside the input) by its
 * `aria-labelledby`. A label or input already tied or named is left alone.
 */
export function tieLabel(field: Element, input: HTMLElement | undefined): void {
  const label = ownLabel(field);
  if (!label || !input) return;
  if (["input", "select", "textarea"].includes(input.localName)) {
    if (!label.hasAttribute("for")) label.setAttribute("for", idOf(input));
    return;
  }
  const control = input.matches("[role]") ? input : input.querySelector("[role]");
  if (!control || control.hasAttribute("aria-labelledby") || control.hasAttribute("aria-label")) return;
  // A select shows its value: it is heard as the label followed by that value.
  const own = (control.textContent ?? "").trim() ? " " + idOf(control) : "";
  control.setAttribute("aria-labelledby", idOf(label) + own);
}

/** A click on the label or anywhere on the field focuses its input; the input and the password switch keep theirs. */
export function focusesInput(event: Event, input: HTMLElement): boolean {
  const target = event.target as Element | null;
  if (!target || input.contains(target)) return false;
  return !target.closest?.(".toggle-password-visibility");
}

export function inputValue(input: HTMLElement | undefined): string {
  const value = (input as HTMLInputElement | undefined)?.value;
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Enter and Escape act once per key press: whoever acts on one cancels its default action, and a key
 * event already cancelled is left alone (the popup stack reads it the same way). Cancelling a key down
 * also keeps its key press from happening.
 */
export function keyHandled(event: Event): boolean {
  return event.defaultPrevented;
}

export function handleKey(event: Event, action: () => unknown): void {
  if (keyHandled(event)) return;
  if (action()) event.preventDefault();
}

export interface ValidationHandle {
  /** The field was typed into again: earlier runs and their answers no longer count. */
  next(): number;
  current(): number;
  clear(): void;
  schedule(run: () => void): void;
}

/** The validator runs of one field: one timer per keystroke, all cancelled when the field goes. */
export function validationRuns(): ValidationHandle {
  let generation = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    next: () => ++generation,
    current: () => generation,
    clear: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    schedule: (run) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, VALIDATION_DELAY);
      timers.add(timer);
    },
  };
}

/**
 * What a validator is handed: the field itself, except that an answer it gives after a newer keystroke
 * (a server round trip that came back late) is dropped.
 */
export function answerFor<F extends { validate(ok?: boolean): boolean; addError(message: string): unknown }>(
  field: F,
  runs: ValidationHandle,
): F {
  const asked = runs.current();
  const view = Object.create(field) as F;
  view.validate = (ok = true) => (runs.current() === asked ? field.validate(ok) : ok);
  view.addError = (message: string) => (runs.current() === asked ? field.addError(message) : undefined);
  return view;
}
