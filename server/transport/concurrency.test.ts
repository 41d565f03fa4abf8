import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, TestClient } from "../testing/index.ts";

const ROUNDS = 50;
let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi();
});

afterAll(() => server.close());

it("keeps every change of three devices exchanging at once, and a fourth from 0 gets each record once", { timeout: 60_000 }, async () => {
  const { founder, mail, password } = await registerFamily(server);
  const others = [await addMember(founder, { name: "Bob", role: "parent" }), await addMember(founder, { name: "Cleo", role: "parent" })];
  const devices = [founder, ...others.map((member) => member.device)];
  const family = [{ type: "family", id: founder.family!.oid }];
  const shared = Array.from({ length: 3 }, (_, index) => ({ uuid: randomUUID(), type: "checkItem", description: "shared " + index, owner: founder.member!.uuid, audience: family }));
  await founder.sync(shared.map((data) => ({ type: "Stuff", data })));
  await Promise.all(devices.map((device) => device.sync()));

  const own = new Map<TestClient, string[]>(devices.map((device) => [device, []]));
  const seenIds = new Map<TestClient, number[]>(devices.map((device) => [device, []]));
  for (let round = 0; round < ROUNDS; round++) {
    await Promise.all(
      devices.map(async (device, index) => {
        const mine = { uuid: randomUUID(), type: "task", description: `round ${round}`, owner: device.member!.uuid, audience: family };
        own.get(device)!.push(mine.uuid);
        const target = shared[(round + index) % shared.length]!;
        const edit = { ...device.record(target.uuid), ["by" + index]: round };
        const answer = await device.sync([
          { type: "Stuff", data: edit },
          { type: "Stuff", data: mine },
        ]);
        expect(answer.status).toBe(200);
        expect(answer.body.refused).toEqual([]);
        seenIds.get(device)!.push(answer.body.lastSentId);
      }),
    );
  }
  for (let pass = 0; pass < 2; pass++) for (const device of devices) await device.sync();

  for (const ids of seenIds.values()) for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1]!);
  for (const record of shared) {
    const stored = server.storage.record(record.uuid)!.data;
    devices.forEach((_device, index) => {
      const last = [...Array(ROUNDS).keys()].filter((round) => (round + index) % shared.length === shared.indexOf(record)).at(-1);
      expect(stored["by" + index]).toBe(last);
    });
    const changes = server.storage.versions(record.uuid).map((version) => version.change);
    expect(changes).toEqual([...changes].sort((a, b) => a - b));
    expect(new Set(changes).size).toBe(changes.length);
  }
  for (const uuids of own.values()) for (const uuid of uuids) expect(server.storage.record(uuid)).toBeDefined();

  const fourth = new TestClient(server);
  await fourth.login(mail, password);
  const everything = (await fourth.sync()).body.payload;
  const stuffs = everything.Stuff.alive as { uuid: string; oid: number }[];
  expect(stuffs).toHaveLength(shared.length + devices.length * ROUNDS);
  expect(new Set(stuffs.map((record) => record.uuid)).size).toBe(stuffs.length);
  const oids = Object.values(everything).flatMap((batch: any) => batch.alive.map((record: any) => record.oid));
  expect(new Set(oids).size).toBe(oids.length);
  for (const device of devices) {
    for (const record of stuffs) expect(device.record(record.uuid)).toMatchObject(server.storage.record(record.uuid)!.data);
  }
});
