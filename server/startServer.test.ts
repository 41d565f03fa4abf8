import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressFolder } from "../scripts/build/compressAssets.ts";
import { startServer, type RunningServer } from "./startServer.ts";
import { SCHEMA_VERSION } from "./store/index.ts";

let folder: string;
let server: RunningServer;
const BUNDLE = "console.log('velmora');\n".repeat(200);
const SPRITE = "<svg>" + '<symbol id="emoji-1f600"><path d="M0 0h10v10z"/></symbol>'.repeat(500) + "</svg>";

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "velmora-server-"));
  const site = join(folder, "www");
  mkdirSync(join(site, "assets"), { recursive: true });
  mkdirSync(join(site, "images"));
  writeFileSync(join(site, "index.html"), "<!doctype html><title>start</title>");
  writeFileSync(join(site, "assets", "index-CmVoaRVX.js"), BUNDLE);
  writeFileSync(join(site, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(site, "images", "emojies.svg"), SPRITE);
  writeFileSync(join(site, "images", "photo.jpg"), Buffer.alloc(4096, 7));
  writeFileSync(join(folder, "secret.txt"), "outside");
  await compressFolder(site);
  server = await startServer({ port: 0, dataDir: join(folder, "data"), staticDir: site });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Raw request, so paths and encodings reach the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(server.url + "/", { path, method: "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the build's compressed copies", () => {
  it("are written beside compressible files that shrink, and nowhere else", () => {
    const names = (dir: string) => readdirSync(join(folder, "www", dir)).sort();
    expect(names("assets")).toEqual(["app.js", "index-CmVoaRVX.js", "index-CmVoaRVX.js.br", "index-CmVoaRVX.js.gz"]);
    expect(names("images")).toEqual(["emojies.svg", "emojies.svg.br", "emojies.svg.gz", "photo.jpg"]);
  });
});

describe("static files", () => {
  it.each([
    ["br", "br", (body: Buffer) => brotliDecompressSync(body)],
    ["gzip, deflate", "gzip", (body: Buffer) => gunzipSync(body)],
    ["gzip, deflate, br", "br", (body: Buffer) => brotliDecompressSync(body)],
    ["identity", undefined, (body: Buffer) => body],
  ])("send a hashed bundle for %s as %s, cached for good", async (accept, encoding, decode) => {
    const reply = await get("/assets/index-CmVoaRVX.js", { "Accept-Encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(reply.headers["vary"]).toBe("Accept-Encoding");
    expect(String(reply.headers["content-type"])).toMatch(/javascript/);
    expect(decode(reply.body).toString()).toBe(BUNDLE);
  });

  it("send the emoji sprite compressed, checked again at each use", async () => {
    const reply = await get("/images/emojies.svg", { "Accept-Encoding": "gzip, br" });
    expect(reply.headers).toMatchObject({ "content-encoding": "br", "cache-control": "no-cache", "content-type": "image/svg+xml" });
    expect(reply.body.length).toBeLessThan(SPRITE.length / 10);
  });

  it.each(["/", "/app", "/app/"])("send the start page at %s, never cached unchecked", async (path) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ status: 200, headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" } });
    expect(reply.body.toString()).toContain("start");
  });

  it("answer the API with a JSON 404 for an unknown path", async () => {
    const reply = await get("/api/family/nothing");
    expect(reply.status).toBe(404);
    expect(reply.headers["content-type"]).toContain("application/json");
    expect(JSON.parse(reply.body.toString())).toEqual({ error: "Not found" });
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/missing.js", "/assets/"])("do not serve %s", async (path) => {
    const reply = await get(path);
    expect([403, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain("outside");
  });
});

describe("the store", () => {
  it("keeps its SQLite file in the data folder, at the current layout", () => {
    expect(existsSync(join(folder, "data", "velmora.sqlite"))).toBe(true);
    expect(server.database.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get()).toEqual({ value: String(SCHEMA_VERSION) });
    expect(server.database.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(server.database.pragma("synchronous", { simple: true })).toBe(2);
  });

  it("runs on an in-memory database", async () => {
    const memory = await startServer({ port: 0, dataDir: ":memory:", staticDir: join(folder, "www") });
    expect(memory.database.memory).toBe(true);
    await memory.close();
  });
});
