import { describe, expect, it } from "vitest";
import { deepClone, serialize, serializeParts, splitParts, unserialize } from "./serialize";

describe("serialize / unserialize", () => {
  it("drops transient fields at every depth, and absent values and functions", () => {
    const record = { a: 1, $b: 2, c: { $d: 3, e: [{ $f: 4, g: 5 }] }, h: undefined, i: () => 1 };
    expect(serialize(record)).toBe(JSON.stringify({ a: 1, c: { e: [{ g: 5 }] } }));
  });

  it("round-trips dates in records and lists through their exact UTC text", () => {
    const when = new Date(Date.UTC(2024, 2, 5, 8, 0, 0, 0));
    const text = serialize({ when, list: [when], nested: { when } });
    expect(text).toContain('"2024-03-05T08:00:00.000Z"');
    const back = unserialize(text);
    expect(back.when).toBeInstanceOf(Date);
    expect(back.when.getTime()).toBe(when.getTime());
    expect(back.list[0]).toBeInstanceOf(Date);
    expect(back.nested.when).toBeInstanceOf(Date);
  });

  it.each([
    ["2024-03-05T08:00:00Z"],
    ["2024-03-05"],
    ["2024-03-05T08:00:00.000+01:00"],
    [" 2024-03-05T08:00:00.000Z"],
    ["2024-03-05T08:00:00.0000Z"],
  ])("leaves %s a text", (text) => {
    expect(unserialize(JSON.stringify({ v: text })).v).toBe(text);
  });

  it("never converts field names", () => {
    const back = unserialize('{"2024-03-05T08:00:00.000Z": 1}');
    expect(Object.keys(back)).toEqual(["2024-03-05T08:00:00.000Z"]);
  });

  it("throws on a syntax error with the text read in more.json", () => {
    let caught: any;
    try {
      unserialize("{oops");
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SyntaxError);
    expect(caught.more).toEqual({ json: "{oops" });
  });

  it("deepClone copies deeply, drops transient fields and revives date texts", () => {
    const source = { $view: "x", text: "2024-03-05T08:00:00.000Z", inner: { list: [1, 2] } };
    const copy = deepClone(source);
    expect(copy).toEqual({ text: new Date("2024-03-05T08:00:00.000Z"), inner: { list: [1, 2] } });
    expect(copy.inner).not.toBe(source.inner);
  });

  const reference = (value: unknown) => JSON.stringify(value, (key, field) => (key.startsWith("$") ? undefined : field));
  const when = new Date(Date.UTC(2027, 0, 1, 12, 0, 0, 0));

  it.each([
    ["a plain record", { a: 1, b: [1, "x", null], c: { d: when } }],
    ["a transient field deep in a list", [{ a: 1 }, { b: [{ c: { $d: 1, e: 2 } }] }]],
    ["a transient field pointing back up", (() => { const list: any = { uuid: "l" }; list.$items = [{ $list: list }]; return list; })()],
    ["an object with its own toJSON", { a: { toJSON: () => ({ $hidden: 1, shown: 2 }) } }],
    ["absent values and functions in lists and records", [undefined, () => 1, { a: undefined, f() {} }]],
    ["a date alone", when],
    ["a text, a number, null", ["t", 2, null]],
    ["an invalid date and a date of its own format", { bad: new Date(NaN), own: Object.assign(new Date(0), { toISOString: () => "own" }) }],
  ])("%s gives the same text as the plain replacer", (_name, value) => {
    expect(serialize(value)).toBe(reference(value));
  });

  it("writes each date's own time, however often times repeat or a date changes between writes", () => {
    const stamp = new Date(Date.UTC(2027, 0, 1, 12));
    const times = [0, 1, 0, 2, 1, 2, 2, -62198755200000].map((time) => new Date(time));
    const own = Object.assign(new Date(0), { toISOString: () => "own" });
    const list = [...times, stamp, stamp, own, new Date(0), new Date(NaN)];
    expect(serialize(list)).toBe(JSON.stringify(list));
    stamp.setTime(5);
    expect(serialize({ stamp, again: stamp })).toBe('{"stamp":"1970-01-01T00:00:00.005Z","again":"1970-01-01T00:00:00.005Z"}');
  });

  it("a circular value still fails as JSON fails, and dates convert as before afterwards", () => {
    const toJSON = Date.prototype.toJSON;
    const cycle: any = { a: { when: new Date(0) } };
    cycle.a.back = cycle;
    expect(() => serialize(cycle)).toThrow(TypeError);
    expect(Date.prototype.toJSON).toBe(toJSON);
  });

  it("revives a date given alone, in nested lists, and under a field named __proto__ without touching the prototype", () => {
    const text = '{"__proto__":"2027-01-01T12:00:00.000Z","deep":[["2027-01-01T12:00:00.000Z"]]}';
    const back = unserialize(text);
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(back, "__proto__")?.value).toEqual(when);
    expect(back.deep[0][0]).toEqual(when);
    expect(unserialize('"2027-01-01T12:00:00.000Z"')).toEqual(when);
    expect(unserialize("null")).toBeNull();
  });

  it("reads what the reviver of JSON would read", () => {
    const text = serialize({ list: [{ at: when, label: "2027-01-01T12:00:00.000", n: 1 }], empty: {}, texts: ["", "Z"] });
    const reviver = (_key: string, field: unknown) =>
      typeof field === "string" && /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}Z$/.test(field) ? new Date(field) : field;
    expect(unserialize(text)).toEqual(JSON.parse(text, reviver));
  });

  it("writes and reads every time as the built-in date texts do, at the edges of years, eras and the four digits", () => {
    const edges = [0, -1, 1, 951_782_400_000, 951_868_799_999, 4_107_542_400_000, -2_208_988_800_001, -62_167_219_200_000, -62_167_219_200_001, 253_402_300_799_999, 253_402_300_800_000, 8.64e15, -8.64e15];
    // A fixed walk over four centuries either side of 1970, in steps that land on every field's values.
    const walk = Array.from({ length: 20_000 }, (_, i) => Math.round(-12_000_000_000_000 + i * 1_234_567_891.123));
    const dates = [...edges, ...walk].map((time) => new Date(time));
    expect(serialize(dates)).toBe(JSON.stringify(dates));
    const back: Date[] = unserialize(serialize(dates));
    dates.forEach((date, i) => {
      if (date.getUTCFullYear() >= 0 && date.getUTCFullYear() <= 9999) expect(back[i]!.getTime()).toBe(date.getTime());
    });
  });

  it.each([
    "2024-02-29T12:00:00.000Z",
    "2023-02-29T12:00:00.000Z",
    "2023-04-31T00:00:00.000Z",
    "2023-12-31T23:59:59.999Z",
    "2023-13-01T00:00:00.000Z",
    "2023-00-10T00:00:00.000Z",
    "2023-01-00T00:00:00.000Z",
    "2023-01-10T24:00:00.000Z",
    "2023-01-10T23:60:00.000Z",
    "2023-01-10T23:59:60.000Z",
    "0000-01-01T00:00:00.000Z",
    "1600-02-28T23:59:59.999Z",
  ])("reads %s as the built-in parser does", (text) => {
    const back = unserialize(JSON.stringify({ at: text })).at;
    expect(back).toBeInstanceOf(Date);
    expect(Object.is(back.getTime(), new Date(text).getTime())).toBe(true);
  });
});

