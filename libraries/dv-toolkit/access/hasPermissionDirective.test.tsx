// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "dv-react";
import { el, type ScreenModule } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { PermissionService } from "./PermissionService";
import { registerPermission } from "./index";

let screen: TestScreen;
let module: ScreenModule;
let container: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  screen = createTestScreen();
  ({ module, container } = screen);
  registerPermission(screen.application);
});

afterEach(() => {
  screen.dispose();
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
