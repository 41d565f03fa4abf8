import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { registerFamily, startTestApi, TestClient } from "../testing/index.ts";

let server: RunningServer;

beforeAll(async () => {
  server = await startTestApi({ settings: { exceptionCap: 2, usageEventCap: 2, reportsPerMinute: 4 } });
});

afterAll(() => server.close());

it("keeps usage events with their member, up to the cap", async () => {
  const { founder } = await registerFamily(server);
  for (const kind of ["foreground", "background", "foreground"]) expect((await founder.post("log-event", { kind, time: 1 })).body).toEqual({ ok: true });
  expect(server.storage.usageEvents()).toEqual([
    { member: founder.member!.uuid, family: founder.family!.oid, body: { kind: "background", time: 1 } },
    { member: founder.member!.uuid, family: founder.family!.oid, body: { kind: "foreground", time: 1 } },
  ]);
  expect((await founder.post("log-event", {})).status).toBe(400);
});

it("keeps exception reports sent without a token, up to the cap, and answers 429 over the rate", async () => {
  const device = new TestClient(server);
  const statuses = [];
  for (let i = 0; i < 5; i++) statuses.push((await device.post("log-exception", { error: { message: "boom " + i }, source: {} })).status);
  expect(statuses).toEqual([200, 200, 200, 200, 429]);
  expect(server.storage.exceptions()).toEqual([
    { error: { message: "boom 2" }, source: {} },
    { error: { message: "boom 3" }, source: {} },
  ]);
});
