// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "dv-react";
import { useScreenLayer } from "../bootstrap/ScreenLayer";
import { Application } from "../bootstrap";
import { el, installScreen, type ScreenModule } from "platform/screen";
import { PermissionService } from "./PermissionService";
import { registerPermission } from "./index";

let module: ScreenModule;
let container: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  const application = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  globalThis.app = application;
  registerPermission(application);
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  container.remove();
  useScreenLayer(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("hasPermission", () => {
  it("shows its content only while the feature is granted, for literal ids, negations and expressions", () => {
    const HasPermission = el("hasPermission");
    const ctrl = { feature: undefined as string | undefined };
    const scope = module.rootScope.$new();
    scope.$ctrl = ctrl;
    container.appendChild(
      module.compile(() => (
        <ul>
          <HasPermission hasPermission="[chat]"><li class="granted">chat</li></HasPermission>
          <HasPermission hasPermission="[!chat]"><li class="denied">no chat</li></HasPermission>
          <HasPermission hasPermission={(s: any) => s.$ctrl.feature}><li class="expr">expr</li></HasPermission>
        </ul>
      ))(scope),
    );
    vi.advanceTimersByTime(1);
    const shown = () => Array.from(container.querySelectorAll("li")).map((li) => li.className);
    expect(shown()).toEqual(["denied", "expr"]);

    (app.$permission as PermissionService).load(["chat"]);
    scope.$apply();
    expect(shown()).toEqual(["granted", "expr"]);

    ctrl.feature = "weather";
    scope.$apply();
    expect(shown()).toEqual(["granted"]);
  });
});
