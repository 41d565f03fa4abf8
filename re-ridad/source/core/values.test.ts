import { describe, expect, it } from "vitest";
import { asArray, boolean, classNames, integer, plural } from "./values";

describe("integer", () => {
  it.each([
    ["3,5", 3],
    ["1,234", 1],
    [" 12px", 12],
    ["abc", 0],
    ["-7", -7],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
    [2.7, 2.7],
    [NaN, NaN],
  ])("integer(%j) is %j", (input, expected) => {
    expect(integer(input)).toBe(expected);
  });
});

describe("boolean", () => {
  it.each([
    ["TRUE", undefined, true],
    ["yes", undefined, false],
    ["1", undefined, false],
    [null, true, false],
    [undefined, true, true],
    [undefined, undefined, false],
    [0, true, false],
    [1, undefined, true],
    [{}, undefined, true],
    [false, true, false],
  ])("boolean(%j, %j) is %j", (input, fallback, expected) => {
    expect(boolean(input, fallback)).toBe(expected);
  });
});

describe("plural, asArray, classNames", () => {
  it("chooses singular up to 1 and replaces the first %count", () => {
    expect(plural(0, "%count item", "%count items")).toBe("0 item");
    expect(plural(-3, "%count item", "%count items")).toBe("-3 item");
    expect(plural(2, "%count item", "%count items")).toBe("2 items");
    expect(plural(2, "", "%count of %count")).toBe("2 of %count");
  });

  it("wraps a non-list", () => {
    const list = [1];
    expect(asArray(list)).toBe(list);
    expect(asArray(1)).toEqual([1]);
  });

  it("builds class lists from texts, flag records and lists", () => {
    expect(classNames("a", { b: true, c: false }, ["d", null], 0)).toBe("a b d");
    expect(classNames(null, undefined, "", { x: 1 })).toBe("x");
  });
});
