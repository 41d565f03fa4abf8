import { describe, expect, test } from "vitest";
import { at, DAY, dayPage, event, HOUR, household, range, shown, useCalendarTests } from "../agenda/layouts.testkit";
import { shownHours } from "./dayLayout";

useCalendarTests();

/** The rows that hold anything, as "hour: marks". */
function rows(date: Date, hours = range(7, 22)): Record<number, string[]> {
  const result: Record<number, string[]> = {};
  for (const hour of dayPage(date, hours).hours) {
    const marks = shown(hour.marks);
    if (marks.length) result[hour.id] = marks;
  }
  return result;
}

const DAY_ONE = at(2027, 3, 3);

describe("hour rows", () => {
  test.each<[string, [number, number, number, number], Record<number, string[]>]>([
    ["9:30 to 11:00: the end on the hour leaves the 11h row free", [9, 30, 11, 0], { 9: ["e"], 10: ["e empty"] }],
    ["9:30 to 11:15 continues into the 11h row", [9, 30, 11, 15], { 9: ["e"], 10: ["e empty"], 11: ["e empty"] }],
    ["6:00 to 8:00 shows in the first row only", [6, 0, 8, 0], { 7: ["e"] }],
    ["22:30 to 23:30 shows in the last row", [22, 30, 23, 30], { 22: ["e"] }],
    ["5:00 to 6:00 is not drawn", [5, 0, 6, 0], {}],
    ["23:00 to 23:30 is not drawn", [23, 0, 23, 30], {}],
  ])("%s", async (_name, [h1, m1, h2, m2], expected) => {
    const start = at(2027, 3, 3, h1, m1);
    await household({ stuffs: [event("e1", { description: "e", start, duration: at(2027, 3, 3, h2, m2).getTime() - start.getTime() })] });
    expect(rows(DAY_ONE)).toEqual(expected);
  });

  test("an event that ended at midnight this morning is shown on its own day only", async () => {
    await household({ stuffs: [event("e1", { description: "late", start: at(2027, 3, 2, 22), duration: 2 * HOUR })] });
    expect(rows(DAY_ONE)).toEqual({});
    expect(rows(at(2027, 3, 2))).toEqual({ 22: ["late"] });
  });

  test("an all-day event covers every row; a multi-day event from 14:00 comes first behind placeholders", async () => {
    const allDay = event("e1", { description: "holiday", allDay: true, start: DAY_ONE, duration: DAY });
    await household({ stuffs: [allDay] });
    const alone = rows(DAY_ONE);
    expect(Object.keys(alone).map(Number)).toEqual(range(7, 22));
    expect([alone[7], alone[8]]).toEqual([["holiday"], ["holiday empty"]]);
    await household({ stuffs: [allDay, event("e2", { description: "trip", start: at(2027, 3, 3, 14), duration: 2 * DAY })] });
    const both = rows(DAY_ONE);
    expect(both[7]).toEqual(["— placeholder", "holiday"]);
    expect(both[13]).toEqual(["— placeholder", "holiday empty"]);
    expect(both[14]).toEqual(["trip", "holiday empty"]);
    expect(both[22]).toEqual(["trip empty", "holiday empty"]);
  });

  test("10:00 to 12:00 beside 9:00 to 11:00: the first's continuation leads the 10h row, a placeholder keeps the second's place at 11h", async () => {
    await household({
      stuffs: [
        event("e1", { description: "first", start: at(2027, 3, 3, 9), duration: 2 * HOUR }),
        event("e2", { description: "second", start: at(2027, 3, 3, 10), duration: 2 * HOUR }),
      ],
    });
    expect(rows(DAY_ONE)).toEqual({ 9: ["first"], 10: ["first empty", "second"], 11: ["— placeholder", "second empty"] });
  });

  test("with the hours 0 to 6, a mark at 00:30 lies in the first row", async () => {
    await household({ stuffs: [event("e1", { description: "night", start: at(2027, 3, 3, 0, 30), duration: HOUR })] });
    expect(rows(DAY_ONE, range(0, 6))).toEqual({ 0: ["night"], 1: ["night empty"] });
  });

  test("classes, time line and colours of a mark; the page's own fields", async () => {
    await household({
      now: at(2027, 3, 3, 10),
      stuffs: [
        event("e1", { description: "e", start: at(2027, 3, 3, 9, 5), duration: 2 * HOUR, repeat: 2, alarms: [{ type: "0D" }], participants: ["member-lea", "member-dad", "member-lea"] }),
      ],
    });
    const page = dayPage(DAY_ONE);
    const [first] = page.hours[2]!.marks;
    expect(first!.classes).toEqual(["mark", "repeat", "alarm", "across-hours"]);
    expect([first!.$time, first!.members, first!.event.$memberIndex, first!.event.$visible]).toEqual(["9h5 à 11h5", ["8", "5", "8"], 7, true]);
    expect(page.hours[3]!.marks[0]!.classes).toEqual(["mark", "repeat", "alarm", "across-hours", "empty"]);
    expect([page.id, page.number, page.week, page.classes, page.dayLabel, page.monthLabel]).toEqual(["03032027", 3, 9, ["calendar", "current"], "03", "mars"]);
    const filtered = dayPage(DAY_ONE, range(7, 22), ["member-me"]);
    expect(filtered.hours[2]!.marks[0]!.event.$visible).toBe(false);
  });

  test("a repeating event shows at its occurrence's times; a period repetition without its number repeats every one", async () => {
    await household({
      stuffs: [
        event("e1", { description: "weekly", start: at(2027, 2, 3, 18), duration: HOUR, repeat: 2 }),
        event("e2", { description: "no period", start: at(2027, 2, 3, 19), duration: HOUR, repeat: 12 }),
      ],
    });
    const page = dayPage(DAY_ONE);
    expect(shown(page.hours.find((hour) => hour.id === 18)!.marks)).toEqual(["weekly"]);
    expect(page.hours.find((hour) => hour.id === 18)!.marks[0]!.event.$start!.getTime()).toBe(at(2027, 3, 3, 18).getTime());
    expect(shown(page.hours.find((hour) => hour.id === 19)!.marks)).toEqual(["no period"]);
  });
});

describe("the shown hours", () => {
  test.each([
    [undefined, range(7, 22)],
    [{ start: 0, stop: 6 }, range(0, 6)],
    [{ start: 8, stop: 8 }, [8]],
  ])("%o gives its hours", (config, hours) => {
    expect(shownHours(config)).toEqual(hours);
  });
});
