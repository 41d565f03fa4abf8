import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { Browser } from "playwright-core";
import { launchBrowser, screenshotOnFailure } from "./browser.ts";

const projectDir = fileURLToPath(new URL("../..", import.meta.url));
let child: ChildProcess;
let origin: string;
let dataDir: string;

// The entry `npm start` runs, on the build the global set-up made.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "velmora-start-"));
  child = spawn(process.execPath, [join(projectDir, "node_modules/tsx/dist/cli.mjs"), join(projectDir, "server/main.ts")], {
    cwd: projectDir,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", VELMORA_DATA: dataDir, VELMORA_LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout!.on("data", (chunk) => {
      output += chunk;
      const found = output.match(/served on (http:\/\/\S+)/);
      if (found) resolve(found[1]!.replace("localhost", "127.0.0.1"));
    });
    child.once("exit", (code) => reject(new Error("the server stopped: " + code + "\n" + output)));
  });
});

afterAll(async () => {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

describe("the server npm start runs", () => {
  it("serves the start page, the API and the push socket on one port", async () => {
    const page = await fetch(origin + "/");
    expect(page.headers.get("cache-control")).toBe("no-cache");
    expect(await page.text()).toContain("dv-main-view");
    const api = await fetch(origin + "/api/family/check-mail?mail=nobody%40example.org");
    expect(await api.json()).toEqual({ exists: false });
    const socket = new WebSocket(origin.replace("http", "ws") + "/api");
    const frame = await new Promise<any>((resolve) => socket.once("message", (data) => resolve(JSON.parse(String(data)))));
    expect(frame).toMatchObject({ kind: "registered", data: { pushId: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    socket.close();
  });

  it("sends the bundle and the emoji sprite compressed, brotli when asked", async () => {
    const page = await (await fetch(origin + "/")).text();
    // The application's own script is the start page's last one.
    const bundle = [...page.matchAll(/src="(\/assets\/[^"]+\.js)"/g)].at(-1)![1]!;
    for (const [path, cacheControl] of [
      [bundle, "public, max-age=31536000, immutable"],
      ["/images/emojies.svg", "no-cache"],
    ]) {
      const plain = await fetch(origin + path, { headers: { "Accept-Encoding": "identity" } });
      const size = (await plain.arrayBuffer()).byteLength;
      for (const encoding of ["br", "gzip"]) {
        // fetch decodes what it asked for; the headers tell what came over the wire.
        const reply = await fetch(origin + path, { headers: { "Accept-Encoding": encoding } });
        expect(reply.headers.get("content-encoding")).toBe(encoding);
        expect(reply.headers.get("cache-control")).toBe(cacheControl);
        expect(Number(reply.headers.get("content-length"))).toBeLessThan(size / 2);
        expect((await reply.arrayBuffer()).byteLength).toBe(size);
      }
    }
  });
});

describe("pictures in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("shows a record's picture in an <img> through the sign-in cookie, which scripts cannot read", async () => {
    const page = await browser.newPage();
    screenshotOnFailure(page, "server-picture-cookie");
    await page.goto(origin + "/app");
    const result = await page.evaluate(async () => {
      const json = (body: unknown) => ({ method: "POST", headers: { "Content-Type": "application/json;charset=utf-8" }, body: JSON.stringify(body) });
      const signIn = await (await fetch("/api/family/register", json({ name: "Pixel", mail: `pixel.${Date.now()}@example.org`, password: "pw" }))).json();
      // A 1 x 1 red PNG.
      const png = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";
      const avatar = crypto.randomUUID();
      const member = { ...signIn.member, avatar, attachments: [{ uuid: avatar, mimeType: "image/png", data: png }] };
      const sync = await fetch("/api/transport", { ...json({ lastReceivedId: 0, payload: [{ type: "Member", data: member }] }), headers: { "Content-Type": "application/json", Token: signIn.token } });
      const image = new Image();
      const loaded = new Promise<number>((resolve) => {
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
      });
      image.src = `/api/attachment/member/${avatar}`;
      document.body.append(image);
      return { sync: sync.status, width: await loaded, cookies: document.cookie };
    });
    expect(result).toEqual({ sync: 200, width: 1, cookies: "" });
    await page.close();
  });
});
