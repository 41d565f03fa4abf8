import type { Application } from "../bootstrap/Application";
import { namesOnDemand, serviceOnDemand, type Code } from "../bootstrap/serviceOnDemand";

/** The dialogs' module, or how to load it. */
export type PickerDialogs = typeof import("./dialogs");

const SERVICES = [
  ["$datePicker", "DatePickerService"],
  ["$dayPicker", "DayPickerService"],
  ["$timePicker", "TimePickerService"],
  ["$weekPicker", "WeekPickerService"],
  ["$monthPicker", "MonthPickerPopupService"],
  ["$monthPickerReact", "MonthPickerService"],
  ["$yearPicker", "YearPickerService"],
  ["$yearPickerReact", "YearPickerComponentService"],
] as const;

export const PICKER_NAMES = ["dvDatePicker", "dvTimePicker", "dvWeekPicker", "dvMonthPicker", "dvYearPicker"] as const;

/** The dialog services the fields call, each loading the dialogs' code at its first `show`. */
export function registerPickerDialogs(application: Pick<Application, "service" | "services">, dialogs: Code<PickerDialogs>): void {
  for (const [name, service] of SERVICES) {
    if (!application.services.has(name)) application.service(name, serviceOnDemand(dialogs, service, ["show"]));
  }
}

/** The dialog services, and the fields' template names, whose code loads when a template first uses one. */
export function registerPickersOnDemand(
  application: Application,
  fields: Code<typeof import("./index")> = () => import("./index"),
  dialogs: Code<PickerDialogs> = () => import("./dialogs"),
): void {
  registerPickerDialogs(application, dialogs);
  namesOnDemand(application, PICKER_NAMES, fields, (module) => module.registerPickers(application, dialogs));
}
