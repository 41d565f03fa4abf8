import { describe, expect, test } from "vitest";
import { IndexerService } from "./IndexerService";
import { IndexStore } from "./IndexStore";

interface Rec {
  uuid?: string;
  type?: string;
  tags?: string[];
  due?: boolean;
}

const build = () =>
  new IndexerService().build<Rec>({
    uuid: {},
    type: { multiple: true },
    tags: { multiple: true },
    isDue: { multiple: true, transform: (r) => (r.due === undefined ? undefined : r.due) },
  });

describe("IndexStore", () => {
  test("single lookups keep the last record fed; multiple ones keep all in feeding order", () => {
    const index = build();
    const a = { uuid: "u1", type: "todo" };
    const b = { uuid: "u1", type: "todo" };
    const c = { uuid: "u2", type: "note" };
    [a, b, c].forEach((r) => index.$eat(r));
    expect(index.uuid.u1).toBe(b);
    expect(index.type.todo).toEqual([a, b]);
    expect(index.type.todo[0]).toBe(a);
    expect(index.$all()).toEqual([a, b, c]);
    expect(index.$all()).not.toBe(index._);
    expect(index.$size()).toBe(3);
  });

  test("absent keys are left out, lists give one key per element, flags and numbers are found by text", () => {
    const index = new IndexerService().build<any>({ type: { multiple: true }, tags: { multiple: true }, n: {}, flag: { multiple: true, transform: (r) => r.flag } });
    const none = { tags: ["a", "b"], n: 12, flag: false };
    const yes = { type: "x", flag: true };
    index.$eat(none);
    index.$eat(yes);
    expect(Object.keys(index.type)).toEqual(["x"]);
    expect(index.tags.a).toEqual([none]);
    expect(index.tags.b).toEqual([none]);
    expect(index.n["12"]).toBe(none);
    expect(index.flag.false).toEqual([none]);
    expect(index.flag.true).toEqual([yes]);
  });

  test("keys named like inherited members are ordinary keys", () => {
    const index = build();
    expect(index.type.constructor).toBeUndefined();
    expect(index.uuid.toString).toBeUndefined();
    const proto = { uuid: "__proto__", type: "constructor", tags: ["hasOwnProperty", "__proto__"] };
    index.$eat(proto);
    index.$eat({ type: "constructor" });
    expect(index.uuid["__proto__"]).toBe(proto);
    expect(index.type.constructor).toHaveLength(2);
    expect(index.tags.hasOwnProperty).toEqual([proto]);
    expect(index.tags["__proto__"]).toEqual([proto]);
    expect(Object.keys(index.tags)).toEqual(["hasOwnProperty", "__proto__"]);
    expect(({} as any).constructor).toBe(Object);
  });

  test("$remove leaves the maps until $reindex; $clear empties everything", () => {
    const index = build();
    const a = { uuid: "u1", type: "todo" };
    const b = { uuid: "u2", type: "todo" };
    index.$eat(a);
    index.$eat(b);
    index.$remove(a);
    expect(index.$size()).toBe(1);
    expect(index.uuid.u1).toBe(a);
    index.$reindex();
    expect(index.uuid.u1).toBeUndefined();
    expect(index.type.todo).toEqual([b]);
    index.$removeItems([b]);
    index.$clear();
    expect(index.$all()).toEqual([]);
    expect(Object.keys(index.uuid)).toEqual([]);
  });
});

