import { h } from "dv-react";
import { CalendarNavigation, WeekTable } from "./CalendarNavigation";
import { MonthGrid, dayOf, monthItems, selectionOf, shiftMonth, withMonth, yearItems, type ChoiceItem, type Selection, type WeekRow } from "./MonthGrid";
import { PickerDialog, cancelButton, text, type PickerCallback, type PickerPopup } from "./popupTypes";

export interface DayDialogProps {
  date: Date;
  callback: PickerCallback<Date>;
}

/** Shared by the day and week dialogs: a month of week rows browsed by month and year. */
export abstract class WeekRowsDialog extends PickerDialog<DayDialogProps> {
  months: ChoiceItem[];
  years: ChoiceItem[];
  current!: Selection;
  weekDays: string[] = [];
  weeks: WeekRow[] = [];

  constructor(props: DayDialogProps) {
    super(props);
    this.months = monthItems();
    this.years = yearItems(true);
    this.buildCurrent(props.date);
    this.buildCalendar(false);
  }

  override onInitializePopup(popup: PickerPopup): void {
    popup.addButtons(cancelButton(popup, () => this.props.callback(null, false)));
  }

  buildCurrent(date: Date): void {
    this.current = selectionOf(date);
  }

  buildCalendar(redraw = true): void {
    const grid = new MonthGrid(this.current);
    this.weekDays = grid.weekDays;
    this.weeks = grid.rows;
    if (redraw) this.forceUpdate();
  }

  doPreviousMonth(): void {
    this.current = shiftMonth(this.current, -1, false);
    this.buildCalendar();
  }

  doNextMonth(): void {
    this.current = shiftMonth(this.current, 1, false);
    this.buildCalendar();
  }

  onChangeMonth(month: number): void {
    this.current = withMonth(this.current, month);
    this.buildCalendar();
  }

  onChangeYear(year: number): void {
    this.current = withMonth(this.current, this.current.month, year);
    this.buildCalendar();
  }

  /** The day picked, at 00:00, answered at once. */
  protected answer(day: Date): void {
    this.buildCurrent(day);
    this.buildCalendar();
    this.props.callback(null, day);
    this.popup?.close();
  }

  abstract doSelectDay(date: Date): void;

  protected renderGrid(rowMarks: boolean) {
    return (
      <div className={rowMarks ? "week-picker-content" : "day-picker-content"}>
        <CalendarNavigation
          current={this.current}
          months={this.months}
          years={this.years}
          previous={() => this.doPreviousMonth()}
          next={() => this.doNextMonth()}
          changeMonth={(month) => this.onChangeMonth(month)}
          changeYear={(year) => this.onChangeYear(year)}
        />
        <WeekTable weekDays={this.weekDays} rows={this.weeks} rowMarks={rowMarks} select={(date) => this.doSelectDay(date)} />
      </div>
    );
  }
}

/** The day dialog: a tap on a day answers it; a tap on a week number answers the row's first day. */
export class DayPickerDialog extends WeekRowsDialog {
  doSelectDay(date: Date): void {
    this.answer(dayOf(selectionOf(date)));
  }

  override render() {
    return this.renderGrid(false);
  }
}

/** `$dayPicker`: CANCEL answers false. */
export class DayPickerService {
  show(options: { date: Date; callback?: PickerCallback<Date> }, callback: PickerCallback<Date>): void {
    options.callback = callback;
    app.$popup.show({
      title: text("CHOOSE_DATE"),
      type: "day-picker",
      height: 400,
      component: DayPickerDialog,
      componentParams: options,
    });
  }
}
