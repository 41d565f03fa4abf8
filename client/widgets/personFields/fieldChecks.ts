import { isEmail, isPhoneNumber } from "re-ridad";

export type FieldKind = "phone" | "mail";

/** One check an editor makes before it stores: a field, its value, what it must look like, the message. */
export interface FieldCheck {
  name: string;
  value: unknown;
  kind: FieldKind;
  message: string;
  /** A field the screen does not show is not checked: its message could not be seen nor its value fixed. */
  shown?: boolean;
}

export interface ErrorTarget {
  addError(name: string, message: string): void;
}

/** Empty is always accepted; otherwise a phone number holds only blanks, parentheses, "+" and digits. */
export function isAcceptedValue(value: unknown, kind: FieldKind): boolean {
  if (value === undefined || value === null || value === "") return true;
  return kind === "phone" ? isPhoneNumber(value) : isEmail(value);
}

/** Puts each failed check's message on its field; answers the names of the failed fields. */
export function applyFieldChecks(form: ErrorTarget | undefined, checks: FieldCheck[]): string[] {
  const failed: string[] = [];
  for (const check of checks) {
    if (check.shown === false || isAcceptedValue(check.value, check.kind)) continue;
    failed.push(check.name);
    form?.addError(check.name, check.message);
  }
  return failed;
}
