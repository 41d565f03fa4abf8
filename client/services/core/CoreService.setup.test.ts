// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { Observable } from "re-ridad";
import { ApiService } from "dv-toolkit/api";
import { AttachmentService } from "dv-toolkit/attachment";
import { MemberAdapterService } from "dv-toolkit/badge";
import { Application } from "dv-toolkit/bootstrap";
import { ErrorManagerService } from "dv-toolkit/errors";
import { I18nService } from "dv-toolkit/i18n";
import { StoreService } from "dv-toolkit/store";
import { SQLiteService } from "dv-toolkit/store/SQLiteService";
import { loadShellCode } from "dv-toolkit/store/shellCode";
import { SessionService } from "dv-toolkit/session";
import { registerToolkit } from "dv-toolkit";
import { useScreenLayer } from "dv-toolkit/bootstrap/ScreenLayer";
import { installScreen, type StateProvider } from "platform/screen";
import { ShellEvent, installStandInShell } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { AssistantRouter, FamilyRouter, SurveyRouter, WeatherRouter } from "../../api/router";
import { conf } from "../../conf";
import { registerLocales } from "../locales";
import { CoreService } from "./CoreService";
import { memberAdapter } from "./memberAdapter";
import { CORE_SERVICES, CORE_WITH_SETUP, SHELL_SETUP_ORDER } from "./registrations.testkit";
import { TextTables } from "./TextTables";
import { registerCore } from ".";
import { startApiServer, stopApiServer } from "./core.testkit";

beforeAll(async () => {
  apiUrl = (await startApiServer()) + "/api";
});
afterAll(stopApiServer);

afterEach(() => {
  vi.restoreAllMocks();
  useScreenLayer(undefined);
  delete (globalThis as any).velmoraShell;
  localStorage.clear();
});

let apiUrl: string;

function shown(_key: string, value: unknown): unknown {
  if (value instanceof CoreService) return "<core>";
  return typeof value === "function" ? "fn" : value;
}

/** Records, in order, every call the set-up makes on the framework's services. */
function watchSetupCalls(): string[] {
  const calls: string[] = [];
  const watch = (target: any, owner: string, method: string) => {
    const original = target.prototype[method];
    vi.spyOn(target.prototype, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
      calls.push(owner + "." + method + " " + JSON.stringify(args, shown));
      return original.apply(this, args);
    });
  };
  watch(I18nService, "$i18n", "load");
  watch(ErrorManagerService, "$errorManager", "register");
  watch(ErrorManagerService, "$errorManager", "configure");
  watch(SessionService, "$session", "configure");
  watch(ApiService, "$api", "configure");
  watch(StoreService, "$store", "configure");
  watch(AttachmentService, "$attachment", "configure");
  watch(MemberAdapterService, "$memberAdapter", "setAdapter");
  const addListener = Observable.prototype.addListener;
  vi.spyOn(Observable.prototype, "addListener").mockImplementation(function (this: any, listener: unknown) {
    if (listener instanceof CoreService) calls.push(this.constructor.name + ".addListener");
    return addListener.call(this, listener);
  });
  return calls;
}

