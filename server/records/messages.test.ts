import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, type TestClient } from "../testing/index.ts";

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});
afterAll(() => server.close());

const message = (device: TestClient, fields: Record<string, unknown> = {}) => ({
  uuid: randomUUID(),
  body: "Dinner at 8",
  owner: device.member!.uuid,
  audience: [{ type: "family", id: device.family!.oid }],
  created: new Date().toISOString(),
  ...fields,
});

describe("chat messages", () => {
  it("are taken only in the name of the session's member, and changed or deleted by their writer alone", async () => {
    const { founder } = await registerFamily(server);
    const parent = await addMember(founder, { name: "Paul", role: "parent" });
    await parent.device.sync();

    const forged = message(parent.device, { owner: founder.member!.uuid });
    const refused = await parent.device.sync([{ type: "Message", data: forged }]);
    expect(refused.body.refused).toEqual([expect.objectContaining({ reason: "a message is written in its member's own name" })]);
    expect(server.storage.record(forged.uuid)).toBeUndefined();

    const mine = message(founder);
    await founder.sync([{ type: "Message", data: mine }]);
    await parent.device.sync();
    const held = parent.device.record(mine.uuid)!;
    for (const change of [{ ...held, deleted: true }, { ...held, body: "Dinner at 9" }]) {
      const answer = await parent.device.sync([{ type: "Message", data: change }]);
      expect(answer.body.refused).toEqual([expect.objectContaining({ reason: "a message is changed or deleted by its writer alone" })]);
    }
    expect(server.storage.record(mine.uuid)).toMatchObject({ deleted: false, data: expect.objectContaining({ body: "Dinner at 8" }) });

    const own = founder.record(mine.uuid)!;
    const deleted = await founder.sync([{ type: "Message", data: { ...own, deleted: true } }]);
    expect(deleted.body.refused).toEqual([]);
    expect(server.storage.record(mine.uuid)?.deleted).toBe(true);
  });
});
