import { WeekRowsDialog } from "./DayPickerDialog";
import { dayOf, selectionOf } from "./MonthGrid";
import { text, type PickerCallback } from "./popupTypes";

/** The week dialog: a tap anywhere in a row answers the row's first day. */
export class WeekPeekerDialog extends WeekRowsDialog {
  doSelectDay(date: Date): void {
    this.answer(dayOf(selectionOf(date)).toBeginOfWeek());
  }

  override render() {
    return this.renderGrid(true);
  }
}

/** `$weekPicker`: CANCEL answers false. */
export class WeekPickerService {
  show(options: { date: Date; callback?: PickerCallback<Date> }, callback: PickerCallback<Date>): void {
    options.callback = callback;
    app.$popup.show({
      title: text("CHOOSE_DATE"),
      type: "week-picker",
      height: 400,
      component: WeekPeekerDialog,
      componentParams: options,
    });
  }
}
