// The mark cache's cases, run once per time zone by the files that pin the zone.
import { describe, expect, test, vi } from "vitest";
import "re-ridad/extensions";
import type { Contact } from "../../objects/contact";
import type { Member } from "../../objects/member";
import type { Stuff } from "../../objects/stuff";
import { settle } from "../../objects/testing";
import { AgendaCacheService, MarkMode, registerAgendaCache, type AgendaMark } from "./index";
import { calendarApplication, HOUSEHOLD, THE_FAMILY, useCalendarTests, type CalendarApplication, type CalendarHousehold } from "./calendar.testkit";

const HOUR = 3_600_000;
const DAY = 86_400_000;
const MODES = ["IN_DAY", "START", "INNER", "STOP"];

/** A local date and time. */
export const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

let app: CalendarApplication;
let cache: AgendaCacheService;

async function household(records: CalendarHousehold & { now?: Date } = {}): Promise<void> {
  vi.useFakeTimers({ now: records.now ?? at(2027, 3, 1, 12), toFake: ["Date"] });
  app = await calendarApplication({ ...records, register: registerAgendaCache });
  cache = app.$agendaCache;
  // As a calendar view does when it opens.
  cache.reload();
}

/** The marks of each day from `from` to `to` that have any, as "day: MODE description" lines. */
function marks(from: Date, to: Date, filter: (mark: AgendaMark) => boolean = () => true): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  cache.get(from, to).forEach((day, i) => {
    const shown = day.filter(filter).map((mark) => MODES[mark.mode] + " " + mark.event.description);
    if (shown.length) result[from.clone().addDays(i).toISODateString()] = shown;
  });
  return result;
}

const event = (uuid: string, fields: Stuff): Stuff => ({ uuid, oid: Number(uuid.replace(/\D/g, "")) || 1, type: "event", audience: [{ type: "family", id: 42 }], ...fields });
const notHoliday = (mark: AgendaMark) => !mark.event.builtIn;

const identities = new WeakMap<object, number>();
let identified = 0;
const identity = (record: object) => {
  if (!identities.has(record)) identities.set(record, ++identified);
  return identities.get(record);
};

/** One mark as a full rebuild would make it: real events by identity, the cache's own by their fields. */
function describeMark(mark: AgendaMark): unknown {
  const e = mark.event;
  if (!e.link && !e.builtIn) return [mark.mode, "record " + identity(e)];
  return [mark.mode, e.link ? identity(e.link.object as object) : null, e.description, e.start?.getTime(), e.duration, e.allDay, e.owner, e.participants, e.sticker, e.details, e.repeat];
}

const EVERY_DAY_FROM = at(1990, 1, 1);
const EVERY_DAY_TO = at(2028, 12, 31);

/** The cache as it is, against a cache built from nothing over the same records. */
function expectSameAsRebuild(): void {
  const fresh = new AgendaCacheService();
  const described = (days: AgendaMark[][]) =>
    days.flatMap((marks, i) => (marks.length ? [[EVERY_DAY_FROM.clone().addDays(i).toISODateString(), marks.map(describeMark)]] : []));
  expect(described(cache.get(EVERY_DAY_FROM, EVERY_DAY_TO))).toEqual(described(fresh.get(EVERY_DAY_FROM, EVERY_DAY_TO)));
}

