import { logger, stringTable, uuid } from "re-ridad";
import { i18n } from "re-ridad/i18n";
import "re-ridad/extensions";
import type { Stuff } from "../../objects/stuff";
import { MarkMode, type AgendaMark } from "../../services/agendaCache";
import type { CellWeather } from "../../services/weather";
import type { CalendarMark } from "../agenda/CalendarMark";
import { dayTimeKey, halfHourSlot, markTime } from "../agenda/markTime";
import { dayCopies, laneFor, shownMode } from "../agenda/markLanes";
import { filterEvent } from "../agenda/memberColors";
import type { PaneData } from "../agenda/sidePaneData";

const log = logger("#weekView");

export interface CalendarDay {
  date: Date;
  number: number;
  label: string;
  week: number;
  month: number;
  year: number;
  id: string;
  marks: CalendarMark[];
  classes: string[];
  weather: CellWeather;
}

/** One week of the week view. */
export interface WeekPage extends PaneData {
  month: number;
  point: Date;
  start: Date;
  last: Date;
  dayLabel: string;
  monthLabel: string;
  yearLabel: string;
  days: CalendarDay[];
  isCurrentWeek: boolean;
  loaded: boolean;
  pos: number;
}

const MODE_CLASSES: Record<number, string> = { [MarkMode.DAYS_START]: "start", [MarkMode.DAYS_INNER]: "inner", [MarkMode.DAYS_STOP]: "stop" };

export function weekWeather(date: Date): CellWeather {
  return app.services.has("$weather") ? (app.$weather.getWeekCalendarDayData(date) ?? {}) : {};
}

/** The first day of the week that holds the date, at 00:00. */
export function weekStart(date: Date): Date {
  return date.clone().toBeginOfWeek().toBeginOfDay();
}

function dayOf(date: Date, first: Date, today: Date): CalendarDay {
  const classes = ["day"];
  if (date.getTime() === first.getTime()) classes.push("first");
  if (date.before(today, "date")) classes.push("past");
  if (date.getDate() === 1) classes.push("new-month");
  if (date.same(today, "date")) classes.push("current");
  if (date.isWeekEnd()) classes.push("weekend");
  if (date.getMonth() !== first.getMonth()) classes.push("other-month");
  // The week a row belongs to: a Sunday that opens the week counts with the Monday after it.
  const weekDay = Date.getFirstDayOfWeek() === 0 ? date.clone().addDays(1) : date;
  return {
    date,
    number: date.getDate(),
    label: i18n.formatDate(date, "%dd"),
    week: weekDay.getWeekNumber(),
    month: date.getMonth(),
    year: date.getFullYear(),
    id: i18n.formatDate(date, "%d%M%Y"),
    marks: [],
    classes,
    weather: weekWeather(date),
  };
}

/** The page of the week that begins on `first`: seven days, each with its classes and weather. */
export function buildWeekPage(first: Date, currentWeekStartEpochDays: number, today = new Date()): WeekPage {
  const start = first.clone().toBeginOfDay();
  const last = start.clone().toEndOfWeek();
  const days: CalendarDay[] = [];
  for (let d = start.clone(); d.before(last); d = d.clone().addDays(1)) days.push(dayOf(d.clone(), start, today));
  return {
    month: start.getMonth(),
    point: start.clone(),
    start,
    last,
    dayLabel: i18n.formatDate(start, "%d"),
    monthLabel: i18n.formatDate(start, "%MMM"),
    yearLabel: i18n.formatDate(start, "%Y"),
    days,
    isCurrentWeek: start.getEpochDays() === currentWeekStartEpochDays,
    loaded: false,
    pos: 0,
  };
}

function emptyLane(): CalendarMark {
  return { event: { uuid: uuid(), $placeholder: true, participants: [], lists: [] }, classes: ["mark", "empty"] };
}

function markClasses(mark: AgendaMark, shown: MarkMode): string[] {
  const event = mark.event;
  const classes = ["mark"];
  if (shown === MarkMode.IN_DAY) classes.push(event.allDay ? "all-day" : "in-day");
  else classes.push(MODE_CLASSES[shown]!);
  if (event.builtIn) classes.push("built-in");
  if (!event.audience?.length) classes.push("private");
  if (event.repeat) classes.push("repeat");
  if (event.alarms?.length) classes.push("alarm");
  const stop = app.$stuff.evaluateStop(event, event.start) as Date;
  classes.push("offset-from-" + halfHourSlot(event.start!), "offset-to-" + halfHourSlot(stop));
  if (event.cancel) classes.push("event-cancel");
  return classes;
}

interface Lane {
  mark: CalendarMark;
  empty: boolean;
}

/**
 * Lays the marks of the page's seven days out: events that span days keep one lane at the head of
 * every row they cover, then each row's own events follow, all-day ones first, then by time.
 */
