// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "dv-react";
import { useScreenLayer } from "../bootstrap/ScreenLayer";
import { AbstractController, AbstractViewComponent, Application, ReactViewAdapter } from "../bootstrap";
import { installScreen, type ScreenModule, type StateProvider } from "platform/screen";
import { registerRouter, type NgRouterService } from "./index";

let log: string[];
let module: ScreenModule;

class WeekController extends AbstractController {
  override controllerEnter() {
    log.push("week enter");
  }
  override controllerLeave() {
    log.push("week leave");
  }
  override controllerDestroy() {
    log.push("week destroy");
  }
}

class ListView extends AbstractViewComponent {
  override controllerEnter() {
    log.push("list enter");
  }
  override controllerLeave() {
    log.push("list leave");
  }
  override controllerDestroy() {
    log.push("list destroy");
  }
  override render() {
    return <section class="list">lists</section>;
  }
}

async function start(options: { location?: "hash" | "memory"; before?: (app: Application) => void } = {}): Promise<NgRouterService> {
  log = [];
  document.body.innerHTML = "<dv-router-view></dv-router-view>";
  module = installScreen({ location: options.location ?? "memory" });
  const application = new Application({ name: "t", stage: "test", version: "1", modules: ["ui.router"] });
  application.beforeBootstrap(() => {
    options.before?.(application);
    registerRouter(application);
    application.config((states: StateProvider) => {
      states
        .state("weekView", {
          url: "/week-view",
          controller: WeekController,
          controllerAs: "$ctrl",
          template: () => <p class="week">week</p>,
        })
        .state("listView", { url: "/list-view", controller: ReactViewAdapter, reactComponent: ListView })
        .state("dayView", {
          url: "/day-view?date",
          params: { date: null },
          controller: WeekController,
          template: () => <p>day</p>,
        })
        .state("loginForm", { url: "/login", controller: WeekController, template: () => <p>login</p> });
      for (let i = 0; i < 12; i++) states.state("s" + i, { url: "/s" + i, controller: WeekController, template: () => <i /> });
    });
  });
  await application.bootstrap();
  const router = application.$ngRouter as NgRouterService;
  router.addListener({
    routerStateStart: (to: any) => log.push("start " + to.name),
    routerStateChanged: (to: any) => log.push("changed " + to.name),
  });
  application.controllers.addListener({
    controllerEnter: (c: any) => log.push("announce enter " + c.constructor.name),
    controllerLeave: (c: any) => log.push("announce leave " + c.constructor.name),
  });
  return router;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  useScreenLayer(undefined);
  vi.restoreAllMocks();
});

describe("router view and router service", () => {
  it("does not follow the page address before start-up has ended", async () => {
    location.hash = "#/week-view";
    let release!: () => void;
    const seen: string[] = [];
    class SlowService {
      setup() {
        seen.push("during set-up: " + (module.router!.current.name || "(root)"));
        return new Promise<void>((resolve) => (release = resolve));
      }
    }
    const starting = start({ location: "hash", before: (a) => a.service("$slow", SlowService) });
    await vi.waitFor(() => expect(release).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(module.router!.current.name).toBe("");
    release();
    const router = await starting;
    await vi.waitFor(() => expect(router.currentState.name).toBe("weekView"));
    expect(seen).toEqual(["during set-up: (root)"]);
    expect(document.querySelector(".week")).not.toBeNull();
    location.hash = "";
  });

  it("orders one change of view for a template view and a view component", async () => {
    const router = await start();
    expect(router.hasEmptyHistory()).toBe(true);
    await router.go("weekView");
    expect(document.querySelector(".week")).not.toBeNull();
    log.length = 0;
    await router.go("listView");
    expect(log).toEqual([
      "start listView",
      "changed listView",
      "week leave",
      "announce leave WeekController",
      "week destroy",
      "list enter",
      "announce enter ListView",
    ]);
    expect(document.querySelector(".week")).toBeNull();
    expect(document.querySelector(".list")!.textContent).toBe("lists");

    log.length = 0;
    await router.go("weekView");
    expect(log).toEqual([
      "start weekView",
      "changed weekView",
      "list leave",
      "announce leave ListView",
      "list destroy",
      "week enter",
      "announce enter WeekController",
    ]);
    expect(document.querySelectorAll(".dv-view").length).toBe(1);
  });

  it("keeps the ten most recent left states, never sign-in states, and walks back", async () => {
    const router = await start();
    for (let i = 0; i < 12; i++) await router.go("s" + i);
    expect(router.history.map((e) => e.state)).toEqual(["s1", "s2", "s3", "s4", "s5", "s6", "s7", "s8", "s9", "s10"]);

    await router.go("loginForm");
    router.clearHistory();
    await router.go("weekView");
    expect(router.hasEmptyHistory()).toBe(true);

    await router.go("listView");
    await router.go("dayView", { date: "2024-03-13" });
    expect(router.history.map((e) => e.state)).toEqual(["weekView", "listView"]);
    router.back();
    await vi.waitFor(() => expect(router.currentState.name).toBe("listView"));
    expect(router.history.map((e) => e.state)).toEqual(["weekView"]);
  });

  it("reloads with the declared defaults and attaches a loaded controller", async () => {
    const router = await start();
    await router.go("dayView", { date: "2024-03-13" });
    expect(router.parameters.date).toBe("2024-03-13");
    log.length = 0;
    await router.reload();
    expect(router.currentState.name).toBe("dayView");
    expect(router.parameters.date).toBeNull();
    // Entered again: the view is built anew.
    expect(log).toEqual(["start dayView", "changed dayView", "week leave", "announce leave WeekController", "week destroy", "week enter", "announce enter WeekController"]);
    log.length = 0;
    await router.go("dayView", { date: "2024-03-14" }, { reload: true });
    expect(log.filter((line) => line.startsWith("week"))).toEqual(["week leave", "week destroy", "week enter"]);

    const loaded = vi.fn();
    router.addListener({ routerStateLoaded: loaded });
    const ctrl = new (class extends AbstractController {})(module.rootScope.$new());
    ctrl.notifyViewLoaded();
    expect(router.currentState.$$controller).toBe(ctrl);
    expect(loaded).toHaveBeenCalledWith(router.currentState);
  });
});
