import { describe, expect, it } from "vitest";
import "./index";

describe("list operations", () => {
  it("contains by strict identity", () => {
    const uuid = "8f14e45f-ceea-467f-a0e6-3c1a6b0b1c2d";
    expect(["a", uuid].contains("8f14e45f-ceea-467f-a0e6-3c1a6b0b1c2d")).toBe(true);
    expect([1, 2].contains("1" as unknown as number)).toBe(false);
    expect([{ id: 1 }].contains({ id: 1 })).toBe(false);
  });

  it("removes the first occurrence only, and nothing when absent", () => {
    const list = ["a", "b", "a"];
    expect(list.remove("a")).toEqual(["a"]);
    expect(list).toEqual(["b", "a"]);
    expect(list.remove("z")).toBeUndefined();
    expect(list).toEqual(["b", "a"]);
  });

  it("intersects in this list's order with repeats", () => {
    expect([3, 1, 2, 1].intersect([1, 3])).toEqual([3, 1, 1]);
  });

  it("gives distinct texts, whole numbers first in numeric order", () => {
    expect(["b", 10, "2", "a", 2, "02", "b", -1, 4294967296].uniq()).toEqual(["2", "10", "4294967296", "b", "a", "02", "-1"]);
  });

  it("chunks into slices of size", () => {
    expect([1, 2, 3, 4, 5].chunk(2)).toEqual([[1, 2], [3, 4], [5]]);
    expect([].chunk(3)).toEqual([]);
    expect(() => [1].chunk(0)).toThrow(RangeError);
  });

  it("adds nothing enumerable to lists", () => {
    const seen: string[] = [];
    for (const key in [1]) seen.push(key);
    expect(seen).toEqual(["0"]);
  });
});
