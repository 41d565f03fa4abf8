import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, TestClient } from "../testing/index.ts";

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});

afterAll(() => server.close());

/** A value nested `depth` levels deep, as JSON text (JSON.stringify cannot write one). */
const deepText = (depth: number) => '{"a":'.repeat(depth - 1) + "[]" + "}".repeat(depth - 1);
const DEEP = "__deep__";

/** The request's text, the placeholder text replaced by the deep value. */
const withDeep = (value: unknown, depth: number) => JSON.stringify(value).replace(`"${DEEP}"`, deepText(depth));

const withDeepLists = (value: unknown, depth: number) => JSON.stringify(value).replace(`"${DEEP}"`, "[".repeat(depth) + "]".repeat(depth));

const wideObject = (keys: number) => Object.fromEntries(Array.from({ length: keys }, (_, i) => ["k" + i, i]));

/** A good record of each type, as a device sends it. */
function good(type: string, device: TestClient): any {
  const common = { uuid: randomUUID(), owner: device.member!.uuid, audience: [{ type: "family", id: device.family!.oid }], created: new Date().toISOString() };
  switch (type) {
    case "Family":
      return { ...device.family, name: "Martin" };
    case "Member":
      return { ...common, name: "Zoé", role: "child", defaults: { language: "fr_fr", dayViewConfig: { start: 7, stop: 22 } } };
    case "Stuff":
      return { ...common, type: "task", description: "Buy bread", dueDate: new Date().toISOString(), participants: [device.member!.uuid], permissions: { edit: ["*"], read: ["*"], delete: ["*"] } };
    case "Meal":
      return { ...common, week: new Date().toISOString(), days: [3], type: "dinner", recipes: [{ title: "Gratin" }] };
    case "Message":
      return { ...common, body: "Hello" };
    case "Contact":
      return { ...common, firstName: "Jeanne", lastName: "Martin", birthday: new Date().toISOString() };
    case "List":
      return { ...common, title: "Courses", type: "shoppingItem", tags: [{ id: "a", label: "Bio" }] };
    case "StuffFolder":
      return { ...common, title: "Maison", folderType: "lists", lists: [] };
    case "Recipe":
      return { ...common, title: "Crêpes", ingredients: [{ description: "farine", quantity: 250, unit: "g" }], time: { cooking: 20 } };
    case "Notification":
      return { ...common, text: "Seen", post: randomUUID() };
    default:
      return { ...common, personalNote: "For the Duponts" };
  }
}

/** Each wrong shape beside a good record of the same type: what, type, fields set, field refused, reason. */
const WRONG: [string, string, Record<string, unknown>, string, string][] = [
  ["a task's due date {}", "Stuff", { dueDate: {} }, "dueDate", "dueDate must be a date"],
  ["a start that is no date text", "Stuff", { start: "tomorrow" }, "start", "start must be a date"],
  ["an array for a description", "Stuff", { description: ["Buy", "bread"] }, "description", "description must be a text"],
  ["a text for the participants", "Stuff", { participants: "everybody" }, "participants", "participants must be a list of texts"],
  ["a text for a right's roles", "Stuff", { permissions: { read: "*" } }, "permissions.read", "permissions.read must be a list of texts"],
  ["true for a sub-task's done", "Stuff", { lists: [{ items: [{ label: "Peel", done: true }] }] }, "lists.0.items.0.done", "lists.0.items.0.done must be a date"],
  ["20,000 keys in one object", "Stuff", { details: wideObject(20_000) }, "details", "more than 1000 fields in one object"],
  ["a number for a member's name", "Member", { name: 7 }, "name", "name must be a text"],
  ["a text for the day view's first hour", "Member", { defaults: { dayViewConfig: { start: "seven" } } }, "defaults.dayViewConfig.start", "defaults.dayViewConfig.start must be a number"],
  ["a null dish", "Meal", { recipes: [null] }, "recipes.0", "recipes.0 must be an object"],
  ["a text for the days", "Meal", { days: "monday" }, "days", "days must be a list of numbers"],
  ["an array for a message", "Message", { body: ["hello"] }, "body", "body must be a text"],
  ["an array for a first name", "Contact", { firstName: ["Jeanne"] }, "firstName", "firstName must be a text"],
  ["an object for a birthday", "Contact", { birthday: {} }, "birthday", "birthday must be a date"],
  ["a number for a title", "List", { title: 12 }, "title", "title must be a text"],
  ["an array for a tag's label", "List", { tags: [{ label: [] }] }, "tags.0.label", "tags.0.label must be a text"],
  ["a text for a folder's lists", "StuffFolder", { lists: "all" }, "lists", "lists must be a list of texts"],
  ["an object for an ingredient", "Recipe", { ingredients: [{ description: {} }] }, "ingredients.0.description", "ingredients.0.description must be a text"],
  ["an array for a notice's text", "Notification", { text: [] }, "text", "text must be a text"],
  ["an object for a card's note", "Sponsoring", { personalNote: {} }, "personalNote", "personalNote must be a text"],
  ["an array for the family's name", "Family", { name: ["Martin"] }, "name", "name must be a text"],
];

