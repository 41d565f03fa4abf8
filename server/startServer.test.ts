import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./startServer.ts";
import { SCHEMA_VERSION } from "./store/index.ts";

let folder: string;
let server: RunningServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "velmora-server-"));
  mkdirSync(join(folder, "www", "assets"), { recursive: true });
  writeFileSync(join(folder, "www", "index.html"), "<!doctype html><title>start</title>");
  writeFileSync(join(folder, "www", "assets", "app.js"), "console.log(1)");
  writeFileSync(join(folder, "secret.txt"), "outside");
  server = await startServer({ port: 0, dataDir: join(folder, "data"), staticDir: join(folder, "www") });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Raw request, so paths reach the server exactly as written. */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(server.url + "/", { path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode!, type: String(res.headers["content-type"]), body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("stand-in server", () => {
  it("listens on loopback and serves the start page and assets with their types", async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const page = await get("/");
    expect(page).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    expect(page.body).toContain("start");
    expect(await get("/assets/app.js?v=1")).toMatchObject({ status: 200, type: "application/javascript; charset=utf-8" });
  });

  it("answers the API with a JSON 404 for now", async () => {
    const reply = await get("/api/family/login");
    expect(reply.status).toBe(404);
    expect(reply.type).toContain("application/json");
    expect(JSON.parse(reply.body)).toEqual({ error: "Not found" });
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/missing.js", "/assets/"])(
    "does not serve %s",
    async (path) => {
      const reply = await get(path);
      expect([403, 404]).toContain(reply.status);
      expect(reply.body).not.toContain("outside");
    },
  );

  it("keeps its SQLite file in the data folder", () => {
    expect(existsSync(join(folder, "data", "velmora.sqlite"))).toBe(true);
    expect(server.database.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get()).toEqual({ value: String(SCHEMA_VERSION) });
  });

  it("runs on an in-memory database", async () => {
    const memory = await startServer({ port: 0, dataDir: ":memory:", staticDir: join(folder, "www") });
    expect(memory.database.memory).toBe(true);
    await memory.close();
  });
});
