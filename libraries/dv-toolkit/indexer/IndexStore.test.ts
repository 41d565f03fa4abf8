import { describe, expect, test } from "vitest";
import { IndexerService } from "./IndexerService";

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
