import { describe, expect, it } from "vitest";
import { clone, defaults, each, extend, filter, has, keyBy, keys, values } from "./records";

describe("record helpers", () => {
  it("clone copies lists and records of the same kind shallowly", () => {
    class Item { a = { deep: 1 }; }
    const item = new Item();
    const copy = clone(item);
    expect(copy).toBeInstanceOf(Item);
    expect(copy).not.toBe(item);
    expect(copy.a).toBe(item.a);
    const list = [{ x: 1 }];
    expect(clone(list)).toEqual(list);
    expect(clone(list)).not.toBe(list);
    expect(() => clone(null)).toThrow();
  });

  it("extend: later sources win, a missing target becomes a record, a list stays unchanged", () => {
    expect(extend({ a: 1 }, { a: 2, b: 2 }, null, { b: 3 })).toEqual({ a: 2, b: 3 });
    expect(extend(undefined, { a: 1 })).toEqual({ a: 1 });
    const list = [1];
    expect(extend(list, { a: 1 })).toBe(list);
    expect(list).toEqual([1]);
  });

  it("defaults: fills absent fields only, earlier sources win, inherited fields count", () => {
    const base = Object.create({ inherited: "i" });
    base.own = "o";
    expect(defaults({ a: 1, b: undefined }, { a: 9, b: 2 }, { b: 3, c: 3 }, base)).toEqual({ a: 1, b: 2, c: 3, own: "o", inherited: "i" });
    expect(defaults(null, { a: 1 })).toEqual({ a: 1 });
  });

  it("each walks lists, texts, list-likes and records, stops on a truthy return, ignores null", () => {
    const seen: unknown[] = [];
    each([1, 2, 3], (v, i) => { seen.push([v, i]); return v === 2; });
    each("ab", (v, i) => void seen.push([v, i]));
    each({ length: 1, 0: "z" }, (v, i) => void seen.push([v, i]));
    each({ x: 1, y: 2 }, function (this: { tag: string }, v, k) { seen.push([this.tag, v, k]); }, { tag: "t" });
    each(null, () => seen.push("never"));
    expect(seen).toEqual([[1, 0], [2, 1], ["a", 0], ["b", 1], ["z", 0], ["t", 1, "x"], ["t", 2, "y"]]);
    expect(() => each(undefined, () => 0)).toThrow();
  });

  it("filter, has, keys, values, keyBy", () => {
    expect(filter({ a: 0, b: 1, c: "", d: [], e: "x" })).toEqual({ b: 1, e: "x" });
    expect(filter({ a: 1, b: 2 }, (v) => v > 1)).toEqual({ b: 2 });
    expect(has(null, "a")).toBe(false);
    expect(has(Object.create({ a: 1 }), "a")).toBe(false);
    expect(has({ a: undefined }, "a")).toBe(true);
    expect(keys({ b: 1, a: 2 })).toEqual(["b", "a"]);
    expect(keys([1, 2])).toEqual([]);
    expect(values({ b: 1, a: 2 })).toEqual([1, 2]);
    expect(values("ab")).toEqual([]);
    const a1 = { id: "a", n: 1 };
    const a2 = { id: "a", n: 2 };
    const b = { id: "b", n: 3 };
    expect(keyBy([a1, b, a2], "id")).toEqual({ a: a2, b });
    expect(keyBy([a1, b], (item) => item.n)).toEqual({ 1: a1, 3: b });
  });
});
