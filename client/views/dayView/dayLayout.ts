import { logger, stringTable, uuid } from "re-ridad";
import { i18n } from "re-ridad/i18n";
import "re-ridad/extensions";
import type { Stuff } from "../../objects/stuff";
import { MarkMode, type AgendaMark } from "../../services/agendaCache";
import type { CellWeather } from "../../services/weather";
import type { CalendarMark } from "../agenda/CalendarMark";
import { markTime } from "../agenda/markTime";
import { filterEvent, memberColor } from "../agenda/memberColors";
import type { PaneData } from "../agenda/sidePaneData";

const log = logger("#dayView");

export interface CalendarHour {
  id: number;
  marks: CalendarMark[];
  classes: string[];
  weatherData: CellWeather | undefined;
}

/** One day of the day view. */
export interface DayPage extends PaneData {
  date: Date;
  id: string;
  number: number;
  week: number;
  month: number;
  year: number;
  dayLabel: string;
  monthLabel: string;
  yearLabel: string;
  classes: string[];
  hours: CalendarHour[];
  loaded: boolean;
  pos: number;
}

export const DEFAULT_HOURS = { start: 7, stop: 22 };

/** Every whole hour from the member's first shown hour to the last, both included. */
export function shownHours(config: { start?: number; stop?: number } | undefined): number[] {
  const start = Math.max(0, Math.min(23, Number(config?.start ?? DEFAULT_HOURS.start)));
  const stop = Math.max(start, Math.min(23, Number(config?.stop ?? DEFAULT_HOURS.stop)));
  const hours: number[] = [];
  for (let hour = start; hour <= stop; hour++) hours.push(hour);
  return hours;
}

export function hourWeather(date: Date, hour: number): CellWeather | undefined {
  return app.services.has("$weather") ? app.$weather.getDayCalendarHourData(date, hour) : undefined;
}

export function buildDayPage(date: Date, hours: number[], today = new Date()): DayPage {
  const day = date.clone().toBeginOfDay();
  const classes = ["calendar"];
  if (day.before(today, "date")) classes.push("past");
  if (day.same(today, "date")) classes.push("current");
  if (day.isWeekEnd()) classes.push("weekend");
  return {
    date: day,
    id: i18n.formatDate(day, "%d%M%Y"),
    number: day.getDate(),
    week: day.getWeekNumber(),
    month: day.getMonth(),
    year: day.getFullYear(),
    dayLabel: i18n.formatDate(day, "%d"),
    monthLabel: i18n.formatDate(day, "%MMM"),
    yearLabel: i18n.formatDate(day, "%Y"),
    classes,
    hours: hours.map((hour) => ({ id: hour, marks: [], classes: ["hour"], weatherData: hourWeather(day, hour) })),
    loaded: false,
    pos: 0,
  };
}

const MODE_RANK: Record<number, number> = { [MarkMode.DAYS_STOP]: 0, [MarkMode.DAYS_INNER]: 1, [MarkMode.DAYS_START]: 2, [MarkMode.IN_DAY]: 3 };

interface Timed {
  mark: AgendaMark;
  start: Date;
  stop: Date;
}

/** The occurrence of a mark's event on the day, or nothing when the series has none there. */
function occurrence(event: Stuff, day: Date): { start: Date; stop: Date } | undefined {
  if (event.repeat) return app.$stuff.findEventOccurrence(event, day);
  return { start: event.start!, stop: app.$stuff.evaluateStop(event, event.start) };
}

/** Whether an occurrence from S to E shows between the window's bounds U and P. */
function inWindow(start: Date, stop: Date, day: Date, before: Date, after: Date): boolean {
  if (stop.getTime() === day.getTime()) return false;
  return (
    (start.after(before) && (start.same(before, "date") || stop.before(after) || stop.same(after, "date"))) ||
    (start.before(before) && (stop.after(before) || start.same(before, "date"))) ||
    (start.before(after) && (stop.after(after) || stop.same(after, "date")))
  );
}

