import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { registerFamily, startTestApi, TestClient } from "../testing/index.ts";

const forecast = {
  firstDay: "2027-01-01T06:00:00.000Z",
  days: [{ hoursData: [{ dt_txt: "2027-01-01 07:00:00", icon: "snow", minTemp: -2, maxTemp: 1, extra: "dropped" }], averageIndex: 0, minTemp: -2, maxTemp: 1 }],
};

let upstream: Server;
let upstreamUrl: string;
let folder: string;
let server: RunningServer;
let offServer: RunningServer;

beforeAll(async () => {
  upstream = createServer((request, response) => {
    const url = new URL(request.url!, "http://x");
    const lat = url.searchParams.get("lat");
    if (url.pathname === "/weather" && lat === "1") return void response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(forecast));
    if (url.pathname === "/weather" && lat === "2") return void response.writeHead(200, { "Content-Type": "application/json" }).end('{"firstDay":"soon","days":"many"}');
    if (url.pathname === "/weather" && lat === "3") return void setTimeout(() => response.end(JSON.stringify(forecast)), 600);
    if (url.pathname === "/weather") return void response.writeHead(200).end("[" + "1,".repeat(3000) + "1]");
    if (url.pathname === "/products/3017620422003") return void response.writeHead(200).end(JSON.stringify({ product: { brand: "Ferrero", name: "Nutella", secret: 1 } }));
    if (url.pathname === "/products/5000112637922") return void response.writeHead(500).end();
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  folder = mkdtempSync(join(tmpdir(), "velmora-lookups-"));
  mkdirSync(join(folder, "resources"));
  const payload = [
    { type: "List", data: { uuid: "l1", title: "Picnic" } },
    { type: "Stuff", data: { uuid: "s1", type: "checkItem", description: "Blanket" } },
  ];
  writeFileSync(join(folder, "resources", "picnic.json"), JSON.stringify({ payload }));
  writeFileSync(join(folder, "resources", "broken.json"), "{");
  writeFileSync(join(folder, "resources", "odd.json"), JSON.stringify([{ type: "Member", data: {} }]));
  server = await startTestApi({
    dataDir: folder,
    settings: { weatherUpstream: upstreamUrl + "/weather", productUpstream: upstreamUrl + "/products", upstreamTimeoutMs: 300, upstreamMaxBytes: 4000 },
  });
  offServer = await startTestApi();
});

afterAll(async () => {
  await Promise.all([server.close(), offServer.close(), new Promise((resolve) => upstream.close(resolve))]);
  rmSync(folder, { recursive: true, force: true });
});

describe("weather", () => {
  it.each([
    ["an upstream forecast, in the devices' form", 1, forecast.days.map((day) => ({ ...day, hoursData: day.hoursData.map(({ extra: _x, ...slot }) => slot) }))],
    ["no forecast for an answer that is not one", 2, []],
    ["no forecast for a late answer", 3, []],
    ["no forecast for an answer over the size limit", 4, []],
  ])("gives %s", async (_case, lat, days) => {
    const { founder } = await registerFamily(server);
    const answer = await founder.post("weather/get-data", { lat, lon: 2.35 });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ lat, lon: 2.35, days });
    if (!days.length) expect(Math.abs(Date.parse(answer.body.firstDay) - Date.now())).toBeLessThan(5000);
  });

  it("gives no forecast when no service is configured, and refuses a place off the globe", async () => {
    const { founder } = await registerFamily(offServer);
    expect((await founder.post("weather/get-data", { lat: 48.85, lon: 2.35 })).body).toMatchObject({ lat: 48.85, lon: 2.35, days: [] });
    expect((await founder.post("weather/get-data", { lat: 91, lon: 0 })).body.field).toBe("lat");
  });
});

describe("products", () => {
  it.each([
    ["a known product", "3017620422003", 200, { product: { code: "3017620422003", brand: "Ferrero", name: "Nutella" } }],
    ["an unknown product", "4006381333931", 404, { error: "Unknown product" }],
    ["a failing service", "5000112637922", 503, { error: expect.any(String) }],
    ["a bad check digit", "3017620422004", 400, { field: "code" }],
    ["a code that is not 13 digits", "12345678", 400, { field: "code" }],
  ])("answers %s", async (_case, code, status, body) => {
    const { founder } = await registerFamily(server);
    const answer = await founder.get("product/" + code);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it("answers 503 when no product service is configured", async () => {
    const { founder } = await registerFamily(offServer);
    expect((await founder.get("product/3017620422003")).status).toBe(503);
  });
});

describe("shared resources", () => {
  it("serves the resources of the data folder, leaving out bad files", async () => {
    const { founder } = await registerFamily(server);
    const answer = await founder.get("resource/picnic");
    expect(answer.body.resource.payload.map((entry: any) => entry.type)).toEqual(["List", "Stuff"]);
    for (const id of ["missing", "broken", "odd"]) expect((await founder.get("resource/" + id)).body).toEqual({ message: "NOT_FOUND" });
    expect((await founder.get("resource/..%2Ffamily")).status).toBe(400);
    expect((await new TestClient(server).get("resource/picnic")).status).toBe(401);
  });
});
