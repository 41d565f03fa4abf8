// Week and day pages across the changes of hour, run once per time zone by the files that pin it.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { settle } from "../../objects/testing";
import { at, DAY, dayPage, event, HOUR, household, range, shown, weekPage } from "./layouts.testkit";

/** The zone's two Sundays of 2027 on which the clocks change. */
export interface ChangeOfTime {
  spring: Date;
  autumn: Date;
}

export function describeCalendarPages(zone: ChangeOfTime): void {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await settle();
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete (globalThis as any).app;
  });

  const daily = event("e1", { description: "daily", start: at(2027, 1, 4, 9), duration: HOUR, repeat: 1 });

  for (const [season, sunday] of [["spring", zone.spring], ["autumn", zone.autumn]] as const) {
    for (const firstDayOfWeek of [1, 0]) {
      test(`the week of the ${season} change, ${firstDayOfWeek ? "Monday" : "Sunday"} first: seven days, a 9:00 mark on each, in each day's 9h row`, async () => {
        await household({ stuffs: [daily], firstDayOfWeek });
        const page = weekPage(sunday);
        expect(page.days).toHaveLength(7);
        expect(page.days.some((day) => day.date.getTime() === sunday.getTime())).toBe(true);
        expect(new Set(page.days.map((day) => day.id)).size).toBe(7);
        expect(page.days.map((day) => day.date.getDay())).toEqual(firstDayOfWeek ? [1, 2, 3, 4, 5, 6, 0] : [0, 1, 2, 3, 4, 5, 6]);
        expect(page.days.every((day) => day.date.getHours() === 0)).toBe(true);
        expect(page.days.map((day) => shown(day.marks))).toEqual(page.days.map(() => ["daily in-day"]));
        expect(page.days.map((day) => day.marks.find((mark) => !mark.event.builtIn)!.$time)).toEqual(page.days.map(() => "9h à 10h"));
        for (const day of page.days) {
          const hours = dayPage(day.date).hours;
          expect([day.id, shown(hours.find((hour) => hour.id === 9)!.marks)]).toEqual([day.id, ["daily"]]);
          expect(hours.filter((hour) => shown(hour.marks).length).map((hour) => hour.id)).toEqual([9]);
        }
      });
    }
  }

  test("28 March 2027 with the hours 0 to 23: 01:30 to 03:30 in rows 1 to 3", async () => {
    await household();
    const night = app().$stuff.create({ type: "event", description: "night", start: at(2027, 3, 28, 1, 30), stop: at(2027, 3, 28, 3, 30) });
    app().$stuff.store(night);
    await settle();
    app().$agendaCache.reload();
    const page = dayPage(at(2027, 3, 28), range(0, 23));
    expect(page.hours).toHaveLength(24);
    const rows = page.hours.filter((hour) => shown(hour.marks).length).map((hour) => [hour.id, shown(hour.marks)]);
    expect(rows).toEqual([
      [1, ["night"]],
      [2, ["night empty"]],
      [3, ["night empty"]],
    ]);
    expect(page.hours[1]!.marks[0]!.$time).toBe("1h30 à 3h30");
  });

  test("an all-day event from 26 February to 3 March 2027 lies on two week pages", async () => {
    await household({ stuffs: [event("e1", { description: "trip", allDay: true, start: at(2027, 2, 26), duration: 6 * DAY })] });
    expect(weekPage(at(2027, 2, 26)).days.map((day) => shown(day.marks))).toEqual([[], [], [], [], ["trip start"], ["trip inner"], ["trip inner"]]);
    expect(weekPage(at(2027, 3, 1)).days.map((day) => shown(day.marks))).toEqual([["trip start"], ["trip inner"], ["trip stop"], [], [], [], []]);
  });
}

const app = () => (globalThis as any).app;
