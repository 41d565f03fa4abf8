import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Application, FIRST_VIEW_WAIT } from "./Application";

const conf = { name: "velmora-terminal", stage: "prod", version: "38.0.1", modules: ["ui.router"], apiUrl: "https://x/api" };

let log: MockInstance;
let consoleError: MockInstance;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).velmoraShell;
  delete (globalThis as any).app;
});

const warnings = () => log.mock.calls.filter((call) => String(call[0]).includes("doesn't exists")).map((call) => call[0]);

/** Stub service classes that record when they are built and set up. */
function stubs() {
  const built: string[] = [];
  const setUp: string[] = [];
  const make = (name: string, withSetup: boolean) =>
    withSetup
      ? class {
          constructor() { built.push(name); }
          setup() { setUp.push(name); return Promise.resolve(); }
        }
      : class {
          constructor() { built.push(name); }
        };
  return { built, setUp, make };
}

describe("Application registry", () => {
  it("copies the configuration and starts not ready", () => {
    const app = new Application(conf);
    expect([app.name, app.stage, app.version, app.modules, app.conf]).toEqual([conf.name, "prod", "38.0.1", ["ui.router"], conf]);
    expect(app.isReady()).toBe(false);
    expect(app.hasUiFramework()).toBe(false);
    expect(app.beforeBootstrap(() => {})).toBe(app);
  });

  it.each([
    ["$store", undefined, {}, "Need a class for $store"],
    ["$store", class {}, { depends: "$core" }, "Wrong dependencies for $store : $core"],
  ])("rejects %s registered with %s / %j", (name, clazz, options, message) => {
    const app = new Application(conf);
    expect(() => app.service(name, clazz as any, options as any)).toThrow(new Error(message));
    expect(app.services.size).toBe(0);
  });

  it("registers a name once and builds the instance on first use only", () => {
    const app = new Application(conf);
    const { built, make } = stubs();
    app.service("$store", make("$store", false));
    expect(() => app.service("$store", class {})).toThrow("$store");
    expect(built).toEqual([]);
    expect(app.$store).toBe(app.$store);
    expect(built).toEqual(["$store"]);
    expect(app.services.get("$store")!.depends).toEqual([]);
  });

  it("yields nothing for a throwing constructor, logs it as an error and retries at the next access", () => {
    const app = new Application(conf);
    let attempts = 0;
    app.service("$flaky", class {
      constructor() {
        if (++attempts === 1) throw new Error("not yet");
      }
    });
    expect(app.$flaky).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(new Error("not yet"));
    expect(app.$flaky).toBeDefined();
    expect(attempts).toBe(2);
  });
});

