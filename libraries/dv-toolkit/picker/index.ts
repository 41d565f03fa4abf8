import { componentToDirective } from "../bootstrap/componentToDirective";
import type { Application } from "../bootstrap/Application";
import type { Code } from "../bootstrap/serviceOnDemand";
import { MonthPickerComponent, YearPickerComponent, monthPickerComponentTemplate, yearPickerComponentTemplate } from "./MonthYearFields";
import { DatePicker, TimePicker, WeekPicker } from "./pickerFields";
import { registerPickerDialogs, type PickerDialogs } from "./register";

export { DatePicker, DayPicker, TimePicker, WeekPicker } from "./pickerFields";
export type { DateFieldProps } from "./pickerFields";
export { MonthPicker, YearPicker, MonthPickerComponent, YearPickerComponent } from "./MonthYearFields";
export type { PickerPopup, PickerButton, PickerCallback } from "./popupTypes";

export type { PickerDialogs } from "./register";

function dateBindings() {
  // The default is the moment of registration; the directive hands the component a copy.
  return {
    value: { bind: "=", source: "dvValue", type: "Date", default: new Date() },
    disabled: { bind: "@", source: "dvDisabled", type: "boolean", default: false },
    change: { bind: "&", source: "dvChange" },
  } as const;
}

/**
 * The fields (directives and components) and the dialog services they call. The dialogs' code loads at
 * the first `show`; a test hands the module over as `dialogs`, so that a dialog opens at once.
 */
export function registerPickers(application: Application, dialogs: Code<PickerDialogs> = () => import("./dialogs")): void {
  registerPickerDialogs(application, dialogs);
  application.directive("dvDatePicker", componentToDirective("dvDatePicker", DatePicker, dateBindings()));
  application.directive("dvTimePicker", componentToDirective("dvTimePicker", TimePicker, dateBindings()));
  application.directive("dvWeekPicker", componentToDirective("dvWeekPicker", WeekPicker, dateBindings()));
  const bound = { value: { bind: "=", source: "dvValue" }, changed: { bind: "&", source: "dvChange", default: null } } as const;
  application.component("dvMonthPicker", { controller: MonthPickerComponent, bindings: bound, template: monthPickerComponentTemplate });
  application.component("dvYearPicker", { controller: YearPickerComponent, bindings: bound, template: yearPickerComponentTemplate });
}
