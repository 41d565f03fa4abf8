import { describe, expect, test, vi } from "vitest";
import { at, DAY, event, EVERYONE, HOUR, household, shown, stored, weekPage, useCalendarTests } from "../agenda/layouts.testkit";
import { fitWeekRow, weekStart } from "./weekLayout";

useCalendarTests();

const rows = (date: Date) => weekPage(date).days.map((day) => shown(day.marks));

describe("the lanes of events that span days", () => {
  test("Friday 20:00 to Tuesday 08:00: a start on Friday, inner days, then next week a start on Monday and a stop on Tuesday", async () => {
    await household({ stuffs: [event("e1", { description: "trip", start: at(2027, 3, 5, 20), duration: 4 * DAY - 12 * HOUR })] });
    expect(rows(at(2027, 3, 1))).toEqual([[], [], [], [], ["trip start"], ["trip inner"], ["trip inner"]]);
    // The lane goes after Tuesday: Wednesday has no placeholder.
    expect(rows(at(2027, 3, 8))).toEqual([["trip start"], ["trip stop"], [], [], [], [], []]);
    const monday = weekPage(at(2027, 3, 8)).days[0]!.marks[0]!;
    expect(monday.weight).toBe(0);
  });

  test("A Monday to Wednesday and B Tuesday to Friday: B in lane 1, behind a placeholder once A ended; C from Thursday takes lane 0", async () => {
    const a = event("e1", { description: "A", allDay: true, start: at(2027, 3, 1), duration: 3 * DAY });
    const b = event("e2", { description: "B", allDay: true, start: at(2027, 3, 2), duration: 4 * DAY });
    await household({ stuffs: [a, b] });
    expect(rows(at(2027, 3, 1))).toEqual([
      ["A start"],
      ["A inner", "B start"],
      ["A stop", "B inner"],
      ["— empty", "B inner"],
      ["— empty", "B stop"],
      [],
      [],
    ]);
    await household({ stuffs: [a, b, event("e3", { description: "C", allDay: true, start: at(2027, 3, 4), duration: 3 * DAY })] });
    expect(rows(at(2027, 3, 1))).toEqual([
      ["A start"],
      ["A inner", "B start"],
      ["A stop", "B inner"],
      ["C start", "B inner"],
      ["C inner", "B stop"],
      ["C stop"],
      [],
    ]);
  });

  test("22:00 to midnight takes a lane on its day and on the next", async () => {
    await household({ stuffs: [event("e1", { description: "late", start: at(2027, 3, 3, 22), duration: 2 * HOUR })] });
    expect(rows(at(2027, 3, 1)).slice(2, 4)).toEqual([["late start"], ["late stop"]]);
  });
});

describe("time lines, order and classes", () => {
  test.each([
    ["09:05 to 10:00", { start: at(2027, 3, 3, 9, 5), duration: 55 * 60_000 }, ["9h5 à 10h"]],
    ["01:30 to 03:30 the night the clocks go forward", { start: at(2027, 3, 28, 1, 30), stop: at(2027, 3, 28, 3, 30) }, ["1h30 à 3h30"]],
    ["one all-day day", { allDay: true, start: at(2027, 3, 3), duration: DAY }, ["Journée"]],
    ["two all-day days", { allDay: true, start: at(2027, 3, 3), duration: 2 * DAY }, ["Journées", "Journées"]],
  ])("%s", async (_name, fields, times) => {
    await household();
    await stored({ type: "event", description: "e", audience: [{ type: "family", id: 42 }], ...fields });
    const page = weekPage(fields.start);
    expect(page.days.flatMap((day) => day.marks.filter((mark) => !mark.event.builtIn).map((mark) => mark.$time))).toEqual(times);
  });

  test("in-day marks: all-day ones first, then by time; a repeating event by its time of day", async () => {
    await household({
      stuffs: [
        event("e1", { description: "weekly 07:00", start: at(2027, 1, 6, 7), duration: HOUR, repeat: 2 }),
        event("e2", { description: "once 08:00", start: at(2027, 3, 3, 8), duration: HOUR }),
        event("e3", { description: "all day", allDay: true, start: at(2027, 3, 3), duration: DAY }),
        event("e4", { description: "once 06:00", start: at(2027, 3, 3, 6), duration: HOUR }),
      ],
    });
    expect(rows(at(2027, 3, 1))[2]).toEqual(["all day all-day", "once 06:00 in-day", "weekly 07:00 in-day", "once 08:00 in-day"]);
  });

  test("a mark's classes: slots of half hours, holidays, private, repeat, alarm, cancelled; a day's classes", async () => {
    await household({
      now: at(2027, 3, 3, 12),
      stuffs: [
        event("e1", { description: "e", start: at(2027, 3, 3, 9, 45), duration: 75 * 60_000, repeat: 2, alarms: [{ type: "0D" }], cancel: true, audience: [] }),
      ],
    });
    const week = weekPage(at(2027, 3, 1));
    const [mark] = week.days[2]!.marks;
    expect(mark!.classes).toEqual(["mark", "in-day", "private", "repeat", "alarm", "offset-from-19", "offset-to-22", "event-cancel"]);
    expect(week.days.map((day) => day.classes.join(" "))).toEqual([
      "day first past new-month",
      "day past",
      "day current not-empty",
      "day",
      "day",
      "day weekend",
      "day weekend",
    ]);
    expect(week.isCurrentWeek).toBe(true);
    const easter = weekPage(at(2027, 3, 29)).days[0]!.marks.find((m) => m.event.builtIn)!;
    expect(easter.classes.slice(0, 3)).toEqual(["mark", "all-day", "built-in"]);
    expect([easter.event.description, easter.members]).toEqual(["Lundi de Pâques", ["3", "5", "8", "12", "16"]]);
  });

  test("a page of another week: labels, days and ids; a Wednesday opens the week from its first day", async () => {
    await household({ language: "en_us" });
    const page = weekPage(at(2027, 4, 14));
    expect(weekStart(at(2027, 4, 14, 15)).getTime()).toBe(at(2027, 4, 12).getTime());
    expect([page.start.getTime(), page.last.getTime()]).toEqual([at(2027, 4, 12).getTime(), at(2027, 4, 18, 23, 59).getTime() + 59_000]);
    expect([page.dayLabel, page.monthLabel, page.yearLabel, page.month, page.isCurrentWeek]).toEqual(["12", "april", "2027", 3, false]);
    expect(page.days.map((day) => [day.id, day.label, day.number, day.week])).toEqual([
      ["12042027", "mon", 12, 15],
      ["13042027", "tue", 13, 15],
      ["14042027", "wed", 14, 15],
      ["15042027", "thu", 15, 15],
      ["16042027", "fri", 16, 15],
      ["17042027", "sat", 17, 15],
      ["18042027", "sun", 18, 15],
    ]);
  });
});

