import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import {
  BROWSER_SETUP_ORDER,
  CORE_SERVICES,
  CORE_WITH_SETUP,
  PENDING,
  PENDING_STATES,
  SETUP_GRAPH,
  withoutPending,
} from "../../client/services/core/registrations.testkit.ts";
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

interface Registered {
  name: string;
  depends: string[];
  setup: boolean;
}

/**
 * Watches the program's own registrations the moment the entry publishes `app`: each service as it
 * is registered, each set-up as the walk reaches it (a service of the walk without a set-up of its
 * own gets an empty one, which changes nothing), and the creation of every other service.
 */
function watchStartUp() {
  const record = { registered: [] as Registered[], walk: [] as string[], events: [] as string[] };
  (window as any).__startup = record;
  let published: any;
  Object.defineProperty(window, "app", {
    configurable: true,
    get: () => published,
    set(app) {
      published = app;
      const register = app.service.bind(app);
      app.service = (name: string, clazz: any, options?: { depends?: string[] }) => {
        const depends = [...(options?.depends ?? [])];
        const setup = clazz.prototype.setup;
        record.registered.push({ name, depends, setup: typeof setup === "function" });
        if (depends.length > 0 || typeof setup === "function") {
          clazz.prototype.setup = function (this: unknown) {
            record.walk.push("setup " + name);
            return typeof setup === "function" ? setup.call(this) : undefined;
          };
          register(name, clazz, options);
        } else {
          const counted: any = new Proxy(clazz, {
            construct(target, args, newTarget): object {
              record.walk.push("create " + name);
              return Reflect.construct(target, args, newTarget === counted ? target : newTarget);
            },
          });
          register(name, counted, options);
        }
      };
      app.addListener({
        applicationBootstrapped: () => void record.events.push("bootstrapped ready=" + app.isReady()),
      });
      app.addListener({ applicationReady: () => record.events.push("applicationReady ready=" + app.isReady()) });
    },
  });
}

function pendingStateProblem(problem: string): boolean {
  return [...PENDING_STATES].some((state) => problem.includes("'" + state + "'"));
}

/** Routing to a state not in the program yet fails, and so does the report of it until the server takes reports. */
function unexpected(problems: string[]): string[] {
  if (!problems.some(pendingStateProblem)) return problems;
  return problems.filter((problem) => !pendingStateProblem(problem) && !/log-exception|404/.test(problem));
}

describe("start-up in the browser", () => {
  let page: Page;

  it("registers the program's services as listed, sets them up in dependency order and reaches applicationReady", async () => {
    page = await browser.newPage();
    screenshotOnFailure(page, "startup");
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", async (message) => {
      if (message.type() !== "error") return;
      const args = await Promise.all(message.args().map((arg) => arg.evaluate((value) => String(value)).catch(() => "")));
      problems.push([message.text(), ...args].join(" "));
    });
    page.on("response", (response) => {
      if (response.status() >= 400) problems.push(response.status() + " " + response.url());
    });
    await page.addInitScript(watchStartUp);
    await page.goto(server.url + "/");
    await page.waitForFunction(() => (window as any).__startup?.events.includes("applicationReady ready=true"), undefined, {
      timeout: 15_000,
    });

    const state = await page.evaluate(() => {
      const app = (window as any).app;
      return {
        record: (window as any).__startup,
        name: app.name,
        version: app.version,
        modules: app.modules,
        storeVersion: app.conf.storeVersion,
        apiUrl: app.conf.apiUrl,
        origin: location.origin,
        hybrid: app.isHybrid(),
        globalHybrid: (window as any).isHybrid(),
        ui: app.hasUiFramework(),
        routers: ["family", "weather", "survey", "assistant"].map((name) => typeof app.$api[name]),
        openUrl: typeof (window as any).handleOpenURL,
        mapsScripts: document.querySelectorAll("script[src*='maps']").length,
      };
    });
    const registered: Registered[] = state.record.registered;
    const names = registered.map((r) => r.name);

    // Names the pending list still holds must not be in the program.
    expect(names.filter((name) => PENDING.has(name))).toEqual([]);
    const core = registered.filter((r) => CORE_SERVICES.some(([name]) => name === r.name));
    expect(core.map((r) => [r.name, r.depends])).toEqual(CORE_SERVICES.filter(([name]) => !PENDING.has(name)));
    expect(core.filter((r) => r.setup).map((r) => r.name)).toEqual(core.map((r) => r.name).filter((name) => CORE_WITH_SETUP.has(name)));
    // The set-up graph, in registration order: nothing more, nothing less.
    expect(registered.filter((r) => r.depends.length > 0 || r.setup).map((r) => r.name)).toEqual(withoutPending(SETUP_GRAPH));

    // The walk's order: every set-up, and the dependencies outside the graph where the walk creates them.
    const dependencies = new Set(registered.flatMap((r) => r.depends));
    const walk = (state.record.walk as string[])
      .filter((step) => step.startsWith("setup ") || dependencies.has(step.slice("create ".length)))
      .map((step) => step.replace(/^(setup|create) /, ""));
    expect(walk).toEqual(withoutPending(BROWSER_SETUP_ORDER));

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
      routers: ["object", "object", "object", "object"],
      openUrl: "function",
      // No maps key in the test build.
      mapsScripts: 0,
    });
    expect(unexpected(problems)).toEqual([]);
    await page.close();
  });
});
