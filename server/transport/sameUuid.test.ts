import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, type TestClient } from "../testing/index.ts";

// Two devices that were offline create the same record under one uuid (both derived it from the same
// thing): the server keeps one record.

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});

afterAll(() => server.close());

async function twoParents() {
  const { founder } = await registerFamily(server);
  const other = (await addMember(founder, { name: "Bob", role: "parent" })).device;
  for (const device of [founder, other]) await device.sync();
  return { founder, other };
}

function milk(device: TestClient, uuid: string, fields: Record<string, unknown> = {}) {
  const now = new Date().toISOString();
  return {
    uuid,
    type: "shoppingItem",
    description: "Lait",
    quantity: 2,
    done: false,
    owner: device.member!.uuid,
    participants: [device.member!.uuid],
    audience: [{ type: "family", id: device.family!.oid }],
    created: now,
    modified: now,
    ...fields,
  };
}

const notices = async (device: TestClient) => (await device.sync()).body.payload.Notification.alive as { text: string }[];

it("merges a second creation of one uuid into one record: the first owner, members and creation, and no notice", async () => {
  const { founder, other } = await twoParents();
  const uuid = randomUUID();
  const first = milk(founder, uuid, { created: "2027-01-01T10:00:00.000Z" });
  await founder.sync([{ type: "Stuff", data: first }]);
  const answer = await other.sync([{ type: "Stuff", data: milk(other, uuid, { created: "2027-01-01T10:05:00.000Z" }) }]);
  expect(answer.body.refused).toEqual([]);
  const stored = server.storage.record(uuid)!;
  expect(stored.data).toMatchObject({ owner: founder.member!.uuid, participants: [founder.member!.uuid], created: first.created, description: "Lait", quantity: 2 });
  expect(server.storage.recordsOfType(founder.family!.oid, "Stuff").filter((record) => record.data.description === "Lait")).toHaveLength(1);
  expect([await notices(founder), await notices(other)]).toEqual([[], []]);
  expect(other.record(uuid)).toMatchObject({ owner: founder.member!.uuid });
});

it("still tells the owner what the second creation changed: a done item", async () => {
  const { founder, other } = await twoParents();
  const uuid = randomUUID();
  await founder.sync([{ type: "Stuff", data: milk(founder, uuid) }]);
  await other.sync([{ type: "Stuff", data: milk(other, uuid, { done: new Date().toISOString() }) }]);
  expect(server.storage.record(uuid)!.data.done).toEqual(expect.any(String));
  expect((await notices(founder)).map((notice) => notice.text)).toEqual([expect.stringContaining("Lait")]);
});

it("starts a record deleted since anew when another device creates it under its uuid", async () => {
  const { founder, other } = await twoParents();
  const uuid = randomUUID();
  await founder.sync([{ type: "Stuff", data: milk(founder, uuid, { details: "entier" }) }]);
  await founder.sync([{ type: "Stuff", data: { ...founder.record(uuid), trashed: new Date().toISOString() } }]);
  await founder.sync([{ type: "Stuff", data: { ...founder.record(uuid), deleted: true } }]);
  expect(server.storage.record(uuid)!.deleted).toBe(true);
  const answer = await other.sync([{ type: "Stuff", data: milk(other, uuid, { quantity: 3 }) }]);
  expect(answer.body.refused).toEqual([]);
  const stored = server.storage.record(uuid)!;
  expect([stored.deleted, stored.data.trashed ?? null, stored.data.details ?? null, stored.data.quantity]).toEqual([false, null, null, 3]);
  expect(other.record(uuid)).toMatchObject({ quantity: 3 });
});
