import { h } from "dv-react";
import { handleAutofocus } from "dv-toolkit/form";

const started = new WeakSet<Element>();

export interface RecordInputOptions {
  /** The field's name in the form; the record's field name by default. */
  name?: string;
  type?: "text" | "email" | "tel" | "password" | "number";
  placeholder?: string;
  autofocus?: boolean;
  /** After each keystroke, with the record already changed. */
  onChange?(text: string): void;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * An input of an editor bound to one field of the record it edits. The input takes the record's
 * value once, when it first appears, and writes each keystroke back; a field drawn again later (a tab
 * or a right shown again) starts from the record as it then stands.
 */
function bound(record: Record<string, any>, field: string, options: RecordInputOptions) {
  return {
    name: options.name ?? field,
    ref: (element: Element | null) => {
      if (!element) return;
      if (!started.has(element)) {
        started.add(element);
        (element as HTMLInputElement).value = textOf(record[field]);
      }
      if (options.autofocus) handleAutofocus(element);
    },
    onInput: (event: Event) => {
      const text = (event.target as HTMLInputElement).value;
      record[field] = text;
      options.onChange?.(text);
    },
  };
}

export function recordInput(record: Record<string, any>, field: string, options: RecordInputOptions = {}) {
  const type = options.type ?? "text";
  return (
    <input
      type={type}
      placeholder={options.placeholder}
      autocomplete="off"
      autocapitalize={type === "email" ? "off" : undefined}
      spellcheck={type === "email" || type === "password" ? false : undefined}
      {...bound(record, field, options)}
    />
  );
}

export function recordTextArea(record: Record<string, any>, field: string, options: RecordInputOptions = {}) {
  return <textarea rows={4} placeholder={options.placeholder} {...bound(record, field, options)} />;
}
