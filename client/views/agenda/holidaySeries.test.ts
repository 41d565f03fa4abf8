import { afterEach, describe, expect, test, vi } from "vitest";
import { RepeatType } from "../../api/velmora";
import { THE_FAMILY } from "../../services/agendaCache/calendar.testkit";
import { at, event, HOUR, household, monthPage, shown, stored, weekPage } from "./layouts.testkit";

afterEach(() => vi.useRealTimers());

// A weekly Thursday series that skips bank holidays, around Ascension Thursday, 6 May 2027.
describe.each<[string, Record<string, boolean>, string[]]>([
  ["with the French bank holidays enabled", { bankHolidays: true }, []],
  ["with school calendars only", { "school::c": true }, ["Chorale in-day"]],
])("a weekly Thursday series skipping bank holidays, %s", (_name, calendars, onAscension) => {
  test("on 6 May 2027 in the week and month views", async () => {
    await household({ now: at(2027, 4, 20, 12), family: { ...THE_FAMILY, calendars: { fr: calendars } } });
    await stored(event("t1", { description: "Chorale", start: at(2027, 4, 29, 18), duration: HOUR, repeat: RepeatType.everyWeek, repeatExcludeBankHolidays: true }));
    const week = weekPage(at(2027, 5, 6));
    expect(shown(week.days[3]!.marks)).toEqual(onAscension);
    const month = monthPage(at(2027, 5, 1));
    const cell = month.weeks.flatMap((row) => row.days).find((day) => day.date.getTime() === at(2027, 5, 6).getTime())!;
    expect(shown(cell.marks)).toEqual(onAscension);
    const nextThursday = month.weeks.flatMap((row) => row.days).find((day) => day.date.getTime() === at(2027, 5, 13).getTime())!;
    expect(shown(nextThursday.marks)).toEqual(["Chorale in-day"]);
  });
});
