/*
 * Runs the correction of Stuff records over a table of inputs, then over a few cases about what is
 * logged or stored again. Each row serves two tests: one compares the corrected record with the
 * expected fields, the other corrects the same record a second time and expects no change. Both
 * work on copies, because the correction alters the record it is given. The clock is frozen before
 * each test, and the log and the store are replaced by arrays that the assertions read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { deepClone, logger } from "re-ridad";
import { correctStuff, type StuffCorrectionContext } from "./correctStuff";
import type { Stuff } from "./Stuff";

const NOW = new Date("2027-03-10T11:00:00.000Z");
const DAY = 86_400_000;
const ALL = { edit: ["*"], read: ["*"], delete: ["*"] };

let storedAgain: Stuff[];
let errors: unknown[][];
let warnings: unknown[][];
/**
 * The same object goes into the context and is spied on below, so the replaced methods are the
 * ones the correction calls.
 */
const log = logger("$stuff");

const context: StuffCorrectionContext = {
  log,
  ownerId: () => "me",
  // The variable is read at each call, so a push lands in the array `beforeEach` has just made,
  // though the context itself is built once.
  storeAgain: (record) => storedAgain.push(record),
};

beforeEach(() => {
  // Dates filled in by the correction (`created`, `trashed`, `deleted`) can only equal `NOW`
  // exactly while the clock stands still.
  vi.useFakeTimers({ now: NOW });
  storedAgain = [];
  errors = [];
  warnings = [];
  vi.spyOn(log, "error").mockImplementation((...args) => void errors.push(args));
  vi.spyOn(log, "warning").mockImplementation((...args) => void warnings.push(args));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A date and time without an offset is read in the zone the tests run in, while a text ending in Z
 * is UTC. Rows about days and wall-clock hours need the first kind, since the correction cuts days
 * at local midnight.
 */
const local = (text: string) => new Date(text);

/**
 * `expected` lists only the fields the row is about; `undefined` there means the key must be gone.
 * Without `sanitize` the texts are left as they are.
 */
type Row = [name: string, input: Record<string, any>, expected: Record<string, any>, sanitize?: boolean];

/**
 * Some values worked out: 1,800,000,000 is taken as seconds and gives the same date as
 * 1,800,000,000,000 milliseconds. From 22:00 to 04:30 counts 6.5 hours on the clock, even where
 * the change of hour makes the night an hour shorter. An all-day event from 27 to 30 March
 * includes both end days, hence 4 days, with its start moved back to midnight.
 */
const rows: Row[] = [
  [
    "{} becomes an idea with every default",
    {},
    { type: "undefinedItem", created: NOW, owner: "me", audience: [], participants: ["me"], permissions: ALL, weight: 0, alarms: [], tags: [] },
  ],
  ["quantity written with a comma", { type: "shoppingItem", quantity: "2,5" }, { quantity: 2, category: "misc", unit: "u" }],
  ["quantity that cannot be read", { type: "stockItem", quantity: "abc", minimumBeforeRebuy: "3" }, { quantity: 0, minimumBeforeRebuy: 3 }],
  ["a stock item gets no category nor unit", { type: "stockItem" }, { category: undefined, unit: undefined }],
  ["empty due date, and realizeAt without one", { type: "task", dueDate: "", realizeAt: true }, { dueDate: undefined, realizeAt: false, priority: 0, lists: [] }],
  ["due date as a text without milliseconds", { type: "task", dueDate: "2027-03-15T09:00:00Z" }, { dueDate: new Date("2027-03-15T09:00:00.000Z") }],
  [
    "dates as epoch seconds and milliseconds",
    { type: "task", created: 1_800_000_000, dueDate: 1_800_000_000_000 },
    { created: new Date(1_800_000_000_000), dueDate: new Date(1_800_000_000_000) },
  ],
  ["repeatEnd 0 and repeatPeriod 0 are no value", { type: "event", start: local("2027-03-15T09:00"), repeat: 2, repeatEnd: 0, repeatPeriod: 0 }, { repeatEnd: undefined, repeatPeriod: undefined, repeat: 2 }],
  ["a task's repeatEnd false is no value either", { type: "task", repeatEnd: false }, { repeatEnd: undefined }],
  ["weekly false on a shopping item", { type: "shoppingItem", weekly: false }, { weekly: undefined }],
  [
    "nulls count as absent",
    { type: "task", done: null, audience: null, tags: null, dueDate: null, permissions: null, alarms: null, quantity: null },
    { done: undefined, audience: [], tags: [], dueDate: undefined, permissions: ALL, alarms: [], quantity: undefined },
  ],
  ["permissions {} give every action to all", { permissions: {} }, { permissions: ALL }],
  ["a missing action of the record's rights", { permissions: { read: ["parent"] } }, { permissions: { read: ["parent"], edit: ["*"], delete: ["*"] } }],
  ["trashed in the older form, with its type", { type: "trashedItem", originalType: "task" }, { type: "task", trashed: NOW, deleted: undefined }],
  ["trashed in the older form, without its type", { type: "trashedItem" }, { type: "trashedItem", deleted: NOW }],
  ["the older flag sticky", { type: "task", priority: 0, sticky: true }, { priority: 4, sticky: undefined }],
  [
    "alarmTime wins over alarm, both go",
    { type: "task", alarm: "-1H", alarmTime: "2027-03-12T08:00:00.000Z" },
    { alarms: [{ type: "0", time: new Date("2027-03-12T08:00:00.000Z"), uuid: expect.any(String) }], alarm: undefined, alarmTime: undefined },
  ],
  ["alarm alone", { type: "event", start: local("2027-03-15T09:00"), alarm: "-15M" }, { alarms: [{ type: "-15M", uuid: expect.any(String) }] }],
  ["a server record without description", { oid: 12, type: "checkItem" }, { description: "Sans Description" }],
  ["sanitised on store", { description: "<i>Pain</i> 😀", details: "<script>x</script>y" }, { description: "Pain :grinning:", details: "xy" }, true],
  ["not sanitised otherwise", { description: "<i>Pain</i>" }, { description: "<i>Pain</i>" }],
  [
    "a timed event: start to the minute, 30 minutes by default, private without audience",
    { type: "event", start: "2027-03-15T09:00:45.500Z" },
    { start: new Date("2027-03-15T09:00:00.000Z"), duration: 1_800_000, allDay: false, cancel: false, visibility: 2, repeat: 0, lists: [] },
  ],
  [
    "a timed event's stop becomes its wall-clock duration",
    { type: "event", start: local("2027-03-27T22:00"), stop: local("2027-03-28T04:30"), audience: [{ type: "family", id: 1 }] },
    { duration: 6.5 * 3_600_000, stop: undefined, visibility: 0 },
  ],
  ["a stop before the start gives half an hour", { type: "event", start: local("2027-03-15T10:00"), stop: local("2027-03-15T09:00") }, { duration: 1_800_000 }],
  ["a stop at the start gives half an hour", { type: "event", start: local("2027-03-15T10:00"), stop: local("2027-03-15T10:00") }, { duration: 1_800_000 }],
  [
    "an all-day stop three days on, across the change of hour",
    { type: "event", allDay: true, start: local("2027-03-27T15:00"), stop: local("2027-03-30T08:00") },
    { start: local("2027-03-27T00:00"), duration: 4 * DAY, stop: undefined },
  ],
  ["an all-day stop the same day", { type: "event", allDay: true, start: local("2027-10-30T10:00"), stop: local("2027-10-30T11:00") }, { duration: DAY }],
  ["an all-day event without stop nor duration", { type: "event", allDay: true, start: local("2027-10-31T10:00") }, { duration: DAY }],
  ["a duration written as text", { type: "event", start: local("2027-03-15T10:00"), duration: "3600000" }, { duration: 3_600_000 }],
  ["an event loses its due date", { type: "event", start: local("2027-03-15T10:00"), dueDate: local("2027-03-15T10:00") }, { dueDate: undefined }],
  ["noRepeat loses its end", { type: "event", start: local("2027-03-15T10:00"), repeatEnd: local("2027-04-15T00:00") }, { repeat: 0, repeatEnd: undefined }],
  [
    "exclusion texts are read, empty entries removed",
    { type: "event", start: local("2027-03-15T10:00"), repeat: 2, repeatExclude: [null, "2027-03-22T00:00:00Z", "", new Date("2027-03-29T00:00:00.000Z")] },
    { repeatExclude: [new Date("2027-03-22T00:00:00.000Z"), new Date("2027-03-29T00:00:00.000Z")] },
  ],
];

describe("correctStuff", () => {
  test.each(rows)("%s", (_name, input, expected, sanitize) => {
    const record = correctStuff(deepCloneKeepingNulls(input), !!sanitize, context) as Record<string, any>;
    for (const [field, value] of Object.entries(expected)) {
      // `toEqual` would treat a key holding `undefined` like a missing one; this check fails if
      // the key is still there.
      if (value === undefined) expect(record).not.toHaveProperty(field);
      else expect(record[field]).toEqual(value);
    }
    // No row brings a uuid, so this one comes from the correction.
    expect(record.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  test.each(rows)("a second correction changes nothing: %s", (_name, input, _expected, sanitize) => {
    const record = correctStuff(deepCloneKeepingNulls(input), !!sanitize, context);
    // The correction returns the record it was given, altered in place, so without this snapshot
    // the comparison below would set the record against itself.
    const once = deepClone(record);
    // More than a day passes, with an odd remainder, so a date wrongly taken from the clock again
    // would differ from the first one.
    vi.advanceTimersByTime(DAY + 1234);
    correctStuff(record, !!sanitize, context);
    expect(record).toEqual(once);
  });

  test('a record without type is logged with "Type indéfini"', () => {
    const record = correctStuff({ description: "x" }, false, context);
    // The log keeps a reference to the record, not a copy, so this holds although the correction
    // goes on filling the record after logging.
    expect(errors).toEqual([["Type indéfini", record]]);
  });

  test("an event whose exclusions held empty entries is stored again; once clean, it is not", () => {
    // Both entries count as no value, so the kept list is shorter than the one read, and that
    // difference is what triggers the storing.
    const record = correctStuff({ type: "event", start: local("2027-03-15T10:00"), repeat: 2, repeatExclude: [null, ""] as any }, false, context);
    expect(storedAgain).toEqual([record]);
    correctStuff(record, false, context);
    // The array still holds the first call's entry; a second storing would make it two.
    expect(storedAgain).toHaveLength(1);
  });

  test("a date that cannot be read is dropped, logged once with the record's uuid", () => {
    // The uuid is given here because the shape repair runs before a missing uuid is filled in, and
    // the warning must name the record.
    const record = correctStuff({ uuid: "event-tomorrow", type: "event", start: "tomorrow" as any }, false, context);
    expect(record).not.toHaveProperty("start");
    // With neither a stop nor a duration, the event falls back to half an hour, even without a
    // start.
    expect(record.duration).toBe(1_800_000);
    // The first pass removed the bad start, so it is put back to meet the same fault on the same
    // uuid; the single warning below covers both passes.
    correctStuff(Object.assign(record, { start: "tomorrow" }), false, context);
    expect(warnings).toEqual([["Fields of another shape repaired or dropped", "event-tomorrow", "start"]]);
  });
});

/** A copy of a table row, dates kept as dates and nulls kept as nulls. */
function deepCloneKeepingNulls(value: Record<string, any>): Stuff {
  // Rows are shared between tests, so the copy must be deep: the correction also changes nested
  // arrays and moves dates in place. `structuredClone` throws on functions, so inputs must stay
  // plain data; matchers such as `expect.any` belong in `expected`.
  return structuredClone(value) as Stuff;
}
