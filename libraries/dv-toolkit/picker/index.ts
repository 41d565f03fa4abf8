import { componentToDirective } from "../bootstrap/componentToDirective";
import type { Application } from "../bootstrap/Application";
import { DatePickerService } from "./DatePickerDialog";
import { DayPickerService } from "./DayPickerDialog";
import {
  MonthPickerComponent,
  MonthPickerPopupService,
  MonthPickerService,
  YearPickerComponent,
  YearPickerComponentService,
  YearPickerService,
  monthPickerComponentTemplate,
  yearPickerComponentTemplate,
} from "./MonthYearPickers";
import { DatePicker, TimePicker, WeekPicker } from "./pickerFields";
import { TimePickerService } from "./TimePickeDialog";
import { WeekPickerService } from "./WeekPeekerDialog";

export { MonthGrid, selectionOf, dayOf, daysInMonth, shiftMonth, withMonth, monthItems, yearItems } from "./MonthGrid";
export type { Selection, DayCell, WeekRow, ChoiceItem } from "./MonthGrid";
export { DatePickerController, DatePickerService, datePickerTemplate } from "./DatePickerDialog";
export type { DatePickerOptions } from "./DatePickerDialog";
export { DayPickerDialog, DayPickerService } from "./DayPickerDialog";
export { WeekPeekerDialog, WeekPickerService } from "./WeekPeekerDialog";
export { TimePickeDialog, TimePickerService, HOURS, MINUTES } from "./TimePickeDialog";
export { DatePicker, DayPicker, TimePicker, WeekPicker } from "./pickerFields";
export type { DateFieldProps } from "./pickerFields";
export {
  MonthPicker,
  YearPicker,
  MonthPickerDialog,
  YearPickerDialog,
  MonthPickerPopupController,
  YearPickerPopupController,
  MonthPickerComponent,
  YearPickerComponent,
  MonthPickerPopupService,
  MonthPickerService,
  YearPickerService,
  YearPickerComponentService,
  monthRows,
  yearRows,
} from "./MonthYearPickers";
export { PickerDialog, PickerPopupController } from "./popupTypes";
export type { PickerPopup, PickerButton, PickerCallback } from "./popupTypes";

function dateBindings() {
  // The default is the moment of registration; the directive hands the component a copy.
  return {
    value: { bind: "=", source: "dvValue", type: "Date", default: new Date() },
    disabled: { bind: "@", source: "dvDisabled", type: "boolean", default: false },
    change: { bind: "&", source: "dvChange" },
  } as const;
}

const SERVICES: [string, new () => unknown][] = [
  ["$datePicker", DatePickerService],
  ["$dayPicker", DayPickerService],
  ["$timePicker", TimePickerService],
  ["$weekPicker", WeekPickerService],
  ["$monthPicker", MonthPickerPopupService],
  ["$monthPickerReact", MonthPickerService],
  ["$yearPicker", YearPickerService],
  ["$yearPickerReact", YearPickerComponentService],
];

export function registerPickers(application: Application): void {
  for (const [name, clazz] of SERVICES) if (!application.services.has(name)) application.service(name, clazz);
  application.directive("dvDatePicker", componentToDirective("dvDatePicker", DatePicker, dateBindings()));
  application.directive("dvTimePicker", componentToDirective("dvTimePicker", TimePicker, dateBindings()));
  application.directive("dvWeekPicker", componentToDirective("dvWeekPicker", WeekPicker, dateBindings()));
  const bound = { value: { bind: "=", source: "dvValue" }, changed: { bind: "&", source: "dvChange", default: null } } as const;
  application.component("dvMonthPicker", { controller: MonthPickerComponent, bindings: bound, template: monthPickerComponentTemplate });
  application.component("dvYearPicker", { controller: YearPickerComponent, bindings: bound, template: yearPickerComponentTemplate });
}