describe("$refile", () => {
  interface Row {
    uuid?: string;
    code?: string | string[];
    type?: string;
    tags?: string[];
    due?: boolean;
  }
  const definition = {
    uuid: {},
    code: {},
    type: { multiple: true },
    tags: { multiple: true },
    isDue: { multiple: true, transform: (r: Row) => r.due },
  };
  type Step =
    | ["set", number, Partial<Row>]
    | ["add", Row]
    | ["insert", number, Row]
    | ["remove", number]
    | ["replace", number, Row]
    | ["hide", number]
    | ["show", number];

  /** What lookups see: `_` and each key's records, by identity; the maps' key order is no part of it. */
  function view(index: IndexStore<Row>, names: Map<Row, string>) {
    const name = (r: Row) => names.get(r) ?? "?";
    const maps = Object.keys(definition).map((lookup) =>
      Object.entries(index[lookup] as Record<string, Row | Row[]>)
        .map(([key, v]) => key + "=" + (Array.isArray(v) ? v.map(name).join(",") : name(v)))
        .sort(),
    );
    return { all: index._.map(name), maps };
  }

  const rows = (...specs: Row[]) => specs.map((r) => ({ ...r }));
  const cases: Array<[string, Row[], Step[][]]> = [
    ["a record appended, then another", rows({ uuid: "a", type: "t" }, { uuid: "b", type: "t" }), [[["add", { uuid: "c", type: "t", tags: ["x"] }]], [["add", { uuid: "d", type: "u", due: true }]]]],
    ["keys changed in place, early and late", rows({ uuid: "a", type: "t", tags: ["x", "y"] }, { uuid: "b", type: "u" }, { uuid: "c", type: "t", due: false }), [[["set", 0, { type: "u", tags: ["y"] }]], [["set", 2, { due: true, tags: ["x"] }], ["set", 1, { type: "t" }]]]],
    ["a record removed, one replaced by a new object", rows({ uuid: "a", type: "t" }, { uuid: "b", type: "t" }, { uuid: "c", type: "t" }), [[["remove", 1]], [["replace", 0, { uuid: "a", type: "u" }]]]],
    ["hidden and shown again (trashed, restored)", rows({ uuid: "a", type: "t", due: true }, { uuid: "b", type: "t", due: true }, { uuid: "c", type: "t" }), [[["hide", 0]], [["set", 2, { due: true }]], [["show", 0]]]],
    ["a single key held twice: the later holder leaves, changes, comes back", rows({ uuid: "a", code: "k" }, { uuid: "b", code: "k" }, { uuid: "c", code: "k" }), [[["set", 2, { code: "m" }]], [["hide", 1]], [["set", 2, { code: "k" }]], [["remove", 2]], [["show", 1]]]],
    ["a single key of a list value, and an earlier record taking a key", rows({ uuid: "a", code: ["k", "m"] }, { uuid: "b", code: "m" }), [[["set", 0, { code: "m" }]], [["set", 1, { code: "n" }]], [["insert", 0, { uuid: "z", code: "n", type: "t" }]]]],
    ["a record inserted early, keys repeated in a list", rows({ uuid: "a", type: "t", tags: ["x"] }, { uuid: "b", type: "t", tags: ["x"] }), [[["insert", 1, { uuid: "m", type: "t", tags: ["x", "x"] }]], [["set", 1, { tags: ["x"] }]], [["remove", 1]]]],
    ["everything changed at once", rows({ uuid: "a", type: "t" }, { uuid: "b", type: "u" }), [[["set", 0, { type: "u" }], ["set", 1, { type: "t" }], ["add", { uuid: "c", type: "t" }]]]],
  ];

  test.each(cases)("%s: the index is what a rebuild gives", (_name, initial, steps) => {
    const names = new Map<Row, string>();
    let made = 0;
    const named = (row: Row) => (names.set(row, "r" + made++), row);
    const order = initial.map(named);
    const hidden = new Set<Row>();
    const keep = (r: Row) => !hidden.has(r);
    const index = new IndexStore<Row>(definition);
    for (const row of order) index.$eat(row);
    for (const step of steps) {
      const changed = new Set<Row>();
      const held = index.type.t as Row[] | undefined;
      const heldCopy = held?.slice();
      const mark = (row: Row) => changed.add(row) && row;
      for (const op of step) {
        if (op[0] === "set") mark(Object.assign(order[op[1]]!, op[2]));
        else if (op[0] === "add") order.push(mark(named(op[1])));
        else if (op[0] === "insert") order.splice(op[1], 0, mark(named(op[2])));
        else if (op[0] === "remove") mark(order.splice(op[1], 1)[0]!);
        else if (op[0] === "replace") {
          mark(order[op[1]]!);
          order[op[1]] = mark(named(op[2]));
        } else if (op[0] === "hide") hidden.add(mark(order[op[1]]!));
        else hidden.delete(mark(order[op[1]]!));
      }
      expect(index.$refile(order, changed, keep)).toBe(true);
      const rebuilt = new IndexStore<Row>(definition);
      for (const row of order) if (keep(row)) rebuilt.$eat(row);
      expect(view(index, names)).toEqual(view(rebuilt, names));
      // A list a caller took before stays as it was.
      expect(held).toEqual(heldCopy);
    }
  });

  test("records filed out of the given order are refused, for a rebuild", () => {
    const [a, b, c] = rows({ uuid: "a" }, { uuid: "b" }, { uuid: "c" });
    const index = new IndexStore<Row>(definition);
    for (const row of [a!, b!, c!]) index.$eat(row);
    expect(index.$refile([b!, a!, c!], new Set([c!]), () => true)).toBe(false);
    expect(index.$refile([a!, c!], new Set(), () => true)).toBe(false);
  });
});
