import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { settle } from "../../objects/testing";
import { app, at, DAY, event, HOUR, household, monthPage, shown } from "./layouts.testkit";
import { formatTime, marksOrder } from "./monthLayout";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as any).app;
});

const cell = (page: ReturnType<typeof monthPage>, date: Date) => page.weeks.flatMap((week) => week.days).find((day) => day.date.getTime() === date.getTime())!;

describe("month pages", () => {
  test("Sunday first: Sunday to Saturday, the end columns are the weekend, today's weekday is current", async () => {
    await household({ firstDayOfWeek: 0, language: "en_us", now: at(2027, 3, 3, 12) });
    const page = monthPage(at(2027, 3, 1));
    expect(page.days.map((column) => column.label)).toEqual(["sun", "mon", "tue", "wed", "thu", "fri", "sat"].map((d) => expect.stringMatching(new RegExp("^" + d, "i"))));
    expect(page.days.map((column) => column.weekEnd)).toEqual([true, false, false, false, false, false, true]);
    expect(page.days.map((column) => column.current)).toEqual([false, false, false, true, false, false, false]);
    expect(monthPage(at(2027, 4, 1)).days.every((column) => !column.current)).toBe(true);
  });

  test("Monday first: the last two columns are the weekend", async () => {
    await household();
    expect(monthPage(at(2027, 3, 1)).days.map((column) => column.weekEnd)).toEqual([false, false, false, false, false, true, true]);
  });

  test.each([
    ["February 2027 begins on Monday and has 28 days: 4 rows", at(2027, 2, 1), 1, 4],
    ["August 2027 begins on Sunday and has 31 days: 6 rows", at(2027, 8, 1), 1, 6],
  ])("%s", async (_name, date, firstDayOfWeek, count) => {
    await household({ firstDayOfWeek });
    const page = monthPage(date);
    expect(page.weeks).toHaveLength(count);
    expect(page.weeks.every((week) => week.days.length === 7 && week.days[0]!.classes.includes("new-week"))).toBe(true);
  });

  test("with Sunday first, the row of 29 December 2024 to 4 January 2025 is week 1", async () => {
    await household({ firstDayOfWeek: 0, now: at(2025, 1, 10) });
    const page = monthPage(at(2025, 1, 1));
    expect([page.weeks[0]!.days[0]!.id, page.weeks[0]!.number]).toEqual(["29122024", 1]);
  });

  test("day classes", async () => {
    await household({ now: at(2027, 3, 3, 12) });
    const page = monthPage(at(2027, 3, 1));
    const first = page.weeks[0]!.days;
    expect(first.map((day) => day.classes.filter((name) => name !== "not-empty").join(" "))).toEqual([
      "day first past new-month new-week",
      "day past",
      "day now",
      "day",
      "day",
      "day weekend",
      "day weekend",
    ]);
    expect(page.weeks.at(-1)!.days.at(-1)!.classes).toContain("other-month");
  });
});

