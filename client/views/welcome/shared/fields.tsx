import { h } from "dv-react";
import type { FormController, FormItemController } from "dv-toolkit/form";
import { startValue } from "./WelcomePage";

const valueOf = (event: Event) => (event.target as HTMLInputElement).value;

// Plain elements, not components: a form field finds its input, and a password's eye, among its children.

/** An address field: no browser check (the screen checks it), no autocompletion. */
export function mailInput(name: string, start: unknown, set: (text: string) => void, then?: (element: Element) => void) {
  return (
    <input type="email" name={name} autocomplete="off" autocapitalize="off" spellcheck={false} ref={startValue(start, then)} onInput={(event: Event) => set(valueOf(event))} />
  );
}

export function passwordInput(name: string, start: unknown, set: (text: string) => void, then?: (element: Element) => void) {
  return <input type="password" name={name} autocomplete="off" ref={startValue(start, then)} onInput={(event: Event) => set(valueOf(event))} />;
}

export function textInput(name: string, start: unknown, set: (text: string) => void) {
  return <input type="text" name={name} autocomplete="off" ref={startValue(start)} onInput={(event: Event) => set(valueOf(event))} />;
}

/** A template form whose every field is valid; `untilTyped` names a field that counts as valid until typed into. */
export function allFieldsValid(form: FormController | undefined, untilTyped?: string): boolean {
  const fields = (form?.fields ?? []) as FormItemController[];
  if (fields.length === 0) return false;
  return fields.every((field) => field.isValid() || (field.name === untilTyped && !field.$element.hasClass("touched")));
}