function rowPlaceholder(event: Stuff): CalendarMark {
  return { event: { uuid: uuid(), participants: event.participants ?? [], lists: [] }, classes: ["mark", "placeholder"] };
}

/**
 * Lays one day's marks out in its hour rows: each event's text in the row of its start, empty blocks
 * in the same position down to the row of its last hour; multi-day marks before in-day ones.
 */
export function layDayMarks(page: DayPage, marks: AgendaMark[]): void {
  const hours = page.hours.map((hour) => hour.id);
  const first = hours[0]!;
  const last = hours[hours.length - 1]!;
  const day = page.date;
  const before = first === 0 ? day.clone().addDays(-1).toEndOfDay() : new Date(day.getFullYear(), day.getMonth(), day.getDate(), first - 1, 59, 59);
  const after = last === 23 ? day.clone().addDays(1).toBeginOfDay() : new Date(day.getFullYear(), day.getMonth(), day.getDate(), last + 1, 0, 0);

  const kept: Timed[] = [];
  for (const mark of marks) {
    const found = occurrence(mark.event, day);
    if (!found) continue;
    mark.event.$start = found.start;
    mark.event.$stop = found.stop;
    if (inWindow(found.start, found.stop, day, before, after)) kept.push({ mark, start: found.start, stop: found.stop });
  }
  kept.sort((a, b) => {
    const rank = MODE_RANK[a.mark.mode]! - MODE_RANK[b.mark.mode]!;
    if (rank) return rank;
    if (a.mark.mode === MarkMode.DAYS_STOP) return a.stop.getTime() - b.stop.getTime() || a.start.getTime() - b.start.getTime();
    return a.start.getTime() - b.start.getTime() || a.stop.getTime() - b.stop.getTime();
  });

  const rows = new Map<number, CalendarMark[]>(hours.map((hour) => [hour, []]));
  const anyAllDay = kept.some(({ mark }) => mark.event.allDay);
  const placedAt = new Map<string, { row: number; position: number }>();
  for (const { mark, start, stop } of kept) {
    const event = mark.event;
    const classes = ["mark"];
    if (event.builtIn) classes.push("built-in");
    if (!event.audience?.length) classes.push("private");
    if (event.repeat) classes.push("repeat");
    if (event.alarms?.length) classes.push("alarm");
    const members = (event.participants ?? []).map(memberColor).filter((color) => color >= 0).map(String);
    const $time = markTime(event, start, stop);
    const startRow = start.same(day, "date") && start.getHours() > first ? start.getHours() : first;
    let endRow = last;
    if (stop.same(day, "date")) {
      const hour = stop.getMinutes() === 0 && stop.getHours() !== 0 ? stop.getHours() - 1 : stop.getHours();
      endRow = hour < last ? hour : last;
    }
    if (startRow !== endRow) classes.push("across-hours");
    if (anyAllDay && mark.mode !== MarkMode.IN_DAY && startRow > first) {
      for (let row = first; row < startRow; row++) rows.get(row)!.push(rowPlaceholder(event));
    }
    for (let row = startRow; row <= endRow; row++) {
      const list = rows.get(row)!;
      const placed = placedAt.get(event.uuid!);
      if (!placed) {
        placedAt.set(event.uuid!, { row, position: list.length });
        list.push({ ...mark, classes: [...classes], members, $time });
        continue;
      }
      while (list.length < placed.position) list.push(rowPlaceholder(event));
      list.push({ ...mark, classes: [...classes, "empty"], members, $time });
    }
  }
  for (const hour of page.hours) hour.marks = rows.get(hour.id)!;
  page.loaded = true;
}

/** Sets on every mark's event whether it passes the member filter, and its colour. */
export function applyDayFilter(page: DayPage, selected: ReadonlySet<string>): void {
  for (const hour of page.hours) {
    for (const mark of hour.marks) {
      if (!mark.event) {
        log.error(stringTable().NO_EVENT);
        continue;
      }
      filterEvent(mark.event, selected, true);
    }
  }
}
