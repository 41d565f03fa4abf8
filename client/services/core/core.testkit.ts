import { vi } from "vitest";
import { h } from "dv-react";
import { Application } from "dv-toolkit/bootstrap";
import { registerToolkit } from "dv-toolkit";
import { installNodeXmlHttpRequest } from "dv-toolkit/xhr/testing/NodeXmlHttpRequest";
import { sendJson, startLoopbackServer, type LoopbackServer, type RecordedRequest } from "dv-toolkit/xhr/testing/loopbackServer";
import { useScreenLayer } from "dv-toolkit/bootstrap/ScreenLayer";
import { installScreen, type StateProvider } from "platform/screen";
import { ShellEvent, installStandInShell, type StandInShell } from "platform/shell";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { conf } from "../../conf";
import { loadShellCode } from "dv-toolkit/store/shellCode";
import { registerLocales } from "../locales";
import { registerCore } from ".";
import type { CoreService } from "./CoreService";

/** The household services the main controller empties, in the order it empties them. */
export const CLEANED = ["$stuff", "$stuffFolder", "$sponsoring", "$list", "$message", "$contact", "$meal", "$recipe", "$notification", "$survey"];

export const MEMBER = { uuid: "m-1", name: "Alice Martin", mail: "alice@x.fr", defaults: { language: "fr_fr", firstWeekDay: 1, home: "monthView" } as Record<string, unknown> };
export const FAMILY = { oid: 7, name: "Martin" };

/** Stands in for the synchronisation service: every call is logged, `synchronize` answers as told. */
export class FakeTransport {
  calls: string[] = [];
  answer = true;
  synchronize = vi.fn(async () => {
    this.calls.push("synchronize");
    return this.answer;
  });
  start = vi.fn(async () => void this.calls.push("start"));
  stop = vi.fn(async (_options?: { keepJournal?: boolean }) => void this.calls.push("stop"));

  forget(): void {
    this.calls = [];
    for (const spy of [this.synchronize, this.start, this.stop]) spy.mockClear();
  }
}

export interface ServerScript {
  /** The status a path is answered with (200 by default). */
  status: Record<string, number>;
  requests: RecordedRequest[];
}

export interface CoreHarness {
  app: Application;
  core: CoreService;
  transport: FakeTransport;
  cleaned: string[];
  themes: string[];
  family: { record: any; stored: any[] };
  resourceUrls: string[];
  server: ServerScript;
  shell?: StandInShell;
  /** The log lines printed since the start (loggers write to the console's standard output). */
  logLines(): string[];
  /** Signs the member in as the sign-in screens do. */
  signIn(member?: any): Promise<void>;
  /** Lets timers of 0 ms and the promise chains behind them run. */
  settle(): Promise<void>;
  stop(): Promise<void>;
}

let loopback: LoopbackServer | undefined;
let uninstallXhr: (() => void) | undefined;
const script: ServerScript = { status: {}, requests: [] };