const storedOf = (type: string, record: Record<string, any>) => (type === "Family" ? server.storage.recordByOid(record.oid) : server.storage.record(record.uuid));

describe("the shape of each entry's record", () => {
  it.each(WRONG)("refuses %s and keeps the good entry beside it", async (_what, type, fields, field, reason) => {
    const { founder } = await registerFamily(server);
    await founder.sync();
    const bad = { ...good(type, founder), ...fields };
    const keptType = type === "Family" ? "Stuff" : type;
    const kept = good(keptType, founder);
    const familyBefore = storedOf("Family", founder.family!);
    const answer = await founder.post("transport", { lastReceivedId: 0, payload: [{ type, data: bad }, { type: keptType, data: kept }] });
    expect(answer.status).toBe(200);
    expect(answer.body.refused).toEqual([{ type, uuid: bad.uuid, field, reason, message: expect.any(String) }]);
    expect(storedOf(keptType, kept)).toBeDefined();
    if (type === "Family") expect(storedOf("Family", founder.family!)).toEqual(familyBefore);
    else expect(storedOf(type, bad)).toBeUndefined();
  });

  it("takes every type's good record, its unknown fields, nulls and the older forms of no value as they are", async () => {
    const { founder } = await registerFamily(server);
    await founder.sync();
    const records = ["Family", "Member", "Stuff", "Meal", "Message", "Contact", "List", "StuffFolder", "Recipe", "Notification", "Sponsoring"].map((type) => ({
      type,
      data: { ...good(type, founder), mine: { any: [{ shape: 1 }] } },
    }));
    const task = records.find((record) => record.type === "Stuff")!.data;
    Object.assign(task, { done: false, repeatEnd: 0, hiddenToDate: "", details: null, repeatExclude: [null, new Date().toISOString()], quantity: "3" });
    const answer = await founder.sync(records);
    expect(answer.status).toBe(200);
    expect(answer.body.refused).toEqual([]);
    for (const { type, data } of records) expect(storedOf(type, data)?.data.mine).toEqual({ any: [{ shape: 1 }] });
    expect(storedOf("Stuff", task)?.data).toMatchObject({ done: false, repeatEnd: 0, quantity: "3" });
  });

  it("sends back as the server keeps it a record whose change is refused, the fields only the device had as null", async () => {
    const { founder } = await registerFamily(server);
    const task = good("Stuff", founder);
    await founder.sync([{ type: "Stuff", data: task }]);
    const answer = await founder.sync([{ type: "Stuff", data: { ...founder.record(task.uuid), dueDate: {}, sticker: "cake" } }]);
    expect(answer.body.refused).toEqual([expect.objectContaining({ uuid: task.uuid, field: "dueDate" })]);
    expect(answer.body.payload.Stuff.alive).toEqual([expect.objectContaining({ uuid: task.uuid, dueDate: task.dueDate, sticker: null })]);
  });

  it("takes the deletion of a record whatever its fields hold", async () => {
    const { founder } = await registerFamily(server);
    const task = { ...good("Stuff", founder), dueDate: "2027-03-10" };
    server.write((writer) => writer.insert("Stuff", founder.family!.oid, task, task.uuid));
    const answer = await founder.sync([{ type: "Stuff", data: { ...task, deleted: true } }]);
    expect(answer.body.refused).toEqual([]);
    expect(server.storage.record(task.uuid)?.deleted).toBe(true);
  });
});