describe("the member filter", () => {
  test("only Paul selected: events of others hide, events shared with him and holidays stay, with their colours", async () => {
    await household({
      stuffs: [
        event("e1", { description: "mine", start: at(2027, 3, 29, 9), duration: HOUR, participants: ["member-me"] }),
        event("e2", { description: "his", start: at(2027, 3, 29, 10), duration: HOUR, participants: ["member-dad"] }),
        event("e3", { description: "ours", start: at(2027, 3, 29, 11), duration: HOUR, participants: ["member-me", "member-dad"] }),
      ],
    });
    const page = weekPage(at(2027, 3, 29), ["member-dad"]);
    const visible = page.days[0]!.marks.filter((mark) => mark.event.$visible).map((mark) => [mark.event.description, mark.event.$memberIndex]);
    expect(visible).toEqual([
      ["Lundi de Pâques", 7],
      ["his", 5],
      ["ours", 7],
    ]);
    expect(weekPage(at(2027, 3, 29), ["member-me"]).days[0]!.marks.find((mark) => mark.event.description === "mine")!.event.$memberIndex).toBe(3);
  });

  test("subtask progress, the task priority of a task to carry out, and a mark without an event logged", async () => {
    await household({
      stuffs: [
        event("e1", {
          description: "with subtasks",
          start: at(2027, 3, 3, 9),
          duration: HOUR,
          lists: [{ items: [{ uuid: "i1", label: "a", done: at(2027, 3, 1) }, { uuid: "i2", label: "b" }] }],
        }),
        event("e2", { description: "empty list", start: at(2027, 3, 3, 10), duration: HOUR, lists: [{ items: [] }] }),
        { uuid: "t1", oid: 9, type: "task", description: "do it", dueDate: at(2027, 3, 3, 11), realizeAt: true, priority: 3 },
      ],
    });
    const page = weekPage(at(2027, 3, 1));
    const marks = page.days[2]!.marks;
    expect(marks.map((mark) => [mark.event.description, mark.event.$progress, mark.event.$task])).toEqual([
      ["with subtasks", "1/2", undefined],
      ["empty list", "0/0", undefined],
      ["do it", undefined, 3],
    ]);
    const lines = vi.spyOn(console, "log");
    page.days[3]!.marks.push({ classes: [] } as never);
    const { applyWeekFilter } = await import("./weekLayout");
    applyWeekFilter(page, new Set(EVERYONE));
    expect(lines).toHaveBeenCalledWith("[#weekView] Aucun événement", "#weekView");
  });
});

describe("a row's room on a phone", () => {
  // A 390-pixel-wide phone: 305 pixels for marks, lanes of 22%.
  const PHONE = { width: 305, lane: 67, mark: 84, gap: 3, more: 34 };
  const mark = (name: string, kind: string, visible = true) => ({ event: { uuid: name, description: name, $visible: visible, ...(kind === "empty" ? { $placeholder: true } : {}) }, classes: ["mark", kind] });
  const timed = (count: number) => Array.from({ length: count }, (_, i) => mark("t" + i, "in-day"));
  const names = (result: { shown: { event: { uuid?: string } }[]; more: number }) => [result.shown.map((entry) => entry.event.uuid), result.more];

  test.each<[string, ReturnType<typeof mark>[], [string[], number]]>([
    ["three entries fit whole", timed(3), [["t0", "t1", "t2"], 0]],
    ["five: three whole and +2", timed(5), [["t0", "t1", "t2"], 2]],
    ["seven: three whole and +4", timed(7), [["t0", "t1", "t2"], 4]],
    ["two lanes then three entries: the lanes and one, +2", [mark("a", "start"), mark("b", "inner"), ...timed(3)], [["a", "b", "t0"], 2]],
    ["an empty lane never ends the row, nor counts", [mark("a", "start"), mark("p", "empty"), mark("b", "inner"), mark("q", "empty"), ...timed(2)], [["a", "p", "b"], 2]],
    ["hidden by the filter: neither drawn nor counted", [...timed(3), mark("x", "in-day", false), mark("y", "in-day", false)], [["t0", "t1", "t2"], 0]],
  ])("%s", (_name, marks, expected) => {
    expect(names(fitWeekRow(marks as never, PHONE))).toEqual(expected);
  });

  test("before a row has a size, every visible entry is drawn", () => {
    expect(names(fitWeekRow([...timed(9), mark("x", "in-day", false)] as never, undefined))).toEqual([timed(9).map((entry) => entry.event.uuid), 0]);
  });
});
