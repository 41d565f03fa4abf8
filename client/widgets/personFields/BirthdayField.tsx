import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { DatePicker } from "dv-toolkit/picker";
import { Toggle } from "dv-toolkit/select";
import { el } from "platform/screen";
import { isValidDate, switchBirthday, type BirthdayHolder } from "./birthday";

const DvFormItem = el("dvFormItem");

export interface BirthdayFieldProps {
  record: BirthdayHolder;
  /** Runs every change inside the caller's digest, so the template draws it. */
  apply(change: () => void): void;
}

/** The birth-date toggle of the member and contact editors and, while it is on, the date. */
export function BirthdayField({ record, apply }: BirthdayFieldProps) {
  const texts = stringTable();
  const on = isValidDate(record.birthday);
  return (
    <div class="birthday-field">
      <DvFormItem class="birthday-toggle">
        <label>{texts.BIRTHDAY_DATE}</label>
        <Toggle value={on} onChange={(value: boolean) => apply(() => switchBirthday(record, value))} />
      </DvFormItem>
      {on ? (
        <div class="birthday-date">
          <DatePicker value={record.birthday} change={(date: Date) => apply(() => void (record.birthday = date))} />
        </div>
      ) : null}
    </div>
  );
}
