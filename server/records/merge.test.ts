import { describe, expect, it } from "vitest";
import { mergeRecord } from "./merge.ts";

const protect = new Set(["oid", "owner"]);
const base = { uuid: "r", oid: 7, owner: "a", description: "milk", quantity: 1, modified: "2026-01-01T10:00:00.000Z" };

describe("merging a device's record into the stored one", () => {
  it.each([
    {
      case: "different fields changed on each side are both kept",
      stored: { ...base, quantity: 3 },
      entry: { ...base, description: "oat milk" },
      data: { ...base, description: "oat milk", quantity: 3 },
      conflicts: [],
    },
    {
      case: "the same field changed on both sides takes the later arrival",
      stored: { ...base, description: "soy milk" },
      entry: { ...base, description: "oat milk" },
      data: { ...base, description: "oat milk" },
      conflicts: ["description"],
    },
    {
      case: "the same value on both sides is no conflict",
      stored: { ...base, description: "oat milk" },
      entry: { ...base, description: "oat milk" },
      data: { ...base, description: "oat milk" },
      conflicts: [],
    },
    {
      case: "a field the device removed is kept as null",
      stored: { ...base, trashed: "2026-01-02T00:00:00.000Z" },
      entry: { ...base },
      baseWith: { trashed: "2026-01-02T00:00:00.000Z" },
      data: { ...base, trashed: null },
      conflicts: [],
    },
    {
      case: "a field the device never had stays",
      stored: { ...base, sticker: "cake" },
      entry: { ...base, description: "oat milk" },
      data: { ...base, sticker: "cake", description: "oat milk" },
      conflicts: [],
    },
    {
      case: "modified takes the later date",
      stored: { ...base, quantity: 2, modified: "2026-01-03T00:00:00.000Z" },
      entry: { ...base, description: "x", modified: "2026-01-02T00:00:00.000Z" },
      data: { ...base, quantity: 2, description: "x", modified: "2026-01-03T00:00:00.000Z" },
      conflicts: [],
    },
    {
      case: "protected fields keep their stored value",
      stored: { ...base },
      entry: { ...base, oid: 99, owner: "b" },
      data: { ...base },
      conflicts: [],
    },
    {
      case: "an edit beats a deletion made meanwhile",
      stored: { ...base, deleted: true },
      entry: { ...base, description: "oat milk" },
      data: { ...base, description: "oat milk", deleted: null },
      conflicts: [],
    },
    {
      case: "a deletion gives way to an edit made meanwhile",
      stored: { ...base, quantity: 5 },
      entry: { ...base, deleted: true },
      data: { ...base, quantity: 5, deleted: null },
      conflicts: [],
    },
    {
      case: "a deletion against nothing new goes through",
      stored: { ...base },
      entry: { ...base, deleted: true, modified: "2026-01-05T00:00:00.000Z" },
      data: { ...base, deleted: true, modified: "2026-01-05T00:00:00.000Z" },
      conflicts: [],
    },
    {
      case: "a stale copy sent again changes nothing after a deletion",
      stored: { ...base, deleted: true },
      entry: { ...base },
      data: { ...base, deleted: true },
      conflicts: [],
    },
  ])("$case", ({ stored, entry, baseWith, data, conflicts }) => {
    const result = mergeRecord({ base: { ...base, ...baseWith }, stored, entry, protect });
    expect(result.data).toEqual(data);
    expect(result.conflicts).toEqual(conflicts);
  });

  it("merges lists of entries with a uuid entry by entry", () => {
    const alarms = [
      { uuid: "1", type: "-15M" },
      { uuid: "2", type: "-1H" },
    ];
    const result = mergeRecord({
      base: { ...base, alarms },
      stored: { ...base, alarms: [...alarms, { uuid: "3", type: "-1D" }] },
      entry: { ...base, alarms: [{ uuid: "1", type: "0D" }] },
      protect,
    });
    expect(result.data.alarms).toEqual([
      { uuid: "1", type: "0D" },
      { uuid: "3", type: "-1D" },
    ]);
    expect(result.conflicts).toEqual([]);
  });

  it("reads a null in a list's entry as the device does, as no value: dropping it changes nothing", () => {
    const tags = [{ id: "t1", label: "Bio", icon: null }];
    const result = mergeRecord({
      base: { ...base, tags },
      stored: { ...base, tags: [{ id: "t1", label: "Bio", icon: "leaf" }] },
      entry: { ...base, tags: [{ id: "t1", label: "Bio" }, { id: "t2", label: "Market" }] },
      protect,
    });
    expect(result.data.tags).toEqual([
      { id: "t1", label: "Bio", icon: "leaf" },
      { id: "t2", label: "Market" },
    ]);
    expect(result.conflicts).toEqual([]);
  });

  it("without a base, takes what the device sends and keeps what it lacks, with no conflict", () => {
    const result = mergeRecord({ base: undefined, stored: { ...base, sticker: "cake" }, entry: { uuid: "r", description: "oat milk", role: "x" }, protect });
    expect(result.data).toEqual({ ...base, sticker: "cake", description: "oat milk", role: "x" });
    expect(result.conflicts).toEqual([]);
  });

  it("lets a family's deletion through against an edit made meanwhile", () => {
    const result = mergeRecord({ base, stored: { ...base, quantity: 5 }, entry: { ...base, deleted: "2026-02-01T00:00:00.000Z" }, protect, deletionWins: true });
    expect(result.data.deleted).toBe("2026-02-01T00:00:00.000Z");
  });
});