/** A small seeded generator, so a failing run can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function describeAgendaCache(): void {
  useCalendarTests();

  describe("events", () => {
    test("two records of one uuid give the marks of the one read last, in the place of the first", async () => {
      const stuffs = [
        event("e1", { description: "first copy", start: at(2027, 3, 3, 9), duration: HOUR }),
        event("e2", { description: "other", start: at(2027, 3, 3, 8), duration: HOUR }),
        { ...event("e1", { description: "second copy", start: at(2027, 3, 3, 10), duration: HOUR }), oid: 3 },
      ];
      await household({ stuffs });
      expect(marks(at(2027, 3, 3), at(2027, 3, 3), notHoliday)).toEqual({ "2027-03-03": ["IN_DAY second copy", "IN_DAY other"] });
    });

    test.each<[string, Stuff, Record<string, string[]>]>([
      ["22:00 to midnight", { start: at(2027, 3, 10, 22), duration: 2 * HOUR }, { "2027-03-10": ["START e"], "2027-03-11": ["STOP e"] }],
      ["23:00 to 01:00", { start: at(2027, 3, 10, 23), duration: 2 * HOUR }, { "2027-03-10": ["START e"], "2027-03-11": ["STOP e"] }],
      [
        "all day, Friday 26 to Tuesday 30 March",
        { allDay: true, start: at(2027, 3, 26), stop: at(2027, 3, 30) },
        { "2027-03-26": ["START e"], "2027-03-27": ["INNER e"], "2027-03-28": ["INNER e"], "2027-03-29": ["INNER e"], "2027-03-30": ["STOP e"] },
      ],
      ["one all-day day", { allDay: true, start: at(2027, 3, 10), duration: DAY }, { "2027-03-10": ["IN_DAY e"] }],
    ])("%s", async (_name, fields, expected) => {
      await household({ stuffs: [event("e1", { description: "e", ...fields })] });
      expect(marks(at(2027, 3, 8), at(2027, 4, 2), notHoliday)).toEqual(expected);
    });

    test("01:30 to 03:30 on the night the clocks go forward is one mark on its day", async () => {
      // Paris moves from 02:00 to 03:00 that night; elsewhere it is an ordinary night.
      await household();
      const night = app.$stuff.create({ type: "event", description: "night", start: at(2027, 3, 28, 1, 30), stop: at(2027, 3, 28, 3, 30) });
      app.$stuff.store(night);
      await settle();
      cache.reload();
      expect(marks(at(2027, 3, 27), at(2027, 3, 29), notHoliday)).toEqual({ "2027-03-28": ["IN_DAY night"] });
      expect(app.$stuff.evaluateStop(night).getHours() * 60 + app.$stuff.evaluateStop(night).getMinutes()).toBe(3 * 60 + 30);
    });

    test("an all-day event written in Paris keeps its day here, by its startISO", async () => {
      // Midnight of 26 March in Paris (UTC+1) is 23:00 UTC on the 25th: still the 25th in Montreal.
      const start = new Date("2027-03-25T23:00:00.000Z");
      await household({ stuffs: [event("e1", { description: "paris", allDay: true, start, startISO: "2027-03-26", duration: 2 * DAY })] });
      expect(marks(at(2027, 3, 24), at(2027, 3, 29), notHoliday)).toEqual({ "2027-03-26": ["START paris"], "2027-03-27": ["STOP paris"] });
    });

    test("a weekly Monday series that skips bank holidays has no mark on Easter or Whit Monday", async () => {
      const series = event("e1", {
        description: "gym",
        start: at(2027, 3, 1, 9),
        duration: HOUR,
        repeat: 2,
        repeatEnd: at(2027, 6, 30),
        repeatExcludeBankHolidays: true,
      });
      await household({ stuffs: [series] });
      const mondays = Object.keys(marks(at(2027, 3, 1), at(2027, 6, 30), notHoliday));
      expect(mondays).toHaveLength(18 - 2);
      expect(mondays).not.toContain("2027-03-29");
      expect(mondays).not.toContain("2027-05-17");
      expect(mondays).toContain("2027-03-22");
      expect(marks(at(2027, 3, 29), at(2027, 3, 29))).toEqual({ "2027-03-29": ["IN_DAY Lundi de Pâques"] });
    });

    test("a series of a repeat value without a rule, and an event without a start, get no mark; the reload goes on", async () => {
      const lines = vi.spyOn(console, "log");
      const stuffs = [
        event("e1", { description: "unknown repeat", start: at(2027, 3, 3, 9), repeat: 99 }),
        event("e2", { description: "undated" }),
        event("e3", { description: "fine", start: at(2027, 3, 3, 11), duration: HOUR }),
      ];
      await household({ stuffs });
      expect(marks(at(2027, 3, 1), at(2027, 3, 31), notHoliday)).toEqual({ "2027-03-03": ["IN_DAY fine"] });
      expect(lines).toHaveBeenCalledWith("[$agendaCache] Event without a start", "$agendaCache", "e2", "undated");
    });

    test("a multi-day daily series files each occurrence's run of marks, all on one event object", async () => {
      const stuffs = [event("e1", { description: "d", allDay: true, start: at(2027, 3, 1), duration: 2 * DAY, repeat: 1, repeatEnd: at(2027, 3, 3) })];
      await household({ stuffs });
      expect(marks(at(2027, 3, 1), at(2027, 3, 5), notHoliday)).toEqual({
        "2027-03-01": ["START d"],
        "2027-03-02": ["STOP d", "START d"],
        "2027-03-03": ["STOP d", "START d"],
        "2027-03-04": ["STOP d"],
      });
      const objects = cache.get(at(2027, 3, 1), at(2027, 3, 4)).flat().map((mark) => mark.event);
      expect(new Set(objects).size).toBe(1);
    });
  });

  describe("birthdays, holidays and tasks", () => {
    test("a birthday is one mark a year on its birthdayISO day, from the birth year to a year from now", async () => {
      const contacts: Contact[] = [
        { uuid: "c1", oid: 1, firstName: "Anne", lastName: "Roy", birthday: new Date("1990-07-03T22:00:00.000Z"), birthdayISO: "1990-07-04" },
        { uuid: "c2", oid: 2, firstName: "Sans", lastName: "Date" },
      ];
      await household({ contacts });
      const birthdays = (mark: AgendaMark) => mark.event.sticker === "birthday";
      const lea = marks(at(2014, 1, 1), at(2029, 1, 1), (mark) => birthdays(mark) && mark.event.description === "Léa");
      expect(Object.keys(lea)).toEqual([...Array(13)].map((_, i) => `${2015 + i}-06-14`));
      const anne = marks(at(1989, 1, 1), at(2029, 1, 1), (mark) => birthdays(mark) && mark.event.description === "Anne Roy");
      expect(Object.keys(anne)[0]).toBe("1990-07-04");
      expect(Object.keys(anne).at(-1)).toBe("2027-07-04");
      expect(Object.keys(anne)).toHaveLength(38);
      const [mark] = cache.getOneDay(at(2027, 7, 4)).filter(birthdays);
      expect(mark!.event).toMatchObject({
        type: "event",
        allDay: true,
        link: { type: "Contact", object: app.$contact.grabAll()[0] },
        owner: "member-me",
        participants: HOUSEHOLD.map((member) => member.uuid),
        audience: [{ type: "family", id: 42 }],
        family: 42,
        permissions: { edit: ["*"], read: ["*"], delete: ["*"] },
        visibility: 0,
      });
      const [member] = cache.getOneDay(at(2027, 6, 14)).filter(birthdays);
      expect(member!.event).toMatchObject({ owner: "member-lea", participants: ["member-lea"], link: { type: "Member" } });
    });

    test("holiday rows: a stop two days on spans three days, none is one day, a stop before the start is one day", async () => {
      await household({ family: { ...THE_FAMILY, calendars: { xx: { events: true, "school::a": true, off: false } } } });
      app.$locales.loadCalendarEvents(
        { code: "xx", calendars: [{ code: "events", name: "Events" }, { code: "school::a", name: "School", detail: "Zone A" }, { code: "off", name: "Off" }] },
        [
          { calendar: "events", start: "3/3/2027", stop: "5/3/2027", description: "Three days", sticker: "party" },
          { calendar: "events", start: "10/3/2027", description: "One day" },
          { calendar: "events", start: "20/3/2027", stop: "18/3/2027", description: "Backwards" },
          { calendar: "off", start: "11/3/2027", description: "Not enabled" },
        ],
        [],
        [{ calendar: "school::a", start: "22/3/2027", description: "Holidays" }],
      );
      cache.reload();
      expect(marks(at(2027, 3, 1), at(2027, 3, 31))).toEqual({
        "2027-03-03": ["START Three days"],
        "2027-03-04": ["INNER Three days"],
        "2027-03-05": ["STOP Three days"],
        "2027-03-10": ["IN_DAY One day"],
        "2027-03-20": ["IN_DAY Backwards"],
        "2027-03-22": ["IN_DAY Holidays"],
      });
      const [row] = cache.getOneDay(at(2027, 3, 3));
      expect(row!.event).toMatchObject({ builtIn: true, sticker: "party", owner: "member-me", participants: HOUSEHOLD.map((m) => m.uuid) });
      expect(row!.event.family).toBeUndefined();
      expect(cache.getOneDay(at(2027, 3, 10))[0]!.event.sticker).toBe("the-day");
      expect(cache.getOneDay(at(2027, 3, 22))[0]!.event.details).toBe("Zone A");
    });

    test.each([
      ["no calendar enabled", { fr: { bankHolidays: false } }],
      ["a country without holiday data", { zz: { bankHolidays: true } }],
    ])("%s: no holiday marks", async (_name, calendars) => {
      await household({ family: { ...THE_FAMILY, calendars } });
      expect(marks(at(2027, 1, 1), at(2027, 12, 31), (mark) => !!mark.event.builtIn)).toEqual({});
    });

    test("a task to carry out at 14:00 is 14:00 to 14:30; a done task or one without realizeAt gives nothing", async () => {
      const tasks: Stuff[] = [
        { uuid: "t1", oid: 1, type: "task", description: "carry out", dueDate: at(2027, 3, 4, 14), realizeAt: true, owner: "member-dad", participants: ["member-dad"], priority: 3 },
        { uuid: "t2", oid: 2, type: "task", description: "done", dueDate: at(2027, 3, 4, 15), realizeAt: true, done: at(2027, 3, 2) },
        { uuid: "t3", oid: 3, type: "task", description: "just due", dueDate: at(2027, 3, 4, 16) },
      ];
      await household({ stuffs: tasks });
      expect(marks(at(2027, 3, 1), at(2027, 3, 31), notHoliday)).toEqual({ "2027-03-04": ["IN_DAY carry out"] });
      const [mark] = cache.getOneDay(at(2027, 3, 4));
      expect(mark!.event).toMatchObject({ allDay: false, duration: 30 * 60_000, owner: "member-dad", participants: ["member-dad"], family: 42 });
      expect(mark!.event.link).toEqual({ type: "Stuff", object: app.$stuff.grabByUuid("t1") });
      expect(app.$stuff.evaluateStop(mark!.event).getHours() * 60 + app.$stuff.evaluateStop(mark!.event).getMinutes()).toBe(14 * 60 + 30);
    });

    test("events, member birthdays, contact birthdays, holidays and tasks are filed in that order", async () => {
      const day = at(2027, 5, 17);
      await household({
        members: [{ ...HOUSEHOLD[0]!, birthday: new Date(1985, 4, 17), birthdayISO: "1985-05-17" } as Member, ...HOUSEHOLD.slice(1)],
        contacts: [{ uuid: "c1", oid: 1, firstName: "Anne", birthday: new Date(1990, 4, 17) }],
        stuffs: [
          { uuid: "t1", oid: 1, type: "task", description: "task", dueDate: at(2027, 5, 17, 8), realizeAt: true },
          event("e1", { description: "event", start: at(2027, 5, 17, 20), duration: HOUR }),
        ],
      });
      expect(marks(day, day)).toEqual({ "2027-05-17": ["IN_DAY event", "IN_DAY Zoé", "IN_DAY Anne", "IN_DAY Lundi de Pentecôte", "IN_DAY task"] });
    });
  });

  describe("lookups", () => {
    test("get gives a list per day, each of fresh copies that share the cache's event", async () => {
      await household({ stuffs: [event("e1", { description: "e", start: at(2027, 3, 3, 9), duration: HOUR })] });
      const week = cache.get(at(2027, 3, 8, 15), at(2027, 3, 14, 9));
      expect(week).toEqual([[], [], [], [], [], [], []]);
      const [first] = cache.getOneDay(at(2027, 3, 3, 23));
      const [second] = cache.get(at(2027, 3, 3), at(2027, 3, 3))[0]!;
      expect(first).not.toBe(second);
      expect(first!.event).toBe(second!.event);
      expect(first!.event).toBe(app.$stuff.grabByUuid("e1"));
      expect(Object.keys(first!)).toEqual(["mode", "event"]);
      expect(first!.mode).toBe(MarkMode.IN_DAY);
    });

    test("without a current family it logs the error and every lookup is empty", async () => {
      await household({ stuffs: [event("e1", { description: "e", start: at(2027, 3, 3, 9), duration: HOUR })] });
      const lines = vi.spyOn(console, "log");
      vi.spyOn(app.$family, "grabById").mockReturnValue(undefined);
      cache.reload();
      expect(lines).toHaveBeenCalledWith("[$agendaCache] No family !", "$agendaCache");
      expect(cache.getOneDay(at(2027, 3, 3))).toEqual([]);
      expect(cache.get(at(2027, 3, 1), at(2027, 3, 3))).toEqual([[], [], []]);
    });
  });

  describe("a start that read the events around today alone", () => {
    test("draws those days from them, and reads every event before it draws another day", async () => {
      const stuffs = [
        event("e1", { description: "near", start: at(2027, 3, 3, 9), duration: HOUR }),
        event("e2", { description: "far", start: at(2027, 9, 8, 9), duration: HOUR }),
        event("e3", { description: "weekly", start: at(2026, 1, 7, 18), duration: HOUR, repeat: 2 }),
      ];
      await household({ stuffs });
      await app.$stuff.save();
      const stored: Record<string, string> = {};
      for (const key of ["stuffs", "stuffs#calendar", "stuffs#corrected"]) stored[key] = (await app.$store.getText(key))!;
      await household({ stored });
      expect(app.$stuff.grabReadEvents().events.map((e) => e.uuid)).toEqual(["e1", "e3"]);
      expect(marks(at(2027, 3, 3), at(2027, 3, 3), notHoliday)).toEqual({ "2027-03-03": ["IN_DAY near", "IN_DAY weekly"] });
      expect(app.$stuff.grabReadEvents().complete).toBeDefined();
      expect(marks(at(2027, 9, 8), at(2027, 9, 8), notHoliday)).toEqual({ "2027-09-08": ["IN_DAY weekly", "IN_DAY far"] });
      expect(app.$stuff.grabReadEvents().complete).toBeUndefined();
      expectSameAsRebuild();
    });
  });

  describe("placing series where they are asked for", () => {
    test("windows asked in any order, days alone and far jumps give what one placement of everything gives", async () => {
      const series: Stuff[] = [
        event("e1", { description: "weekly", start: at(2026, 11, 2, 9), duration: HOUR, repeat: 2 }),
        event("e2", { description: "three days a fortnight", start: at(2027, 2, 26, 20), duration: 2 * DAY + 3 * HOUR, repeat: 5 }),
        event("e3", { description: "31st", start: at(2026, 1, 31, 7), duration: HOUR, repeat: 3 }),
        event("e4", { description: "yearly, all day", allDay: true, start: at(2020, 2, 29), startISO: "2020-02-29", duration: 2 * DAY, repeat: 4 }),
        event("e5", { description: "working days", start: at(2027, 3, 1, 8), duration: 10 * HOUR, repeat: 6, repeatEnd: at(2027, 4, 9) }),
        event("e6", { description: "bounded, no holidays", start: at(2027, 3, 1, 9), duration: HOUR, repeat: 2, repeatEnd: at(2027, 6, 30), repeatExcludeBankHolidays: true }),
        event("e7", { description: "daily, crossing midnight", start: at(2027, 3, 20, 23), duration: 2 * HOUR, repeat: 1, repeatExclude: [new Date(Date.UTC(2027, 2, 24))] }),
        event("e8", { description: "once", start: at(2027, 3, 10, 9), duration: HOUR }),
      ];
      await household({ stuffs: series, contacts: [{ uuid: "c1", oid: 1, firstName: "Anne", birthday: new Date(1990, 2, 3) }] });
      const days = (from: Date, to: Date, source: AgendaCacheService) => source.get(from, to).map((marks) => marks.map(describeMark));
      const whole = new AgendaCacheService();
      const reference = (from: Date, to: Date) => {
        const offset = from.getEpochDays() - EVERY_DAY_FROM.getEpochDays();
        return all.slice(offset, offset + to.getEpochDays() - from.getEpochDays() + 1);
      };
      const all = days(EVERY_DAY_FROM, EVERY_DAY_TO, whole);
      const windows: Array<[Date, Date]> = [
        [at(2027, 3, 22), at(2027, 3, 28)],
        [at(2027, 3, 15), at(2027, 3, 21)],
        [at(2027, 3, 29), at(2027, 4, 4)],
        [at(2027, 3, 24), at(2027, 3, 24)],
        [at(2027, 2, 22), at(2027, 4, 4)],
        [at(2020, 2, 24), at(2020, 3, 1)],
        [at(2028, 2, 28), at(2028, 3, 5)],
        [at(2027, 5, 1), at(2027, 6, 12)],
      ];
      for (const [from, to] of windows) expect(days(from, to, cache), from.toISODateString()).toEqual(reference(from, to));
      expect(cache.getOneDay(at(2027, 3, 2)).map(describeMark)).toEqual(reference(at(2027, 3, 2), at(2027, 3, 2))[0]);
      expect(days(EVERY_DAY_FROM, EVERY_DAY_TO, cache)).toEqual(all);
    });

    test("the rest of the year is placed in idle moments: an edit after that gives a rebuild's marks", async () => {
      const stuffs = [...Array(12)].map((_, i) => event("e" + (i + 1), { description: "s" + i, start: at(2027, 1, 1 + i, 9), duration: (i % 3) * DAY + HOUR, repeat: 1 + (i % 4) }));
      await household({ stuffs });
      cache.get(at(2027, 3, 1), at(2027, 3, 7));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const changed = app.$stuff.grabByUuid("e5")!;
      changed.repeat = 2;
      app.$stuff.store(changed);
      await settle();
      cache.reload();
      expect(cache.expandedSources).toBe(1);
      expectSameAsRebuild();
    });
  });

  describe("reloading only what changed", () => {
    test("an unchanged reload places nothing again; one event's change places one source", async () => {
      const stuffs = [...Array(30)].map((_, i) => event("e" + (i + 1), { description: "e" + i, start: at(2027, 3, 1 + (i % 20), 9), duration: HOUR, repeat: i % 3 ? 0 : 2 }));
      await household({ stuffs });
      cache.reload();
      expect(cache.expandedSources).toBe(0);
      const changed = app.$stuff.grabByUuid("e4")!;
      changed.start = at(2027, 3, 12, 18);
      app.$stuff.store(changed);
      await settle();
      cache.reload();
      expect(cache.expandedSources).toBe(1);
      expectSameAsRebuild();
    });

    test("after seeded random edits through the services each reload equals a rebuild, mark for mark", async () => {
      const next = random(2027);
      const pick = <T,>(list: T[]): T => list[Math.floor(next() * list.length)]!;
      const day = () => at(2027, 2 + Math.floor(next() * 3), 1 + Math.floor(next() * 28), Math.floor(next() * 24), next() < 0.5 ? 0 : 30);
      const stuffs = [...Array(40)].map((_, i) =>
        event("e" + (i + 1), { description: "e" + i, start: day(), duration: [HOUR, 3 * HOUR, DAY, 3 * DAY][i % 4], allDay: i % 7 === 0, repeat: [0, 0, 2, 1][i % 4] }),
      );
      stuffs.push({ uuid: "t1", oid: 100, type: "task", description: "task", dueDate: day(), realizeAt: true });
      await household({ stuffs, contacts: [{ uuid: "c1", oid: 1, firstName: "Anne", birthday: new Date(1990, 2, 3) }] });
      let added = 0;
      const edits: Array<() => unknown> = [
        () => {
          const e = pick(app.$stuff.grabByType("event"));
          e.start = day();
          return app.$stuff.store(e);
        },
        () => {
          const e = pick(app.$stuff.grabByType("event"));
          e.duration = pick([HOUR, 2 * DAY, 5 * DAY]);
          return app.$stuff.store(e);
        },
        () => {
          const e = pick(app.$stuff.grabByType("event"));
          e.repeat = pick([0, 1, 2, 3]);
          if (next() < 0.5) e.repeatEnd = day();
          else delete e.repeatEnd;
          e.repeatExcludeBankHolidays = next() < 0.5;
          return app.$stuff.store(e);
        },
        () => app.$stuff.add({ type: "event", description: "new " + ++added, start: day(), duration: HOUR, audience: [{ type: "family", id: 42 }] }),
        () => app.$stuff.drop(pick(app.$stuff.grabByType("event"))),
        () => {
          const e = pick(app.$stuff.grabByType("event"));
          e.allDay = !e.allDay;
          return app.$stuff.store(e);
        },
        () => {
          const member = pick(app.$family.members());
          member.birthday = next() < 0.3 ? undefined : new Date(2000 + Math.floor(next() * 20), 4, 1 + Math.floor(next() * 28));
          member.birthdayISO = member.birthday?.toISODateString();
          return app.$member.store(member);
        },
        () => {
          const contact = pick(app.$contact.grabAll());
          contact.lastName = "R" + Math.floor(next() * 10);
          return app.$contact.store(contact);
        },
        () => {
          const task = app.$stuff.grabByUuid("t1")!;
          task.dueDate = day();
          task.realizeAt = next() < 0.8;
          task.done = next() < 0.2 ? new Date() : false;
          return app.$stuff.store(task);
        },
      ];
      for (let step = 0; step < 30; step++) {
        await pick(edits)();
        await settle();
        cache.reload();
        expectSameAsRebuild();
      }
      // The next day moves the end of every open series.
      vi.setSystemTime(at(2027, 3, 2, 12));
      cache.reload();
      expect(cache.expandedSources).toBeGreaterThan(0);
      expectSameAsRebuild();
    }, 60_000);
  });
}