describe("serializeParts / splitParts", () => {
  const when = new Date(Date.UTC(2027, 0, 4, 9, 0, 0, 0));
  const note = { text: "a\nb, [c]", $view: 1 };

  it.each([
    ["three parts", [[{ a: 1 }, { b: when }], [note], [{ c: [1, 2] }]]],
    ["an empty part first, between and last", [[], [{ a: 1 }], [], [{ b: 2 }], []]],
    ["only empty parts", [[], []]],
    ["one part", [[{ a: 1 }]]],
  ])("%s: one JSON array of every element, and each part found again on its own", (_name, parts: unknown[][]) => {
    const text = serializeParts(parts);
    expect(JSON.parse(text)).toEqual(JSON.parse(serialize(parts.flat())));
    const found = splitParts(text);
    expect(found).toHaveLength(parts.length);
    found.forEach((part, i) => expect(unserialize(part)).toEqual(unserialize(serialize(parts[i]))));
  });

  it("reads a text written whole, or by another writer, as one part", () => {
    expect(splitParts(serialize([{ a: 1 }]))).toEqual(['[{"a":1}]']);
    expect(splitParts("[]")).toEqual(["[]"]);
    // Whitespace of a pretty printer splits where no part ends: the pieces do not parse, the whole does.
    const pretty = JSON.stringify([{ a: 1 }, { b: 2 }], null, 2);
    expect(() => splitParts(pretty).map((part) => JSON.parse(part))).toThrow(SyntaxError);
    expect(JSON.parse(pretty)).toHaveLength(2);
  });
});