/** One loopback server per test file answers the API: 200 with an empty record unless scripted. */
export async function startApiServer(): Promise<string> {
  uninstallXhr = installNodeXmlHttpRequest();
  loopback = await startLoopbackServer((request, response) => {
    script.requests.push(request);
    const path = request.url.split("?")[0]!.replace(/^\/api\//, "");
    sendJson(response, {}, script.status[path] ?? 200);
  });
  return loopback.origin;
}

export async function stopApiServer(): Promise<void> {
  await loopback?.close();
  uninstallXhr?.();
}

/**
 * The page outlives each test's application: records the listeners an application adds to the
 * document and the window, so that they can be taken away with it.
 */
function recordPageListeners(): { removeAll(): void } {
  const added: Array<() => void> = [];
  const originals: Array<() => void> = [];
  for (const target of [document, window] as EventTarget[]) {
    const add = target.addEventListener;
    target.addEventListener = function (this: EventTarget, type: string, listener: any, options?: any) {
      added.push(() => target.removeEventListener(type, listener, options));
      return add.call(this, type, listener, options);
    };
    originals.push(() => void (target.addEventListener = add));
  }
  return {
    removeAll() {
      for (const undo of [...added, ...originals]) undo();
    },
  };
}

export interface StartOptions {
  shell?: boolean;
  /** More registrations, made before the core's. */
  before?: (app: Application) => void;
}

/**
 * The real toolkit and main controller in a page with a router view, with stand-ins for the household
 * services the controller calls, against the loopback API server.
 */
export async function startCore(options: StartOptions = {}): Promise<CoreHarness> {
  localStorage.clear();
  const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const added = recordPageListeners();
  script.status = {};
  script.requests.length = 0;
  document.body.innerHTML = "<dv-router-view></dv-router-view>";
  installScreen({ location: "memory" });
  const shell = options.shell ? installStandInShell({ sql: new SqliteSqlPlugin() }) : undefined;
  const app = new Application({ ...conf, apiUrl: loopback!.origin + "/api" });
  const transport = new FakeTransport();
  const cleaned: string[] = [];
  const themes: string[] = [];
  const family = { record: { ...FAMILY } as any, stored: [] as any[] };
  const resourceUrls: string[] = [];

  app.beforeBootstrap(async () => {
    await loadShellCode();
    registerToolkit(app);
    registerLocales(app);
    for (const name of CLEANED) {
      app.service(name, class {
        clean() {
          cleaned.push(name);
          return Promise.resolve();
        }
      });
    }
    app.service("$member", class {
      listeners: unknown[] = [];
      addListener(listener: unknown) {
        this.listeners.push(listener);
      }
      // The signed-in member is the one the session handed over.
      grabById() {
        return app.$session.get("member");
      }
      getFavoriteTheme() {
        return this.grabById()?.defaults?.favoriteTheme ?? "light";
      }
    });
    app.service("$family", class {
      grabById() {
        return family.record;
      }
      async storeCurrent(record: any) {
        family.stored.push({ ...record });
        // Sent at once, as the family service does.
        await new Promise<void>((resolve) => app.$api.post("family-store", record, () => resolve()));
      }
    });
    app.service("$transport", class {
      constructor() {
        return transport;
      }
    });
    app.service("$menu", class {
      setTheme(theme: string) {
        themes.push(theme);
      }
    });
    app.service("$resource", class {
      processUrl(url: string) {
        resourceUrls.push(url);
      }
    });
    options.before?.(app);
    registerCore(app);
    app.config((states: StateProvider) => {
      for (const name of ["intro", "weekView", "monthView", "trashView"]) {
        states.state(name, { url: "/" + name, controller: class {}, template: () => h("p", { class: "view" }, name) });
      }
      states.state("dayView", { url: "/day?date&mode", params: { date: null, mode: "day" }, controller: class {}, template: () => h("p", null, "day") });
    });
  });
  const started = app.bootstrap();
  shell?.fire(ShellEvent.ready);
  await started;

  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  await settle();
  // What the start-up without a session did (a drop) is not what the tests look at.
  cleaned.length = 0;
  transport.forget();
  return {
    app,
    core: app.$core,
    transport,
    cleaned,
    themes,
    family,
    resourceUrls,
    server: script,
    shell,
    logLines: () => log.mock.calls.map((call) => String(call[0])),
    async signIn(record: any = MEMBER) {
      const starts = transport.start.mock.calls.length;
      await app.$session.start("T-1", { permissions: [], member: structuredClone(record), family: family.record });
      // The routing ends by starting the transport (after the member's table came, the first time).
      await vi.waitFor(() => {
        if (transport.start.mock.calls.length === starts) throw new Error("not routed yet");
      });
      await settle();
    },
    settle,
    async stop() {
      await settle();
      added.removeAll();
      shell?.uninstall();
      useScreenLayer(undefined);
      document.body.innerHTML = "";
    },
  };
}
