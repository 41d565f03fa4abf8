import { uuid } from "re-ridad";
import { i18n } from "re-ridad/i18n";
import "re-ridad/extensions";
import type { Stuff } from "../../objects/stuff";
import { MarkMode, type AgendaMark } from "../../services/agendaCache";
import type { CalendarMark } from "./CalendarMark";
import { dayTimeKey } from "./markTime";
import { familyColor, memberColor, participantColors } from "./memberColors";

const DAY = 86_400_000;

export interface MonthColumn {
  label: string;
  current: boolean;
  weekEnd: boolean;
}

export interface DayCell {
  date: Date;
  number: number;
  week: number;
  month: number;
  year: number;
  id: string;
  marks: CalendarMark[];
  classes: string[];
}

export interface WeekRow {
  number: number;
  days: DayCell[];
}

/** One month of the month view; the middle page is also what the calendar mailing sends. */
export interface MonthPage {
  month: number;
  point: Date;
  monthLabel: string;
  yearLabel: string;
  start: Date;
  last: Date;
  days: MonthColumn[];
  weeks: WeekRow[];
  loaded: boolean;
  pos: number;
}

export const MARK_CLASSES = ["in-day", "start", "inner", "stop"];

/** A whole hour as "9h", any other time as "09:30". */
export function formatTime(date: Date): string {
  return date.getMinutes() === 0 ? date.getHours() + "h" : i18n.formatDate(date, "%H:%m");
}

/** The seven column labels in the configured order of the week. */
export function weekDayLabels(): string[] {
  const names = app.$i18n.shortDays() as string[];
  return Date.getWeek().map((weekday) => names[weekday] ?? "");
}

/** The month page of the month that `first` lies in: the weeks from the one holding the 1st to the one holding the last day. */
export function createCalendar(first: Date, labels: string[], today = new Date()): MonthPage {
  const point = new Date(first.getFullYear(), first.getMonth(), 1);
  const start = point.clone().toBeginOfWeek().toBeginOfDay();
  const last = point.clone().toEndOfMonth().toEndOfWeek();
  const weeks: WeekRow[] = [];
  const firstDay = Date.getFirstDayOfWeek();
  let row: WeekRow | undefined;
  for (let d = start.clone(); d.before(last); d = d.clone().addDays(1)) {
    const date = d.clone();
    const classes = ["day"];
    if (date.getTime() === start.getTime()) classes.push("first");
    if (date.before(today, "date")) classes.push("past");
    if (date.getDate() === 1) classes.push("new-month");
    if (date.same(today, "date")) classes.push("now");
    if (date.isWeekEnd()) classes.push("weekend");
    if (date.getMonth() !== point.getMonth()) classes.push("other-month");
    if (!row || date.getDay() === firstDay) {
      classes.push("new-week");
      row = { number: date.clone().addDays(6).getWeekNumber(), days: [] };
      weeks.push(row);
    }
    row.days.push({
      date,
      number: date.getDate(),
      week: date.getWeekNumber(),
      month: date.getMonth(),
      year: date.getFullYear(),
      id: i18n.formatDate(date, "%d%M%Y"),
      marks: [],
      classes,
    });
  }
  const todayIsShown = point.getMonth() === today.getMonth() && point.getFullYear() === today.getFullYear();
  const days = Date.getWeek().map((weekday, i) => ({
    label: labels[i] ?? "",
    weekEnd: weekday === 0 || weekday === 6,
    current: todayIsShown && weekday === today.getDay(),
  }));
  return {
    month: point.getMonth(),
    point,
    monthLabel: i18n.formatDate(point, "%MMM"),
    yearLabel: i18n.formatDate(point, "%Y"),
    start,
    last,
    days,
    weeks,
    loaded: false,
    pos: 0,
  };
}

interface Lane {
  mark: CalendarMark | undefined;
  empty: boolean;
  /** The participants of the event that held the lane last. */
  participants: string[];
}

function placeholder(lane: Lane): CalendarMark {
  return { event: { uuid: uuid(), participants: lane.participants, lists: [] }, classes: ["mark", "empty"] };
}

function decorate(mark: CalendarMark, shown: MarkMode, firstColumn: boolean): void {
  const event = mark.event;
  const classes = ["mark"];
  if (shown === MarkMode.IN_DAY) classes.push(event.allDay ? "all-day" : "in-day");
  else classes.push(MARK_CLASSES[shown]!);
  if (event.builtIn) classes.push("built-in");
  if (event.repeat) classes.push("repeat");
  if (event.alarms?.length) classes.push("alarm");
  if (firstColumn) classes.push("first");
  if (event.link) {
    classes.push("link", "link-" + String(event.link.type).toLowerCase());
    if (event.link.type === "Stuff") classes.push(String((event.link.object as Stuff)?.type));
  }
  if (event.cancel) classes.push("event-cancel");
  mark.classes = classes;
  const start = event.start!;
  const stop = app.$stuff.evaluateStop(event, start) as Date;
  if ((event.duration ?? 0) > DAY) {
    mark.$start = i18n.formatDate(start, "%d %MM");
    mark.$stop = i18n.formatDate(stop, "%d %MM");
    mark.$duration = stop.getEpochDays() - start.getEpochDays() + 1;
  } else if (!event.allDay) {
    mark.$start = formatTime(start);
    mark.$stop = formatTime(stop);
  }
}

