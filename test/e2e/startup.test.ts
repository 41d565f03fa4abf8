import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Registers a few services the moment the entry publishes `app`, before the program's own modules,
 * and records what start-up does with them.
 */
function registerFixtureServices() {
  const record = { built: [] as string[], setUp: [] as string[], events: [] as string[], failures: [] as string[] };
  (window as any).__startup = record;
  let published: any;
  Object.defineProperty(window, "app", {
    configurable: true,
    get: () => published,
    set(app) {
      published = app;
      const service = (name: string, depends: string[], options: { setup?: boolean; extra?: object } = {}) => {
        const clazz = class {
          constructor() {
            record.built.push(name);
            Object.assign(this, options.extra ?? {});
          }
        } as any;
        if (options.setup) {
          clazz.prototype.setup = () =>
            new Promise<void>((resolve) => setTimeout(() => (record.setUp.push(name), resolve()), 10));
        }
        app.service(name, clazz, { depends });
      };
      service("$session", ["$store"]);
      service("$device", ["$store"], { setup: true, extra: { hideSplash: () => record.events.push("hideSplash") } });
      service("$errorManager", ["$device"], { setup: true, extra: { trigger: (e: unknown) => record.failures.push(String(e)) } });
      service("$popup", []);
      service("$store", ["$core"], { setup: true });
      service("$core", ["$errorManager"], { setup: true });
      app.addListener({
        applicationBootstrapped: () =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              record.events.push("bootstrapped ready=" + app.isReady());
              resolve();
            }, 200),
          ),
      });
      app.addListener({ applicationReady: () => record.events.push("applicationReady ready=" + app.isReady()) });
    },
  });
}

describe("start-up in the browser", () => {
  let page: Page;

  it("sets the services up in dependency order and reaches applicationReady", async () => {
    page = await browser.newPage();
    screenshotOnFailure(page, "startup");
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    page.on("response", (response) => {
      if (response.status() >= 400) problems.push(response.status() + " " + response.url());
    });
    await page.addInitScript(registerFixtureServices);
    await page.goto(server.url + "/");
    await page.waitForFunction(() => (window as any).app?.isReady() === true, undefined, { timeout: 15_000 });
    await page.waitForFunction(() => (window as any).__startup.events.includes("applicationReady ready=true"));

    const state = await page.evaluate(() => {
      const app = (window as any).app;
      return {
        record: (window as any).__startup,
        services: [...app.services.keys()],
        name: app.name,
        version: app.version,
        modules: app.modules,
        storeVersion: app.conf.storeVersion,
        apiUrl: app.conf.apiUrl,
        origin: location.origin,
        hybrid: app.isHybrid(),
        globalHybrid: (window as any).isHybrid(),
        ui: app.hasUiFramework(),
      };
    });
    const order = ["$device", "$errorManager", "$core", "$store", "$session"];
    expect(state.record.built).toEqual(order);
    expect(state.record.setUp).toEqual(["$device", "$errorManager", "$core", "$store"]);
    expect(state.record.events).toEqual(["hideSplash", "bootstrapped ready=false", "applicationReady ready=true"]);
    expect(state.record.failures).toEqual([]);
    expect(state.services).toEqual(["$session", "$device", "$errorManager", "$popup", "$store", "$core"]);
    expect(state).toMatchObject({
      name: "velmora-terminal",
      version: "38.0.1",
      modules: ["ui.router"],
      storeVersion: 4,
      apiUrl: state.origin + "/api",
      hybrid: false,
      globalHybrid: false,
      ui: false,
    });
    expect(problems).toEqual([]);
    await page.close();
  });
});