describe("lanes of the month grid", () => {
  test("26 February to 3 March on the March page starts on the page's first cell, and on the February page from its day", async () => {
    const stuffs = [event("e1", { description: "trip", allDay: true, start: at(2027, 2, 26), stop: at(2027, 3, 3) })];
    await household({ stuffs });
    const march = monthPage(at(2027, 3, 1));
    expect(shown(cell(march, at(2027, 3, 1)).marks)).toEqual(["trip start"]);
    expect(shown(cell(march, at(2027, 3, 3)).marks)).toEqual(["trip stop"]);
    expect(cell(march, at(2027, 3, 1)).marks[0]!.classes).toContain("first");
    const february = monthPage(at(2027, 2, 1));
    expect(shown(cell(february, at(2027, 2, 26)).marks)).toEqual(["trip start"]);
    expect(shown(cell(february, at(2027, 2, 28)).marks)).toEqual(["trip inner"]);
    expect(cell(february, at(2027, 2, 26)).marks[0]).toMatchObject({ $start: "26 fév", $stop: "03 mar", $duration: 6 });
  });

  test("an event across a row's end takes a lane afresh on the next row, marked first there", async () => {
    await household({
      stuffs: [
        event("e1", { description: "short", allDay: true, start: at(2027, 3, 5), duration: 2 * DAY }),
        event("e2", { description: "long", allDay: true, start: at(2027, 3, 6), duration: 4 * DAY }),
      ],
    });
    const page = monthPage(at(2027, 3, 1));
    expect(shown(cell(page, at(2027, 3, 6)).marks)).toEqual(["short stop", "long start"]);
    expect(shown(cell(page, at(2027, 3, 7)).marks)).toEqual(["— empty", "long inner"]);
    expect(shown(cell(page, at(2027, 3, 8)).marks)).toEqual(["long inner"]);
    expect(cell(page, at(2027, 3, 8)).marks[0]!.classes).toContain("first");
  });

  test("two events starting the same day take two lanes; a one-day event after the first ended takes its lane", async () => {
    await household({
      stuffs: [
        event("e1", { description: "A", allDay: true, start: at(2027, 3, 2), duration: 2 * DAY }),
        event("e2", { description: "B", allDay: true, start: at(2027, 3, 2), duration: 4 * DAY }),
        event("e3", { description: "C", start: at(2027, 3, 4, 10), duration: HOUR }),
      ],
    });
    const page = monthPage(at(2027, 3, 1));
    expect(shown(cell(page, at(2027, 3, 2)).marks)).toEqual(["B start", "A start"]);
    expect(shown(cell(page, at(2027, 3, 3)).marks)).toEqual(["B inner", "A stop"]);
    expect(shown(cell(page, at(2027, 3, 4)).marks)).toEqual(["B inner", "C in-day"]);
    expect(shown(cell(page, at(2027, 3, 5)).marks)).toEqual(["B stop", "— empty"]);
  });

  test("three events at 8:00, 12:00 and 18:00 beside two free lanes fill them in time order", async () => {
    await household({
      stuffs: [
        event("e1", { description: "A", allDay: true, start: at(2027, 3, 1), duration: 2 * DAY }),
        event("e2", { description: "B", allDay: true, start: at(2027, 3, 1), duration: 2 * DAY }),
        event("e3", { description: "18h", start: at(2027, 3, 3, 18), duration: HOUR }),
        event("e4", { description: "8h", start: at(2027, 3, 3, 8), duration: HOUR }),
        event("e5", { description: "12h", start: at(2027, 3, 3, 12), duration: HOUR }),
      ],
    });
    expect(shown(cell(monthPage(at(2027, 3, 1)), at(2027, 3, 3)).marks)).toEqual(["8h in-day", "12h in-day", "18h in-day"]);
  });

  test("a repeating timed event sorts by its time of day; times, whole days and long events", async () => {
    await household({
      stuffs: [
        event("e1", { description: "weekly 7:30", start: at(2027, 1, 6, 7, 30), duration: HOUR, repeat: 2 }),
        event("e2", { description: "at 7", start: at(2027, 3, 3, 7), duration: 24 * HOUR }),
        event("e3", { description: "at 9", start: at(2027, 3, 3, 9), duration: 3 * 24 * HOUR + 1 }),
      ],
    });
    const day = cell(monthPage(at(2027, 3, 1)), at(2027, 3, 3));
    const by = (name: string) => day.marks.find((mark) => mark.event.description === name)!;
    expect(shown(day.marks.filter((mark) => !mark.classes.includes("start")))).toEqual(["weekly 7:30 in-day"]);
    expect([by("weekly 7:30").$start, by("weekly 7:30").$stop]).toEqual(["07:30", "08:30"]);
    expect([by("at 7").$start, by("at 7").$stop, by("at 7").$duration]).toEqual(["7h", "7h", undefined]);
    expect(by("at 9").$duration).toBe(4);
    expect([formatTime(at(2027, 3, 3, 9)), formatTime(at(2027, 3, 3, 9, 5))]).toEqual(["9h", "09:05"]);
  });

  test("classes of links: a member's birthday, a task to carry out", async () => {
    await household({ stuffs: [{ uuid: "t1", oid: 9, type: "task", description: "task", dueDate: at(2027, 6, 14, 11), realizeAt: true }] });
    const day = cell(monthPage(at(2027, 6, 1)), at(2027, 6, 14));
    expect(day.marks.map((mark) => mark.classes.filter((name) => name.startsWith("link") || name === "task"))).toEqual([
      ["link", "link-member"],
      ["link", "link-stuff", "task"],
    ]);
  });

  test("visibility: only the selected members' events, none without participants; the pane's order", async () => {
    await household({
      stuffs: [
        event("e1", { description: "Zoé", start: at(2027, 3, 29, 9), duration: HOUR, participants: ["member-me"] }),
        event("e2", { description: "nobody", start: at(2027, 3, 29, 10), duration: HOUR, participants: [], owner: undefined }),
        event("e3", { description: "trip", allDay: true, start: at(2027, 3, 28), duration: 3 * DAY, participants: ["member-dad"] }),
      ],
    });
    // The correction gives an event its owner as participant: take it away again.
    app.$stuff.grabByUuid("e2")!.participants = [];
    const page = monthPage(at(2027, 3, 1), ["member-dad"]);
    const day = cell(page, at(2027, 3, 29));
    expect(day.marks.filter((mark) => mark.event.$visible).map((mark) => mark.event.description)).toEqual(["trip", "Lundi de Pâques"]);
    expect(marksOrder(day.marks).map((mark) => mark.event.description ?? "—")).toEqual(["Lundi de Pâques", "trip", "Zoé", "nobody"]);
  });
});
