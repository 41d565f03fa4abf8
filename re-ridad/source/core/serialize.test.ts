import { describe, expect, it } from "vitest";
import { deepClone, serialize, unserialize } from "./serialize";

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
});
