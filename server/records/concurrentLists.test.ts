import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, type TestClient } from "../testing/index.ts";

// Two parents change one list of a shared record at once: Bob's change reaches the server first,
// Alice's device sends its own before Bob's came to it. The server applies Alice's change to the list
// as her additions, removals, edits and moves against what she had, so Bob's stays; a list that
// stands for one value is replaced whole, the later arrival winning.

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});

afterAll(() => server.close());

type Fields = Record<string, any>;
/** A check list's entries: a ticked one holds the date it was ticked. */
const items = (...labels: [string, boolean][]) => [{ items: labels.map(([label, done]) => ({ label, done: done ? "2027-01-02T10:00:00.000Z" : false })) }];
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBkYGBgYAA0QAQcTS3twAAAAAElFTkSuQmCC";
const picture = (n: number) => "00000000-0000-4000-8000-00000000000" + n;
const pictured = (n: number, data = true) => ({ picture: picture(n), attachments: [{ uuid: picture(n), mimeType: "image/png", ...(data ? { data: PNG } : {}) }] });

describe("a list changed on two devices at once", () => {
  it.each<{ case: string; type: string; start: Fields; bob: Fields; alice: Fields; end: Fields; gaveWay?: boolean }>([
    {
      case: "a meal's dishes: each adds one",
      type: "Meal",
      start: { recipes: [{ title: "Soup" }] },
      bob: { recipes: [{ title: "Soup" }, { title: "Salad" }] },
      alice: { recipes: [{ title: "Soup" }, { title: "Bread" }] },
      end: { recipes: [{ title: "Soup" }, { title: "Bread" }, { title: "Salad" }] },
    },
    {
      case: "a list's tags: one added, the other renamed",
      type: "List",
      start: { tags: [{ id: "t1", label: "Bio" }] },
      bob: { tags: [{ id: "t1", label: "Bio" }, { id: "t2", label: "Market" }] },
      alice: { tags: [{ id: "t1", label: "Organic" }] },
      end: { tags: [{ id: "t1", label: "Organic" }, { id: "t2", label: "Market" }] },
    },
    {
      case: "a folder's lists: one put in, another taken out",
      type: "StuffFolder",
      start: { lists: ["l1", "l2"] },
      bob: { lists: ["l1", "l2", "l3"] },
      alice: { lists: ["l2"] },
      end: { lists: ["l2", "l3"] },
    },
    {
      case: "a folder's lists: one put in, the others sorted",
      type: "StuffFolder",
      start: { lists: ["l1", "l2", "l3"] },
      bob: { lists: ["l1", "l2", "l3", "l4"] },
      alice: { lists: ["l3", "l1", "l2"] },
      end: { lists: ["l3", "l1", "l2", "l4"] },
    },
    {
      case: "an item's members: each chooses one more",
      type: "Stuff",
      start: { participants: ["m1"] },
      bob: { participants: ["m1", "m2"] },
      alice: { participants: ["m1", "m3"] },
      end: { participants: ["m1", "m3", "m2"] },
    },
    {
      case: "an item's tags: one taken out, one added",
      type: "Stuff",
      start: { tags: ["t1", "t2"] },
      bob: { tags: ["t2"] },
      alice: { tags: ["t1", "t2", "t3"] },
      end: { tags: ["t2", "t3"] },
    },
    {
      case: "a check item's sub-tasks: one ticked, one added",
      type: "Stuff",
      start: { lists: items(["Tent", false], ["Rope", false]) },
      bob: { lists: items(["Tent", true], ["Rope", false]) },
      alice: { lists: items(["Tent", false], ["Rope", false], ["Stove", false]) },
      end: { lists: items(["Tent", true], ["Rope", false], ["Stove", false]) },
    },
    {
      case: "one tag renamed on both: the later arrival, and Bob is told",
      type: "List",
      start: { tags: [{ id: "t1", label: "Bio" }] },
      bob: { tags: [{ id: "t1", label: "Local" }] },
      alice: { tags: [{ id: "t1", label: "Organic" }] },
      end: { tags: [{ id: "t1", label: "Organic" }] },
      gaveWay: true,
    },
    {
      case: "a meal's weekday stands for one value: the later arrival",
      type: "Meal",
      start: { days: [1] },
      bob: { days: [1, 3] },
      alice: { days: [5] },
      end: { days: [5] },
      gaveWay: true,
    },
    {
      case: "pictures go with the picture field: the later arrival, never two",
      type: "Contact",
      start: pictured(0),
      bob: pictured(1),
      alice: pictured(2),
      end: pictured(2, false),
      gaveWay: true,
    },
  ])("$case", async ({ type, start, bob: bobs, alice: alices, end, gaveWay }) => {
    const { founder: alice } = await registerFamily(server);
    const bob = (await addMember(alice, { name: "Bob", role: "parent" })).device;
    const uuid = randomUUID();
    const record = {
      uuid,
      owner: alice.member!.uuid,
      audience: [{ type: "family", id: alice.family!.oid }],
      created: new Date().toISOString(),
      ...(type === "Stuff" ? { type: "checkItem", description: "Camping" } : type === "Meal" ? { week: "2027-01-04T12:00:00.000Z" } : { title: "Shared" }),
      ...start,
    };
    await alice.sync([{ type, data: record }]);
    await bob.sync();
    await alice.sync();
    const change = async (device: TestClient, fields: Fields) => {
      const answer = await device.sync([{ type, data: { ...device.record(uuid), ...fields, modified: new Date().toISOString() } }]);
      expect(answer.body.refused).toEqual([]);
    };
    await change(bob, bobs);
    await change(alice, alices);

    const stored = server.storage.record(uuid)!.data;
    expect(Object.fromEntries(Object.keys(end).map((field) => [field, stored[field]]))).toEqual(end);
    // Both devices end with what the server holds.
    for (const device of [alice, bob]) {
      await device.sync();
      for (const [field, value] of Object.entries(end)) expect(device.record(uuid)![field]).toEqual(value);
    }
    // Bob hears that his change gave way only when it did.
    const notices = [...bob.records.values()].filter((kept) => typeof kept.text === "string" && kept.text.includes("your change gave way"));
    expect(notices.length > 0).toBe(!!gaveWay);
  });
});
