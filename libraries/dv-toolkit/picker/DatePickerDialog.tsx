import { h } from "dv-react";
import { stringTable } from "re-ridad";
import { iconButton } from "../keys/onActivateKey";
import { el, live } from "platform/screen";
import type { Scope } from "platform/screen/Scope";
import { MonthGrid, monthItems, selectionOf, shiftMonth, withMonth, yearItems, type ChoiceItem, type DayCell, type Selection } from "./MonthGrid";
import { text, type PickerCallback } from "./popupTypes";

/** The date dialog: a selection moved across days, months and years, confirmed with a button. */
export class DatePickerController {
  months: ChoiceItem[];
  years: ChoiceItem[];
  current!: Selection;
  weekDays: string[] = [];
  weeks: DayCell[][] = [];

  constructor(
    readonly scope: Scope,
    readonly initial: Date,
  ) {
    this.months = monthItems();
    this.years = yearItems();
    this.buildCurrent(initial);
    this.buildCalendar();
  }

  /** The chosen day with the time of day the dialog was opened with. */
  getValue(): Date {
    const value = new Date(this.initial.getTime());
    value.setFullYear(this.current.year, this.current.month, this.current.day);
    value.setMilliseconds(0);
    return value;
  }

  buildCurrent(date: Date): void {
    this.current = selectionOf(date);
  }

  buildCalendar(): void {
    const grid = new MonthGrid(this.current);
    this.weekDays = grid.weekDays;
    this.weeks = grid.weeks;
    this.scope.$apply();
  }

  doSelectDay(cell: DayCell): void {
    this.buildCurrent(cell.date);
    this.buildCalendar();
  }

  doGoToday(): void {
    this.buildCurrent(new Date());
    this.buildCalendar();
  }

  doNextMonth(): void {
    this.current = shiftMonth(this.current, 1, true);
    this.buildCalendar();
  }

  doPreviousMonth(): void {
    this.current = shiftMonth(this.current, -1, true);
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
}

const DvSelect = el("dvSelect");

function cellClass(cell: DayCell): string {
  return [cell.$disabled && "disabled", cell.$now && "now", cell.$weekend && "weekend", cell.$current && "active"].filter(Boolean).join(" ");
}

export const datePickerTemplate = (ctrl: DatePickerController) => (
  <div className="date-picker-content">
    <div className="navigation">
      <span className="dv-button-icon velmora-angle-left" {...iconButton(() => ctrl.doPreviousMonth(), stringTable().PREVIOUS_PAGE)} />
      <span className="padding" />
      <DvSelect
        className="month"
        dvValue={live(() => ctrl.current.month)}
        dvItems={live(() => ctrl.months)}
        dvChange={(s: { $value: number }) => void ctrl.onChangeMonth(s.$value)}
      />
      <DvSelect
        className="year"
        dvValue={live(() => ctrl.current.year)}
        dvItems={live(() => ctrl.years)}
        dvChange={(s: { $value: number }) => void ctrl.onChangeYear(s.$value)}
      />
      <span className="padding" />
      <span className="dv-button-icon velmora-angle-right" {...iconButton(() => ctrl.doNextMonth(), stringTable().NEXT_PAGE)} />
    </div>
    <table>
      <thead>
        <tr>
          {ctrl.weekDays.map((day) => (
            <th>{day}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {ctrl.weeks.map((week) => (
          <tr>
            {week.map((cell) => (
              <td className={cellClass(cell)} onClick={() => ctrl.doSelectDay(cell)}>
                <span className="date" id={cell.$date + "-" + (cell.date.getMonth() + 1)}>
                  {String(cell.$date)}
                </span>
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  </div>
);

export interface DatePickerOptions {
  initial: Date;
}

export const DATE_PICKER_HEIGHT = 440;

/** `$datePicker`: VALIDATE answers the chosen day; CANCEL calls back with nothing. */
export class DatePickerService {
  show(options: DatePickerOptions, callback: PickerCallback<Date>): void {
    const scope: Scope = app.$popup.newScope();
    const controller = new DatePickerController(scope, options.initial);
    scope.$ctrl = controller;
    const popup = app.$popup.show({
      title: text("CHOOSE_DATE"),
      type: "date-picker",
      // Tall enough for a month of six weeks above the buttons.
      height: DATE_PICKER_HEIGHT,
      template: datePickerTemplate,
      scope,
      buttons: [
        { label: text("TODAY"), type: "button-calm", onTap: () => controller.doGoToday() },
        {
          label: text("CANCEL"),
          cancel: true,
          onTap: () => {
            popup.close();
            callback();
          },
        },
        {
          label: text("VALIDATE"),
          validate: true,
          onTap: () => {
            popup.close();
            callback(null, controller.getValue());
          },
        },
      ],
    });
  }
}
