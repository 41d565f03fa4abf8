// The pickers' dialogs and the services that show them: loaded at the first `show` (see `registerPickers`).
export { MonthGrid, selectionOf, dayOf, daysInMonth, shiftMonth, withMonth, monthItems, yearItems } from "./MonthGrid";
export type { Selection, DayCell, WeekRow, ChoiceItem } from "./MonthGrid";
export { DatePickerController, DatePickerService, datePickerTemplate } from "./DatePickerDialog";
export type { DatePickerOptions } from "./DatePickerDialog";
export { DayPickerDialog, DayPickerService } from "./DayPickerDialog";
export { WeekPeekerDialog, WeekPickerService } from "./WeekPeekerDialog";
export { TimePickeDialog, TimePickerService, HOURS, MINUTES } from "./TimePickeDialog";
export {
  MonthPickerDialog,
  YearPickerDialog,
  MonthPickerPopupController,
  YearPickerPopupController,
  MonthPickerPopupService,
  MonthPickerService,
  YearPickerService,
  YearPickerComponentService,
  monthRows,
  yearRows,
} from "./MonthYearPickers";
export { PickerDialog, PickerPopupController } from "./popupTypes";