describe("Application.setupServices", () => {
  const setup = (app: Application) => new Promise<unknown>((resolve) => app.setupServices(resolve));

  function registerProgram(app: Application, make: ReturnType<typeof stubs>["make"], hybrid: boolean) {
    const add = (name: string, depends: string[] | undefined, withSetup: boolean) =>
      app.service(name, make(name, withSetup), depends ? { depends } : {});
    // the toolkit's services
    if (hybrid) add("$fs", undefined, false);
    add("$permission", ["$session"], false);
    add("$popup", undefined, false);
    add("$device", ["$store"], true);
    add("$errorManager", ["$device"], true);
    add("$i18n", ["$device"], false);
    add("$ngRouter", [], true);
    add("$scroller", ["$device"], false);
    add("$session", ["$store"], false);
    add("$store", hybrid ? ["$core", "$fs"] : ["$core"], true);
    // record services
    add("$contact", ["$transport"], true);
    add("$family", ["$session", "$transport"], true);
    add("$list", ["$trash", "$stuff", "$transport"], true);
    add("$meal", ["$transport"], true);
    add("$member", ["$session", "$transport"], true);
    add("$message", ["$transport"], true);
    add("$notification", ["$transport"], true);
    add("$recipe", ["$transport"], true);
    add("$sponsoring", ["$transport"], true);
    add("$locales", ["$core", "$i18n"], true);
    add("$stuff", ["$session", "$transport", "$member"], true);
    add("$stuffFolder", ["$trash", "$stuff", "$transport"], true);
    // core and feature services
    add("$activity", undefined, true);
    add("$analytics", ["$device", "$transport"], true);
    add("$assistant", ["$transport"], false);
    add("$branch", ["$device"], false);
    add("$core", ["$errorManager"], true);
    add("$insight", ["$member"], false);
    add("$locator", undefined, false);
    add("$product", undefined, false);
    add("$push", ["$device", "$transport"], false);
    add("$resource", undefined, false);
    add("$survey", ["$transport"], false);
    add("$time", undefined, true);
    add("$transport", ["$device"], false);
    add("$trash", undefined, false);
    add("$weather", ["$device", "$member", "$permission", "$time"], false);
    add("$menu", undefined, true);
  }

  const nativeOrder = [
    "$device", "$errorManager", "$core", "$fs", "$store", "$session", "$permission", "$i18n", "$ngRouter", "$scroller",
    "$transport", "$contact", "$family", "$trash", "$member", "$stuff", "$list", "$meal", "$message", "$notification",
    "$recipe", "$sponsoring", "$locales", "$stuffFolder", "$activity", "$analytics", "$assistant", "$branch", "$insight",
    "$push", "$survey", "$time", "$weather", "$menu",
  ];

  it.each([
    ["under the native shell", true, nativeOrder],
    ["in the browser", false, nativeOrder.filter((name) => name !== "$fs")],
  ])("sets the program's services up in dependency order %s", async (_label, hybrid, expected) => {
    const app = new Application(conf);
    const { built, setUp, make } = stubs();
    registerProgram(app, make, hybrid);
    expect(await setup(app)).toBeUndefined();
    expect(built).toEqual(expected);
    expect(setUp).toEqual(expected.filter((name) => typeof app.services.get(name)!.clazz.prototype.setup === "function"));
    expect(warnings()).toEqual([]);
    expect(built).not.toContain("$popup");
    expect(built).not.toContain("$locator");
  });

  it("warns about an unregistered dependency and a service that cannot be built, and goes on", async () => {
    const app = new Application(conf);
    const { built, make } = stubs();
    app.service("$a", make("$a", true), { depends: ["$ghost", "$broken"] });
    app.service("$broken", class { constructor() { throw new Error("broken"); } setup() {} });
    app.service("$b", make("$b", true));
    expect(await setup(app)).toBeUndefined();
    expect(built).toEqual(["$a", "$b"]);
    expect(warnings()).toEqual(["[application] $ghost doesn't exists", "[application] $broken doesn't exists"]);
  });

  it("runs set-ups one at a time, setting up a service on an instance made before", async () => {
    const app = new Application(conf);
    const events: string[] = [];
    let release!: () => void;
    app.service("$slow", class { setup() { events.push("slow start"); return new Promise<void>((r) => (release = r)); } });
    app.service("$next", class { setup() { events.push("next"); } });
    const early = app.$next;
    const finished = setup(app);
    await new Promise((r) => setTimeout(r, 5));
    expect(events).toEqual(["slow start"]);
    release();
    await finished;
    expect(events).toEqual(["slow start", "next"]);
    expect(app.$next).toBe(early);
  });

  it("stops at a rejected set-up and hands its error to the callback once", async () => {
    const app = new Application(conf);
    const { built, make } = stubs();
    const failure = new Error("store broken");
    app.service("$store", class { setup() { return Promise.reject(failure); } });
    app.service("$after", make("$after", true));
    const callback = vi.fn();
    app.setupServices(callback);
    await new Promise((r) => setTimeout(r, 5));
    expect(callback.mock.calls).toEqual([[failure]]);
    expect(built).toEqual([]);
  });
});

