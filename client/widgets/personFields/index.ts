
export { BIRTHDAY_START_YEAR, birthdayISO, isValidDate, showBirthday, stampBirthday, switchBirthday } from "./birthday";
export type { BirthdayHolder } from "./birthday";
export { applyFieldChecks, isAcceptedValue } from "./fieldChecks";
export type { ErrorTarget, FieldCheck, FieldKind } from "./fieldChecks";
export { recordInput, recordTextArea } from "./recordInputs";
export type { RecordInputOptions } from "./recordInputs";
export { BirthdayField } from "./BirthdayField";
export type { BirthdayFieldProps } from "./BirthdayField";

export { registerPersonFields } from "./register";