/**
 * Lays the page's marks out: within a week a multi-day event keeps its row, lanes left free take the
 * day's own events in time order, and every free lane shows a placeholder so the rows below keep theirs.
 * Returns the page's cell of `selected`'s date, when there is one.
 */
export function buildMonthMarks(page: MonthPage, dayMarks: AgendaMark[][], selected?: DayCell): DayCell | undefined {
  let selection: DayCell | undefined;
  const met = new Set<string>();
  let index = 0;
  for (const week of page.weeks) {
    const lanes: Lane[] = [];
    week.days.forEach((day, column) => {
      if (selected && day.date.same(selected.date, "date")) selection = day;
      const marks: CalendarMark[] = (dayMarks[index++] ?? []).map((mark) => ({ ...mark, classes: [], members: participantColors(mark.event) }));
      if (marks.length) day.classes.push("not-empty");
      for (let i = marks.length - 1; i >= 0; i--) {
        const mark = marks[i]!;
        const event = mark.event;
        let shown = mark.mode!;
        if (shown !== MarkMode.IN_DAY) {
          if (!met.has(event.uuid!)) shown = MarkMode.DAYS_START;
          met.add(event.uuid!);
        }
        decorate(mark, shown, column === 0);
        if (mark.mode === MarkMode.IN_DAY) continue;
        marks.splice(i, 1);
        let lane = lanes.findIndex((entry) => entry.mark?.event.uuid === event.uuid);
        if (lane < 0) lane = lanes.findIndex((entry) => entry.empty);
        if (lane < 0) lane = lanes.push({ mark, empty: false, participants: [] }) - 1;
        lanes[lane] = { mark, empty: false, participants: event.participants ?? [] };
        mark.weight = lane;
      }
      const keyed = marks.map((mark, order) => ({
        mark,
        order,
        key: mark.event.allDay ? (mark.event.builtIn ? 1 : 0) : dayTimeKey(mark.event, day.date),
      }));
      keyed.sort((a, b) => a.key - b.key || a.order - b.order);
      const rest = keyed.map(({ mark }) => mark);
      for (const lane of lanes) {
        if (!lane.empty || !rest.length) continue;
        const mark = rest.shift()!;
        lane.mark = mark;
        lane.empty = false;
        lane.participants = mark.event.participants ?? [];
      }
      const laid: CalendarMark[] = [];
      for (const lane of lanes) {
        laid.push(lane.empty || !lane.mark ? placeholder(lane) : lane.mark);
        if (lane.mark?.mode === MarkMode.DAYS_STOP) lane.empty = true;
      }
      day.marks = [...laid, ...rest];
      if (column === week.days.length - 1) lanes.length = 0;
      else for (const lane of lanes) if (lane.mark && (lane.mark.mode === MarkMode.DAYS_STOP || lane.mark.mode === MarkMode.IN_DAY)) lane.empty = true;
    });
  }
  page.loaded = true;
  return selection;
}

/** Shows the marks of the selected members only: every entry with an event, placeholders included. */
export function updateVisibility(page: MonthPage, members: readonly string[] | undefined): void {
  if (!members) return;
  const selected = new Set(members);
  for (const week of page.weeks) {
    for (const day of week.days) {
      for (const mark of day.marks) {
        const event = mark.event;
        if (!event) continue;
        event.$visible = false;
        const participants = event.participants ?? [];
        const chosen = participants.find((uuid) => selected.has(uuid));
        if (chosen === undefined) continue;
        event.$visible = true;
        event.$memberIndex = participants.length > 1 ? familyColor() : memberColor(chosen);
      }
    }
  }
}

/** The selected day's entries for its pane: built-in first, then those spanning days, then the day's own. */
export function marksOrder(marks: readonly CalendarMark[]): CalendarMark[] {
  const rank = (mark: CalendarMark) => (mark.event.builtIn ? 0 : mark.mode !== undefined && mark.mode !== MarkMode.IN_DAY ? 1 : 2);
  return marks
    .map((mark, order) => ({ mark, order }))
    .sort((a, b) => rank(a.mark) - rank(b.mark) || a.order - b.order)
    .map(({ mark }) => mark);
}