describe("Application.bootstrap", () => {
  it("publishes app, runs the registration callback, sets up, then fires the events in order", async () => {
    const app = new Application(conf);
    const events: string[] = [];
    app.beforeBootstrap(() => {
      expect(globalThis.app).toBe(app);
      events.push("modules");
      app.service("$device", class {
        setup() { events.push("setup $device"); }
        hideSplash() { events.push("hideSplash"); }
      });
    });
    let releaseFirst!: () => void;
    app.addListener({
      applicationBootstrapped: () => {
        events.push("bootstrapped 1");
        return new Promise<void>((r) => (releaseFirst = r));
      },
    });
    app.addListener({ applicationBootstrapped: () => void events.push("bootstrapped 2"), applicationReady: () => void events.push("ready 2") });
    app.addListener({ applicationReady: () => void events.push("ready 3 " + app.isReady()) });
    const started = app.bootstrap();
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(["modules", "setup $device", "bootstrapped 1", "hideSplash"]);
    expect(app.isReady()).toBe(false);
    releaseFirst();
    await started;
    expect(events).toEqual(["modules", "setup $device", "bootstrapped 1", "hideSplash", "bootstrapped 2", "ready 2", "ready 3 true"]);
  });

  it("awaits an asynchronous registration callback before set-up", async () => {
    const app = new Application(conf);
    const setUp = vi.fn();
    app.beforeBootstrap(async () => {
      await new Promise((r) => setTimeout(r, 5));
      app.service("$late", class { setup() { setUp(); } });
    });
    await app.bootstrap();
    expect(setUp).toHaveBeenCalled();
    expect(app.isReady()).toBe(true);
  });

  it("stops on a rejected set-up: nothing fired, splash kept, not ready, error on the console", async () => {
    const app = new Application(conf);
    const failure = new Error("no store");
    const hideSplash = vi.fn();
    const listener = { applicationBootstrapped: vi.fn(), applicationReady: vi.fn() };
    app.beforeBootstrap(() => {
      app.service("$device", class { setup() {} hideSplash() { hideSplash(); } });
      app.service("$store", class { setup() { return Promise.reject(failure); } }, { depends: ["$device"] });
    });
    app.addListener(listener);
    await app.bootstrap();
    await new Promise((r) => setTimeout(r, 5));
    expect(listener.applicationBootstrapped).not.toHaveBeenCalled();
    expect(listener.applicationReady).not.toHaveBeenCalled();
    expect(hideSplash).not.toHaveBeenCalled();
    expect(app.isReady()).toBe(false);
    expect(consoleError).toHaveBeenCalledWith(failure);
  });

  it("sends a bootstrapped listener's rejection to the error manager and never becomes ready", async () => {
    const app = new Application(conf);
    const trigger = vi.fn();
    const failure = new Error("session");
    app.beforeBootstrap(() => app.service("$errorManager", class { trigger = trigger; }));
    const ready = vi.fn();
    app.addListener({ applicationBootstrapped: () => Promise.reject(failure), applicationReady: ready });
    await app.bootstrap();
    expect(trigger).toHaveBeenCalledWith(failure);
    expect(ready).not.toHaveBeenCalled();
    expect(app.isReady()).toBe(false);
  });

  it("stops the ready listeners at one that throws and reports it, to the console without an error manager", async () => {
    const app = new Application(conf);
    const failure = new Error("menu");
    const later = vi.fn();
    app.addListener({ applicationReady: () => { throw failure; } });
    app.addListener({ applicationReady: later });
    await app.bootstrap();
    expect(app.isReady()).toBe(true);
    expect(later).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(failure);
  });

  it("waits for the native shell's ready event before setting up", async () => {
    globalThis.velmoraShell = { ready: false };
    const { onShellReady } = await import("platform/shell");
    const shellReady = vi.fn();
    const app = new Application(conf);
    expect(app.isHybrid()).toBe(true);
    expect(globalThis.isHybrid()).toBe(true);
    // without a document the shell is taken as ready at once
    onShellReady(shellReady);
    expect(shellReady).toHaveBeenCalled();
    await app.bootstrap();
    expect(app.isReady()).toBe(true);
  });
});

describe("Application.afterFirstView", () => {
  it("runs the work kept for the first view once a view has entered and been painted, then at once", async () => {
    vi.useFakeTimers();
    try {
      const app = new Application(conf);
      const ran: string[] = [];
      app.afterFirstView(() => void ran.push("a"));
      app.afterFirstView(() => {
        throw new Error("broken");
      });
      app.afterFirstView(() => void ran.push("b"));
      await vi.advanceTimersByTimeAsync(FIRST_VIEW_WAIT * 2);
      expect(ran).toEqual([]);
      app.controllers.forEachListener("controllerEnter", {});
      app.controllers.forEachListener("controllerEnter", {});
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(ran).toEqual(["a", "b"]);
      expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: "broken" }));
      app.afterFirstView(() => void ran.push("c"));
      expect(ran).toEqual(["a", "b", "c"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs it a while after the application is ready when no view comes", async () => {
    vi.useFakeTimers();
    try {
      const app = new Application(conf);
      const ran = vi.fn();
      app.afterFirstView(ran);
      await vi.advanceTimersByTimeAsync(0);
      await app.bootstrap();
      await vi.advanceTimersByTimeAsync(FIRST_VIEW_WAIT - 1);
      expect(ran).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("Application.component", () => {
  it("reads binding texts in order, adds the delegator and gives the controller its bindings", () => {
    const app = new Application(conf);
    class Controller {}
    app.component("dvBadge", {
      controller: Controller,
      bindings: { member: "<dvMember", size: { bind: "@", source: "dvSize", type: "integer", default: 3 }, onTap: "&dv_tap2" },
    });
    expect((new Controller() as any).bindings()).toEqual([
      { bind: "<", source: "dvMember", target: "member" },
      { bind: "@", source: "dvSize", target: "size", type: "integer", default: 3 },
      { bind: "&", source: "dv_tap2", target: "onTap" },
    ]);
  });

  it.each([["dvMember"], ["<"], ["<dv-member"], ["?dvMember"], ["<=dvMember"], [{ bind: "!", source: "x" }]])(
    "rejects the binding %j",
    (binding) => {
      const app = new Application(conf);
      expect(() => app.component("dvBadge", { bindings: { member: binding as any } })).toThrow(/^Wrong binding for dvBadge\.member : /);
    },
  );
});
