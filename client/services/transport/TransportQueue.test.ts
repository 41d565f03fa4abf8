import { describe, expect, test } from "vitest";
import { TransportQueue } from "./TransportQueue";

const shared = { title: "no uuid, no oid" };

describe("one entry per record", () => {
  test.each([
    ["the same uuid, another object", { type: "Stuff", data: { uuid: "a", v: 1 } }, { type: "Stuff", data: { uuid: "a", v: 2 } }, 1],
    ["no uuid, the same type and server id", { type: "Family", data: { oid: 3, v: 1 } }, { type: "Family", data: { oid: 3, v: 2 } }, 1],
    ["no uuid, the same server id of another type", { type: "Family", data: { oid: 3 } }, { type: "Stuff", data: { oid: 3 } }, 2],
    ["a uuid written like a server id's key, and that server id", { type: "Family", data: { uuid: "\u0000o:Family:3" } }, { type: "Family", data: { oid: 3 } }, 2],
    ["neither, the same object", { type: "Stuff", data: shared }, { type: "Stuff", data: shared }, 1],
    ["neither, two objects", { type: "Stuff", data: { title: "x" } }, { type: "Stuff", data: { title: "x" } }, 2],
  ])("%s: %i entries", (_name, first, second, count) => {
    const queue = new TransportQueue([{ type: "List", data: { uuid: "other" } }]);
    queue.put(first);
    queue.put(second);
    expect(queue.length).toBe(count + 1);
    expect(queue.entries.at(-1)).toBe(second);
  });

  test("a record queued again moves to the end; put back, older entries give way to the newer ones", () => {
    const queue = new TransportQueue();
    const a = { type: "Stuff", data: { uuid: "a" } };
    const b = { type: "Stuff", data: { uuid: "b" } };
    queue.put(a);
    queue.put(b);
    queue.put({ ...a });
    expect(queue.entries.map((entry) => entry.data.uuid)).toEqual(["b", "a"]);
    const sent = queue.take();
    const newer = { type: "Stuff", data: { uuid: "b", v: 2 } };
    queue.put(newer);
    queue.putBack(sent);
    expect(queue.entries).toEqual([sent[1], newer]);
    expect(queue.hasUuid("a")).toBe(true);
  });
});