export function layWeekMarks(page: WeekPage, dayMarks: AgendaMark[][]): void {
  const lanes: Lane[] = [];
  const met = new Set<string>();
  page.days.forEach((day, index) => {
    const marks = dayCopies(dayMarks[index]);
    day.classes = day.classes.filter((name) => name !== "not-empty");
    if (marks.length) day.classes.push("not-empty");
    for (let i = marks.length - 1; i >= 0; i--) {
      const mark = marks[i]!;
      const event = mark.event;
      mark.classes = markClasses(mark as AgendaMark, shownMode(mark, met));
      mark.$time = markTime(event, event.start!, app.$stuff.evaluateStop(event, event.start));
      if (mark.mode === MarkMode.IN_DAY) continue;
      marks.splice(i, 1);
      const lane = laneFor(lanes, mark, () => ({ mark, empty: false }));
      lanes[lane] = { mark, empty: false };
      mark.weight = lane;
    }
    const keyed = marks.map((mark, order) => ({ mark, order, key: mark.event.allDay ? 0 : dayTimeKey(mark.event, day.date) }));
    keyed.sort((a, b) => a.key - b.key || a.order - b.order);
    const laid: CalendarMark[] = [];
    for (const lane of lanes) {
      if (lane.empty) {
        laid.push(emptyLane());
        continue;
      }
      laid.push(lane.mark);
      if (lane.mark.mode === MarkMode.DAYS_STOP) lane.empty = true;
    }
    while (lanes.length && lanes[lanes.length - 1]!.empty) lanes.pop();
    day.marks = [...laid, ...keyed.map(({ mark }) => mark)];
  });
  page.loaded = true;
}

/** "d/t": the done items and all the items of the event's embedded check list. */
export function subtaskProgress(event: Stuff): string | undefined {
  if (!event.lists?.length) return undefined;
  const items = event.lists[0]?.items ?? [];
  return items.filter((item) => item.done).length + "/" + items.length;
}

/** Sets on every mark's event whether it passes the member filter, its colour, subtask progress and task priority. */
export function applyWeekFilter(page: WeekPage, selected: ReadonlySet<string>): void {
  for (const day of page.days) {
    for (const mark of day.marks) {
      const event = mark.event;
      if (!event) {
        log.error(stringTable().NO_EVENT);
        continue;
      }
      const progress = subtaskProgress(event);
      if (progress === undefined) delete event.$progress;
      else event.$progress = progress;
      if (event.link?.type === "Stuff") event.$task = (event.link.object as Stuff).priority;
      if (event.$placeholder) event.$visible = true;
      else filterEvent(event, selected, true);
    }
  }
}

/** What a day row has room for, in pixels: its content width, a lane, the narrowest mark, the gap, the "+N" mark. */
export interface RowRoom {
  width: number;
  lane: number;
  mark: number;
  gap: number;
  more: number;
}

/** A length of the sheet: pixels, or a percentage of `whole`. */
function length(text: string, whole: number): number {
  const value = parseFloat(text);
  if (!Number.isFinite(value)) return 0;
  return text.trim().endsWith("%") ? (value * whole) / 100 : value;
}

/** The room of a drawn day row, as the sheet sizes its marks; nothing before the row has a size. */
export function measureWeekRow(row: Element | null | undefined): RowRoom | undefined {
  if (!row) return undefined;
  const style = getComputedStyle(row);
  const width = row.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  if (!(width > 0)) return undefined;
  const variable = (name: string) => length(style.getPropertyValue(name), width);
  return { width, lane: variable("--calendar-lane"), mark: variable("--mark-min"), gap: parseFloat(style.columnGap) || 0, more: variable("--more-width") };
}

const LANE_CLASSES = ["start", "inner", "stop", "empty"];

/**
 * The visible marks of a row that its room holds whole, in order, and how many entries are left for
 * the "+N" mark (which takes its own room). Without a known room every visible mark is shown.
 */
export function fitWeekRow(marks: readonly CalendarMark[], room: RowRoom | undefined): { shown: CalendarMark[]; more: number } {
  const visible = marks.filter((mark) => mark.event.$visible);
  if (!room) return { shown: visible, more: 0 };
  const widthOf = (mark: CalendarMark) => (mark.classes.some((name) => LANE_CLASSES.includes(name)) ? room.lane : room.mark);
  const total = visible.reduce((sum, mark, index) => sum + widthOf(mark) + (index ? room.gap : 0), 0);
  if (total <= room.width + 0.5) return { shown: visible, more: 0 };
  const shown: CalendarMark[] = [];
  let used = room.more;
  for (const mark of visible) {
    const next = used + room.gap + widthOf(mark);
    if (next > room.width + 0.5) break;
    used = next;
    shown.push(mark);
  }
  // Empty lanes at the end only keep room: the "+N" follows the last entry drawn.
  while (shown.length && shown[shown.length - 1]!.event.$placeholder) shown.pop();
  const more = visible.slice(shown.length).filter((mark) => !mark.event.$placeholder).length;
  return { shown, more };
}
