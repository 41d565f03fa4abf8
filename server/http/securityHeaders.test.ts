import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { startTestApi, TestClient } from "../testing/index.ts";

let site: string;

beforeAll(() => {
  site = mkdtempSync(join(tmpdir(), "velmora-headers-"));
  mkdirSync(join(site, "assets"));
  writeFileSync(join(site, "index.html"), "<!doctype html><title>Velmora</title>");
  writeFileSync(join(site, "assets", "app-0123456789.js"), "console.log(1)");
});

afterAll(() => rmSync(site, { recursive: true, force: true }));

/** The answers of the start page, an asset and an API route, as a browser gets them. */
async function answers(server: RunningServer) {
  const get = (path: string) => fetch(server.url + path, { headers: { Connection: "close" } });
  const api = await new TestClient(server).get("family/check-mail?mail=a%40b.fr");
  return { page: (await get("/")).headers, asset: (await get("/assets/app-0123456789.js")).headers, api: api.headers };
}

const directives = (policy: string | null) => Object.fromEntries((policy ?? "").split(";").map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe("security headers", () => {
  it("on the start page, an asset and an API answer: the application's own origin only, no frame, no sniffing, no referrer outside", async () => {
    const server = await startTestApi({ staticDir: site });
    try {
      for (const [name, headers] of Object.entries(await answers(server))) {
        const policy = directives(headers.get("content-security-policy"));
        expect({ name, policy }).toEqual({
          name,
          policy: {
            "default-src": ["'self'"],
            "script-src": ["'self'"],
            "style-src": ["'self'"],
            "font-src": ["'self'"],
            "img-src": ["'self'", "data:", "blob:"],
            "connect-src": ["'self'"],
            "object-src": ["'none'"],
            "base-uri": ["'self'"],
            "form-action": ["'self'"],
            "frame-ancestors": ["'none'"],
          },
        });
        expect({ name, nosniff: headers.get("x-content-type-options"), referrer: headers.get("referrer-policy"), frame: headers.get("x-frame-options"), hsts: headers.get("strict-transport-security") }).toEqual({
          name,
          nosniff: "nosniff",
          referrer: "same-origin",
          frame: "DENY",
          hsts: null,
        });
      }
    } finally {
      await server.close();
    }
  });

  it("allows the maps service's script, pictures and requests only when the client has a maps key", async () => {
    const server = await startTestApi({ staticDir: site, settings: { mapsKey: "browser-key" } });
    try {
      const policy = directives((await answers(server)).page.get("content-security-policy"));
      const maps = ["https://maps.googleapis.com", "https://maps.gstatic.com"];
      expect(policy).toMatchObject({ "script-src": ["'self'", ...maps], "img-src": ["'self'", "data:", "blob:", ...maps], "connect-src": ["'self'", ...maps], "style-src": ["'self'"] });
    } finally {
      await server.close();
    }
  });

  it("allows the deep-link service's SDK, by its origin, only when the join page is configured with it", async () => {
    const server = await startTestApi({ staticDir: site, settings: { deepLinkSdkUrl: "https://sdk.links.example/web/latest.min.js" } });
    try {
      const policy = directives((await answers(server)).page.get("content-security-policy"));
      expect(policy).toMatchObject({ "script-src": ["'self'", "https://sdk.links.example"], "connect-src": ["'self'", "https://sdk.links.example"], "img-src": ["'self'", "data:", "blob:"] });
    } finally {
      await server.close();
    }
  });
});