describe("values nested too deeply", () => {
  it("refuses a record 6,000 levels deep on its own, answering 200", async () => {
    const { founder } = await registerFamily(server);
    const deep = { ...good("Stuff", founder), details: DEEP };
    const kept = good("Stuff", founder);
    const answer = await founder.post("transport", withDeep({ lastReceivedId: 0, payload: [{ type: "Stuff", data: deep }, { type: "Stuff", data: kept }] }, 6000));
    expect(answer.status).toBe(200);
    expect(answer.body.refused).toEqual([{ type: "Stuff", uuid: deep.uuid, field: "details", reason: "nested deeper than 32 levels", message: expect.any(String) }]);
    expect(server.storage.record(kept.uuid)).toBeDefined();
    expect(server.storage.record(deep.uuid)).toBeUndefined();
  });

  it("takes a record 32 levels deep", async () => {
    const { founder } = await registerFamily(server);
    const record = { ...good("Stuff", founder), source: DEEP };
    const answer = await founder.post("transport", withDeep({ lastReceivedId: 0, payload: [{ type: "Stuff", data: record }] }, 31));
    expect(answer.body.refused).toEqual([]);
  });

  it.each([
    // Nested lists, two characters a level: 5,000 levels stay under the reports' 16 KB body limit.
    ["log-exception", (depth: number) => withDeepLists({ message: "boom", more: DEEP }, depth)],
    ["log-event", (depth: number) => withDeepLists({ kind: "tap", data: DEEP }, depth)],
    ["family/login", (depth: number) => withDeep({ mail: "a@example.org", password: "x", device: DEEP }, depth)],
  ])("answers 400 to a body 5,000 levels deep sent to %s, and takes one 30 deep", async (path, body) => {
    const client = new TestClient(server);
    const deep = await client.post(path, body(5000));
    expect(deep.status).toBe(400);
    expect(deep.body.error).toBe("The body is nested deeper than 32 levels");
    expect((await client.post(path, body(30))).status).toBeLessThan(500);
  });

  it("leaves out of a reply a record an older server kept too deep to write, and answers 200", async () => {
    const { founder } = await registerFamily(server);
    await founder.sync();
    const buried = good("Stuff", founder);
    const kept = good("Stuff", founder);
    server.write((writer) => {
      writer.insert("Stuff", founder.family!.oid, buried, buried.uuid);
      writer.insert("Stuff", founder.family!.oid, kept, kept.uuid);
    });
    // Written as the older server's storage kept it: no JSON.stringify of ours could write it.
    server.database.prepare("UPDATE records SET data = ? WHERE uuid = ?").run(withDeep({ ...buried, details: DEEP }, 20_000), buried.uuid);
    const answer = await founder.sync();
    expect(answer.status).toBe(200);
    expect(answer.body.payload.Stuff.alive.map((record: { uuid: string }) => record.uuid)).toEqual([kept.uuid]);
    expect(answer.body.payload.Stuff.count).toBe(1);
  });
});

describe("a long exchange", () => {
  it("is refused with 413 over the setting, nothing of it applied", async () => {
    const small = await startTestApi({ settings: { transportMaxEntries: 3 } });
    try {
      const { founder } = await registerFamily(small);
      const records = Array.from({ length: 4 }, () => good("Stuff", founder));
      const answer = await founder.sync(records.map((data) => ({ type: "Stuff", data })));
      expect(answer.status).toBe(413);
      expect(answer.body.error).toBe("An exchange carries at most 3 entries; this one carries 4: send them in several exchanges");
      for (const record of records) expect(small.storage.record(record.uuid)).toBeUndefined();
      expect((await founder.sync(records.slice(0, 3).map((data) => ({ type: "Stuff", data })))).body.refused).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it("of 15,000 events in a household of ten answers 200 with each event kept once, and the next exchange brings nothing again", async () => {
    const { founder } = await registerFamily(server);
    for (const name of ["Bob", "Chloé", "Dan", "Eve", "Fred", "Gus", "Hugo", "Inès", "Jo"]) await addMember(founder, { name, role: "child" });
    await founder.sync();
    const events = Array.from({ length: 15_000 }, (_, i) => ({ ...good("Stuff", founder), type: "event", description: "Event " + i, dueDate: undefined, start: new Date().toISOString(), duration: 3_600_000 }));
    const answer = await founder.sync(events.map((data) => ({ type: "Stuff", data })));
    expect(answer.status).toBe(200);
    expect(answer.body.refused).toEqual([]);
    expect(answer.body.payload.Stuff.alive).toHaveLength(15_000);
    for (const event of [events[0]!, events[7_500]!, events[14_999]!]) expect(server.storage.versions(event.uuid)).toHaveLength(1);
    expect((await founder.sync()).body.payload.Stuff.count).toBe(0);
  }, 120_000);

  it("lets another household's exchange in between its transactions", async () => {
    const { founder } = await registerFamily(server);
    const { founder: other } = await registerFamily(server);
    await other.sync();
    const tasks = Array.from({ length: 6_000 }, (_, i) => ({ ...good("Stuff", founder), description: "Task " + i }));
    const theirs = good("Stuff", other);
    const sending = founder.sync(tasks.map((data) => ({ type: "Stuff", data })));
    // Once its first transaction is kept, the other household sends its own change.
    while (!server.storage.record(tasks[0]!.uuid)) await new Promise((resolve) => setTimeout(resolve, 1));
    expect((await other.sync([{ type: "Stuff", data: theirs }])).status).toBe(200);
    expect((await sending).status).toBe(200);
    // Kept before the long exchange's last transaction.
    expect(server.storage.record(theirs.uuid)!.change).toBeLessThan(server.storage.record(tasks[5_999]!.uuid)!.change);
  }, 60_000);
});