async function boot(application: Application, register: (app: Application) => void, shell = false) {
  document.body.innerHTML = "<dv-router-view></dv-router-view>";
  const events: string[] = [];
  application.beforeBootstrap(async () => {
    await loadShellCode();
    register(application);
    application.addListener({ applicationReady: () => events.push("applicationReady") });
  });
  const started = application.bootstrap();
  if (shell) (globalThis as any).velmoraShell.fire(ShellEvent.ready);
  await started;
  // The start's own timers (the locale service's return to the device language once an empty store's
  // session drops) run while this application is still the published one.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}

function withIntro(app: Application): void {
  app.config((states: StateProvider) => states.state("intro", { url: "/intro", controller: class {}, template: () => null }));
}

/** What the main controller asks of the services it finds. */
class Quiet {
  addListener() {}
  grabById() {}
  getFavoriteTheme() {
    return "light";
  }
  async start() {}
  async stop() {}
  async synchronize() {
    return true;
  }
  async clean() {}
  setTheme() {}
}

function realProgram(app: Application): void {
  withIntro(app);
  registerToolkit(app);
  registerLocales(app);
  app.service("$member", class extends Quiet {});
  app.service("$transport", class extends Quiet {});
  registerCore(app);
  app.service("$menu", class extends Quiet {});
}

describe("set-up of the main controller", () => {
  test("loads the start table, subscribes, then configures the framework from the configuration, in that order", async () => {
    installScreen({ location: "memory" });
    const calls = watchSetupCalls();
    const application = new Application({ ...conf, apiUrl, supportMail: "aide@velmora.example" });
    await boot(application, realProgram);

    const adapter = JSON.stringify([memberAdapter], shown);
    const setupCalls = calls.slice(0, calls.indexOf("$memberAdapter.setAdapter " + adapter) + 1);
    expect(setupCalls.map((call) => call.replace(/^(\$i18n\.load \["en_us"),\{.*\},0\]$/, "$1,<table>,0]"))).toEqual([
      '$i18n.load ["en_us",<table>,0]',
      "Application.addListener",
      '$errorManager.register ["<core>"]',
      "ApiService.addListener",
      "SessionService.addListener",
      "XhrService.addListener",
      "NgRouterService.addListener",
      "I18nService.addListener",
      "PermissionService.addListener",
      `$errorManager.configure [{"apiUrl":"${apiUrl}"}]`,
      `$session.configure [{"apiUrl":"${apiUrl}","dataKeys":["permissions","member","family"]}]`,
      `$api.configure [{"apiUrl":"${apiUrl}","routerClasses":{"family":{},"weather":{},"survey":{},"assistant":{}}}]`,
      '$store.configure [{"storeName":"velmora-terminal","storeVersion":4,"supportAddress":"aide@velmora.example"}]',
      `$attachment.configure [{"apiUrl":"${apiUrl}"}]`,
      "$memberAdapter.setAdapter " + adapter,
    ]);
    // The other language's table waits until the start-up has settled.
    expect(calls.filter((call) => call.startsWith("$i18n.load"))).toHaveLength(1);
    expect(application.$api.family).toBeInstanceOf(FamilyRouter);
    expect(application.$api.weather).toBeInstanceOf(WeatherRouter);
    expect(application.$api.survey).toBeInstanceOf(SurveyRouter);
    expect(application.$api.assistant).toBeInstanceOf(AssistantRouter);
    expect(typeof (globalThis as any).handleOpenURL).toBe("function");
    // The texts of the start table have the deployment's settings in them.
    expect(application.$i18n.translate("i18n.ERROR_PLEASE_CONTACT_SUPPORT")).toContain("aide@velmora.example");
    expect(application.isReady()).toBe(true);
  });

  test.each([
    ["a table load", () => vi.spyOn(TextTables.prototype, "ensure").mockRejectedValueOnce(new Error("chunk refused"))],
    ["$store.configure", () => vi.spyOn(StoreService.prototype, "configure").mockImplementationOnce(() => { throw new Error("store"); })],
    ["$api.configure", () => vi.spyOn(ApiService.prototype, "configure").mockImplementationOnce(() => { throw new Error("api"); })],
    ["setAdapter", () => vi.spyOn(MemberAdapterService.prototype, "setAdapter").mockImplementationOnce(() => { throw new Error("adapter"); })],
  ])("a failure of %s stops the start-up: no ready application, no navigation, the store not set up", async (_step, breakStep) => {
    installScreen({ location: "memory" });
    breakStep();
    const storeSetup = vi.spyOn(StoreService.prototype, "setup");
    const setups: Promise<void>[] = [];
    const setup = CoreService.prototype.setup;
    vi.spyOn(CoreService.prototype, "setup").mockImplementation(function (this: CoreService) {
      const running = setup.call(this);
      setups.push(running);
      return running;
    });
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const application = new Application({ ...conf, apiUrl });
    const events = await boot(application, realProgram);

    await expect(setups[0]).rejects.toThrow();
    expect(consoleError).toHaveBeenCalled();
    expect(application.isReady()).toBe(false);
    expect(events).toEqual([]);
    expect(application.$ngRouter.currentState.name).toBe("");
    expect(storeSetup).not.toHaveBeenCalled();
  });
});

describe("set-up order of the whole program", () => {
  test("under the native shell the walk takes the 34 services in the order the start-up relies on", async () => {
    installScreen({ location: "memory" });
    const sql = new SqliteSqlPlugin();
    installStandInShell({ sql });
    const walk: string[] = [];
    const application = new Application({ ...conf, apiUrl });
    const watchedSetups: Array<[any, unknown]> = [];
    const register = application.service.bind(application);
    // Every service of the walk records its turn; a dependency outside the walk records its creation.
    application.service = (name: string, clazz: any, options?: { depends?: string[] }) => {
      const own = Object.prototype.hasOwnProperty.call(clazz.prototype, "setup") ? clazz.prototype.setup : undefined;
      const setup = clazz.prototype.setup;
      if ((options?.depends?.length ?? 0) > 0 || typeof setup === "function") {
        watchedSetups.push([clazz, own]);
        clazz.prototype.setup = function (this: unknown) {
          walk.push(name);
          return typeof setup === "function" ? setup.call(this) : undefined;
        };
        return register(name, clazz, options);
      }
      return register(name, class extends clazz {
        constructor(...args: any[]) {
          super(...args);
          walk.push("create " + name);
        }
      }, options);
    };
    const fake = (name: string, depends: readonly string[], withSetup: boolean) =>
      application.service(name, withSetup ? class extends Quiet { async setup() {} } : class extends Quiet {}, { depends: [...depends] });
    const table = new Map(CORE_SERVICES);
    const core = (name: string) => fake(name, table.get(name)!, CORE_WITH_SETUP.has(name));
    try {
      await boot(
        application,
        (app) => {
          withIntro(app);
          registerToolkit(app);
          for (const name of ["$contact", "$family", "$list", "$meal", "$member", "$message", "$notification", "$recipe", "$sponsoring"]) core(name);
          registerLocales(app);
          core("$stuff");
          core("$stuffFolder");
          core("$activity");
          core("$analytics");
          fake("$assistant", [], true);
          core("$branch");
          registerCore(app);
          fake("$insight", [], true);
          for (const name of ["$locator", "$product", "$push", "$resource"]) core(name);
          fake("$survey", [], true);
          for (const name of ["$time", "$transport", "$trash", "$weather", "$menu"]) core(name);
        },
        true,
      );
    } finally {
      for (const [clazz, own] of watchedSetups) {
        if (own) clazz.prototype.setup = own;
        else delete clazz.prototype.setup;
      }
    }
    const dependencies = new Set([...application.services.values()].flatMap((registration) => registration.depends));
    const order = walk.filter((step) => !step.startsWith("create ") || dependencies.has(step.slice(7))).map((step) => step.replace(/^create /, ""));
    expect(order).toEqual(SHELL_SETUP_ORDER);
    expect(application.$store).toBeInstanceOf(SQLiteService);
    expect(application.isReady()).toBe(true);
    sql.close();
  });
});
