// The calendar pages as the views build them, over a household of real record services and the
// real mark cache, for the layout tests of the week, day and month views.
import { vi } from "vitest";
import "re-ridad/extensions";
import type { Stuff } from "../../objects/stuff";
import { settle } from "../../objects/testing";
import { registerAgendaCache } from "../../services/agendaCache";
import { calendarApplication, HOUSEHOLD, type CalendarApplication, type CalendarHousehold } from "../../services/agendaCache/calendar.testkit";

export { useCalendarTests } from "../../services/agendaCache/calendar.testkit";
import { applyDayFilter, buildDayPage, layDayMarks, type DayPage } from "../dayView/dayLayout";
import { applyWeekFilter, buildWeekPage, layWeekMarks, weekStart, type WeekPage } from "../weekView/weekLayout";
import type { CalendarMark } from "./CalendarMark";
import { buildMonthMarks, createCalendar, updateVisibility, weekDayLabels, type MonthPage } from "./monthLayout";

export const HOUR = 3_600_000;
export const DAY = 86_400_000;
export const EVERYONE = HOUSEHOLD.map((member) => member.uuid!);

/** A local date and time. */
export const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

export const event = (uuid: string, fields: Stuff): Stuff => ({
  uuid,
  oid: Number(uuid.replace(/\D/g, "")) || 1,
  type: "event",
  audience: [{ type: "family", id: 42 }],
  participants: ["member-me"],
  ...fields,
});

export let app: CalendarApplication;

/** The household, at a fixed moment; the week starts on Monday unless told otherwise. */
export async function household(records: CalendarHousehold & { now?: Date; firstDayOfWeek?: number; language?: string } = {}): Promise<CalendarApplication> {
  vi.useFakeTimers({ now: records.now ?? at(2027, 3, 1, 12), toFake: ["Date"] });
  app = await calendarApplication({
    ...records,
    register: (a) => {
      registerAgendaCache(a);
      records.register?.(a);
    },
  });
  app.$i18n.configure({ language: records.language ?? "fr_fr", firstDayOfWeek: records.firstDayOfWeek ?? 1 });
  return app;
}

export async function stored(record: Stuff): Promise<void> {
  app.$stuff.store(app.$stuff.create(record));
  await settle();
  app.$agendaCache.reload();
}

export function weekPage(date: Date, selected: string[] = EVERYONE): WeekPage {
  const page = buildWeekPage(weekStart(date), weekStart(new Date()).getEpochDays());
  layWeekMarks(page, app.$agendaCache.get(page.start, page.last));
  applyWeekFilter(page, new Set(selected));
  return page;
}

export function dayPage(date: Date, hours: number[] = range(7, 22), selected: string[] = EVERYONE): DayPage {
  const page = buildDayPage(date, hours);
  layDayMarks(page, app.$agendaCache.getOneDay(page.date));
  applyDayFilter(page, new Set(selected));
  return page;
}

export function monthPage(date: Date, selected: string[] = EVERYONE): MonthPage {
  const page = createCalendar(date, weekDayLabels());
  buildMonthMarks(page, app.$agendaCache.get(page.start, page.last));
  updateVisibility(page, selected);
  return page;
}

export function range(from: number, to: number): number[] {
  return [...Array(to - from + 1)].map((_, i) => from + i);
}

/** A row's marks as "description class class" texts, placeholders as their class alone. */
export function shown(marks: CalendarMark[], keep: (mark: CalendarMark) => boolean = (mark) => !mark.event.builtIn): string[] {
  return marks.filter(keep).map((mark) => {
    const kind = mark.classes.filter((name) => ["all-day", "in-day", "start", "inner", "stop", "empty", "placeholder"].includes(name));
    return [mark.event.description ?? "—", ...kind].join(" ");
  });
}
