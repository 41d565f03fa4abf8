import { integer, stringTable } from "re-ridad";
import { iconButton } from "../keys/onActivateKey";
import { h } from "dv-react";
import { Select } from "../select/Select";
import type { ChoiceItem, DayCell, Selection, WeekRow } from "./MonthGrid";

export interface CalendarNavigationProps {
  current: Selection;
  months: ChoiceItem[];
  years: ChoiceItem[];
  previous: () => void;
  next: () => void;
  changeMonth: (month: number) => void;
  changeYear: (year: number) => void;
}

/** The arrows and the month and year selects of the day and week dialogs. */
export function CalendarNavigation(props: CalendarNavigationProps) {
  return (
    <div className="navigation">
      <span className="dv-button-icon velmora-angle-left" {...iconButton(props.previous, stringTable().PREVIOUS_PAGE)} />
      <span className="padding" />
      <Select className="month" value={props.current.month} items={props.months} onChange={(id) => void props.changeMonth(integer(id))} />
      <Select className="year" value={String(props.current.year)} items={props.years} onChange={(id) => void props.changeYear(integer(id))} />
      <span className="padding" />
      <span className="dv-button-icon velmora-angle-right" {...iconButton(props.next, stringTable().NEXT_PAGE)} />
    </div>
  );
}

export function dayCellClass(cell: DayCell, withActive: boolean): string {
  return [cell.$disabled && "disabled", cell.$now && "now", cell.$weekend && "weekend", withActive && cell.$current && "active"]
    .filter(Boolean)
    .join(" ");
}

export interface WeekTableProps {
  weekDays: string[];
  rows: WeekRow[];
  /** The week dialog marks the rows, the day dialog the day cells. */
  rowMarks: boolean;
  select: (date: Date) => void;
}

export function WeekTable(props: WeekTableProps) {
  return (
    <table className="raw">
      <thead>
        <tr>
          <th />
          {props.weekDays.map((day) => (
            <th>{day}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {props.rows.map((row) => (
          <tr className={props.rowMarks ? [row.$now && "now", row.$current && "active"].filter(Boolean).join(" ") : undefined}>
            <td className="week" onClick={() => props.select(row.day)}>
              <span className="date">{row.number}</span>
            </td>
            {row.days.map((cell) => (
              <td className={dayCellClass(cell, !props.rowMarks)} onClick={() => props.select(cell.date)}>
                <span className="date">{String(cell.$date)}</span>
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
