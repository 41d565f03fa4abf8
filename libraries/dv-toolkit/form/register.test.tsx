// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { h } from "dv-react";
import { Application } from "../bootstrap/Application";
import { useScreenLayer } from "../bootstrap/ScreenLayer";
import { el, installScreen, type ScreenModule, type Scope } from "platform/screen";
import type { FormController } from "./FormController";
import { registerFormOnDemand } from "./register";

let module: ScreenModule;
let container: HTMLElement;

beforeEach(() => {
  module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  globalThis.app = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  app.service("$popup", class { validateLast = () => true; cancelLast = () => true; });
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  document.body.innerHTML = "";
  useScreenLayer(undefined);
});

const DvFormItem = el("dvFormItem");

it("a template form drawn before the form code is there gets its fields once it loads, and it never submits", async () => {
  let loads = 0;
  registerFormOnDemand(app, () => (loads++, import("./index")));
  module.start(document);
  const ctrl: { form?: FormController } = {};
  const scope = module.rootScope.$new();
  scope.$ctrl = ctrl;
  container.appendChild(
    module.compile((_c: unknown, s: Scope) => (
      <form {...module.attributes(s, { dvForm: "" })}>
        <DvFormItem>
          <input name="first" />
        </DvFormItem>
        <DvFormItem>
          <input name="second" />
        </DvFormItem>
      </form>
    ))(scope),
  );
  const early = new Event("submit", { bubbles: true, cancelable: true });
  container.querySelector("form")!.dispatchEvent(early);
  expect(early.defaultPrevented).toBe(true);
  // Each field is drawn once, and registered once with its form.
  await vi.waitFor(() => expect(container.querySelectorAll("dv-form-item input")).toHaveLength(2));
  const [first] = container.querySelectorAll("input");
  scope.$apply();
  expect(container.querySelector("input")).toBe(first);
  expect(ctrl.form?.fields.map((field) => field.name)).toEqual(["first", "second"]);
  expect(loads).toBe(1);
});
