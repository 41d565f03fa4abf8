// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { SHELL_READY_EVENT } from "platform/shell";
import { Application } from "./Application";
import type { Injector, ScreenLayer } from "./ScreenLayer";

const conf = { name: "velmora-terminal", stage: "prod", version: "38.0.1", modules: ["ui.router"] };
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

afterEach(() => {
  Application.useScreenLayer(undefined);
  delete (globalThis as any).velmoraShell;
  delete (globalThis as any).velmoraVendor;
  vi.restoreAllMocks();
});

/** A screen framework stand-in that records what the application asks of it. */
function recordingLayer(calls: string[]): ScreenLayer {
  const runBlocks: Array<(injector: Injector) => void> = [];
  const injector: Injector = { get: (name) => name as any };
  return {
    createModule: (name, requires) => void calls.push(`module ${name} ${requires.join(",")}`),
    directive: (name) => void calls.push(`directive ${name}`),
    filter: (name) => void calls.push(`filter ${name}`),
    config: () => void calls.push("config"),
    run: (block) => void runBlocks.push(block),
    component: (name, component) => void calls.push(`component ${name} ${JSON.stringify(component.bindings)}`),
    onDemand: (names) => void calls.push(`on demand ${names.join(",")}`),
    installScopeHelpers: (given) => void calls.push(`scope helpers ${given === injector}`),
    start: () => {
      calls.push("start");
      runBlocks.forEach((block) => block(injector));
    },
    startUrlRouting: () => void calls.push("url routing"),
  };
}

describe("start-up in a document", () => {
  it("drives an installed screen layer through the start-up steps in order", async () => {
    const calls: string[] = [];
    Application.useScreenLayer(recordingLayer(calls));
    const app = new Application(conf);
    expect(app.hasUiFramework()).toBe(true);
    app.beforeBootstrap(() => {
      calls.push("modules");
      app.directive("dvMainView", {});
      app.filter("emoji", {});
      app.config(() => {});
      app.run(() => void calls.push("module run block"));
      app.component("dvBack", { bindings: {} });
      app.service("$device", class { setup() { calls.push("setup $device"); } });
    });
    app.addListener({ applicationReady: () => void calls.push("applicationReady") });
    await app.bootstrap();
    expect(calls).toEqual([
      "module velmora-terminal ui.router",
      "modules",
      "directive dvMainView",
      "filter emoji",
      "config",
      'component dvBack {"delegator":"=dvDelegator"}',
      "start",
      "scope helpers true",
      "module run block",
      "setup $device",
      "url routing",
      "applicationReady",
    ]);
    expect(app.$injector?.get("$rootScope")).toBe("$rootScope");
  });

  it("under the native shell waits for its ready event before setting up", async () => {
    globalThis.velmoraShell = {};
    const app = new Application(conf);
    const setUp = vi.fn();
    app.beforeBootstrap(() => app.service("$device", class { setup() { setUp(); } }));
    const started = app.bootstrap();
    await tick();
    expect(setUp).not.toHaveBeenCalled();
    document.dispatchEvent(new Event(SHELL_READY_EVENT));
    await started;
    expect(setUp).toHaveBeenCalled();
    expect(app.isReady()).toBe(true);
  });

  it("lets the tap-delay remover pass place suggestions through as native clicks", async () => {
    const attach = vi.fn();
    const remover = { needsClick: (el: Element) => el.tagName === "SELECT", attach };
    globalThis.velmoraVendor = { tapDelayRemover: remover };
    await new Application(conf).bootstrap();
    expect(attach).toHaveBeenCalledWith(document.body);
    const make = (html: string) => {
      const host = document.createElement("div");
      host.innerHTML = html;
      return host.firstElementChild!;
    };
    expect(remover.needsClick(make('<div class="pac-item">Paris</div>'))).toBe(true);
    expect(remover.needsClick(make('<div class="pac-item"><span>Paris</span></div>').firstElementChild!)).toBe(true);
    expect(remover.needsClick(make("<select></select>"))).toBe(true);
    expect(remover.needsClick(make('<div class="item">x</div>'))).toBe(false);
  });
});
