import { plainText } from "./plainText.ts";

/** One mark as the PDF draws it: what its calendar cell shows, nothing else of the record. */
export interface PdfMark {
  time: string;
  description: string;
  place: string;
  /** The palette index it is drawn in; none for a built-in day (a holiday). */
  color?: number;
  builtIn: boolean;
  cancelled: boolean;
}

export interface PdfDay {
  label: string;
  number: string;
  marks: PdfMark[];
  weekEnd: boolean;
  otherMonth: boolean;
  today: boolean;
}

export interface PdfPane {
  title: string;
  groups: { label: string; lines: string[] }[];
}

export interface PdfWeek {
  kind: "week";
  title: string;
  days: PdfDay[];
  panes: PdfPane[];
}

export interface PdfMonth {
  kind: "month";
  title: string;
  columns: { label: string; weekEnd: boolean }[];
  weeks: { number: string; days: PdfDay[] }[];
}

export type PdfPage = PdfWeek | PdfMonth;

export interface PaneTitles {
  tasks: string;
  shopping: string;
  meals: string;
}

type Json = Record<string, unknown>;

const MAX_DAYS = 42;
const MAX_MARKS = 40;
const MAX_LINES = 60;

const record = (value: unknown): Json | undefined => (value && typeof value === "object" && !Array.isArray(value) ? (value as Json) : undefined);
const list = (value: unknown, limit: number): unknown[] => (Array.isArray(value) ? value.slice(0, limit) : []);
const classes = (value: unknown): string[] => list(value, 30).filter((entry): entry is string => typeof entry === "string");
const paletteIndex = (value: unknown): number | undefined => {
  const index = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index < 24 ? index : undefined;
};

/** The marks of a day that the screen shows: visible ones, lane placeholders left out. */
function marksOf(value: unknown, month: boolean): PdfMark[] {
  const marks: PdfMark[] = [];
  for (const entry of list(value, MAX_MARKS * 2)) {
    const mark = record(entry);
    const event = record(mark?.event);
    if (!mark || !event || classes(mark.classes).includes("empty") || event.$visible !== true) continue;
    const builtIn = event.builtIn === true;
    let time = plainText(mark.$time, 40);
    if (month) {
      time = [plainText(mark.$start, 20), plainText(mark.$stop, 20)].filter(Boolean).join(" - ");
      if (typeof mark.$duration === "number" && mark.$duration > 1) time = (time ? time + " " : "") + "(" + mark.$duration + " j)";
    }
    marks.push({
      time,
      description: plainText(event.description, 200),
      place: plainText(event.place, 120),
      color: builtIn ? undefined : (paletteIndex(event.colorIndex) ?? paletteIndex(event.$memberIndex)),
      builtIn,
      cancelled: event.cancel === true,
    });
    if (marks.length >= MAX_MARKS) break;
  }
  return marks;
}

function dayOf(value: unknown, month: boolean): PdfDay {
  const day = record(value) ?? {};
  const cell = classes(day.classes);
  return {
    label: plainText(day.label, 12),
    number: plainText(day.number, 4),
    marks: marksOf(day.marks, month),
    weekEnd: cell.includes("weekend"),
    otherMonth: cell.includes("other-month"),
    today: cell.includes("now") || cell.includes("current"),
  };
}

/** The week's side panes: the tasks, the shopping and the meals, with the texts their rows show. */
function panesOf(page: Json, titles: PaneTitles): PdfPane[] {
  const group = (label: unknown, lines: string[]) => ({ label: plainText(label, 60), lines: lines.filter(Boolean).slice(0, MAX_LINES) });
  const tasks = list(page.tasks, 20).map((value) => {
    const entry = record(value) ?? {};
    return group(entry.label, list(entry.stuffs, MAX_LINES).map((stuff) => {
      const task = record(stuff) ?? {};
      return [plainText(task.description, 120), plainText(task.$dueDate, 30), plainText(task.$listTitle, 40)].filter(Boolean).join(" · ");
    }));
  });
  const shopping = Object.values(record(page.shopping) ?? {}).slice(0, 20).map((value) => {
    const entry = record(value) ?? {};
    return group(entry.label, list(entry.stuffs, MAX_LINES).map((stuff) => {
      const item = record(stuff) ?? {};
      const quantity = typeof item.quantity === "number" && item.quantity ? item.quantity + " " : "";
      return quantity + plainText(item.description, 120);
    }));
  });
  const meals = list(page.meals, 20).map((value) => {
    const entry = record(value) ?? {};
    return group(entry.label, list(entry.meals, MAX_LINES).map((meal) => {
      const shown = record(meal) ?? {};
      return [plainText(record(shown.$type)?.label, 30), plainText(shown.$title, 120)].filter(Boolean).join(" ");
    }));
  });
  return [
    { title: titles.tasks, groups: tasks.filter((entry) => entry.lines.length) },
    { title: titles.shopping, groups: shopping.filter((entry) => entry.lines.length) },
    { title: titles.meals, groups: meals.filter((entry) => entry.lines.length) },
  ];
}

/**
 * Reads the page a view sent. It is data from the device: every value is checked for its kind and
 * cut to size, and only the texts the screen shows are kept. Nothing is fetched or run.
 */
export function readCalendarPage(value: unknown, target: "WeekView" | "MonthView", titles: PaneTitles, weekTitle: (label: string) => string): PdfPage {
  const page = record(value);
  if (!page) throw new Error("The calendar is not a page");
  if (target === "WeekView") {
    const days = list(page.days, 7).map((day) => dayOf(day, false));
    if (!days.length) throw new Error("The week has no day");
    const label = [page.dayLabel, page.monthLabel, page.yearLabel].map((part) => plainText(part, 20)).filter(Boolean).join(" ");
    return { kind: "week", title: weekTitle(label), days, panes: panesOf(page, titles) };
  }
  const weeks = list(page.weeks, 6).map((value) => {
    const week = record(value) ?? {};
    return { number: plainText(week.number, 3), days: list(week.days, 7).map((day) => dayOf(day, true)) };
  });
  if (!weeks.length || weeks.reduce((count, week) => count + week.days.length, 0) > MAX_DAYS) throw new Error("The month has no weeks");
  const columns = list(page.days, 7).map((value) => {
    const column = record(value) ?? {};
    return { label: plainText(column.label, 12), weekEnd: column.weekEnd === true };
  });
  const title = [page.monthLabel, page.yearLabel].map((part) => plainText(part, 20)).filter(Boolean).join(" ");
  return { kind: "month", title, columns, weeks };
}
