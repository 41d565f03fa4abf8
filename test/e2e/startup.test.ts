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
 * Watches the program's own registrations the moment the entry publishes `app`: records each
 * service's set-up, and stands in for the application core (registered right after the toolkit's
 * store, configuring the framework's services as the core does) until the core itself is built.
 */
function watchStartUp() {
  const record = { setUp: [] as string[], events: [] as string[], failures: [] as string[] };
  (window as any).__startup = record;
  let published: any;
  Object.defineProperty(window, "app", {
    configurable: true,
    get: () => published,
    set(app) {
      published = app;
      const register = app.service.bind(app);
      app.service = (name: string, clazz: any, options?: any) => {
        const setup = clazz.prototype.setup;
        if (typeof setup === "function") {
          clazz.prototype.setup = function (this: unknown) {
            record.setUp.push(name);
            return setup.call(this);
          };
        }
        register(name, clazz, options);
        if (name === "$store") {
          class CoreStandIn {
            setup() {
              record.setUp.push("$core");
              const apiUrl = app.conf.apiUrl;
              app.$errorManager.configure({ apiUrl });
              app.$session.configure({ apiUrl, dataKeys: ["permissions", "member", "family"] });
              app.$api.configure({ apiUrl });
              app.$store.configure({ storeName: app.conf.name, storeVersion: app.conf.storeVersion, supportAddress: "support@velmora.invalid" });
              return Promise.resolve();
            }
          }
          register("$core", CoreStandIn, { depends: ["$errorManager"] });
        }
      };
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
    await page.addInitScript(watchStartUp);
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
    // The services with a set-up of their own, in the order the dependency walk gives.
    expect(state.record.setUp).toEqual(["$device", "$errorManager", "$core", "$store", "$ngRouter", "$locales", "$menu"]);
    expect(state.record.events).toEqual(["bootstrapped ready=false", "applicationReady ready=true"]);
    expect(state).toMatchObject({
      name: "velmora-terminal",
      version: "38.0.1",
      modules: ["ui.router"],
      storeVersion: 4,
      apiUrl: state.origin + "/api",
      hybrid: false,
      globalHybrid: false,
      ui: true,
    });
    expect(problems).toEqual([]);
    await page.close();
  });
});
