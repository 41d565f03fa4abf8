// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, h } from "dv-react";
import { el, type Scope } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { OverlayService } from "../pane/OverlayService";
import { registerPopup, type PopupService } from "../popup/index";
import { AbstractPopupController } from "../popup/AbstractPopupController";
import { Form, FormItem, registerForm } from "./index";

// One Enter or Escape press acts once on the top popup, while both the popup and its field listen.

let screen: TestScreen;
const taps = { validate: 0, cancel: 0 };

beforeEach(() => {
  vi.useFakeTimers();
  (Element.prototype as any).animate = undefined;
  screen = createTestScreen();
  taps.validate = taps.cancel = 0;
  app.service("$device", class { addListener() {} removeListener() {} keyboardClose() {} screenSpec = { width: 1000, height: 800 }; });
  app.service("$overlay", OverlayService);
  app.service("$errorManager", class { handlePromise() {} trigger() {} });
  registerPopup(app);
  registerForm(app);
});

afterEach(() => {
  app.$popup.closeAll();
  screen.dispose();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

const buttons = () => [
  { label: "Cancel", cancel: true, onTap: () => void taps.cancel++ },
  { label: "OK", validate: true, onTap: () => void taps.validate++ },
];

function press(input: Element, key: string): void {
  const init = { key, keyCode: key === "Enter" ? 13 : 27, bubbles: true, cancelable: true };
  input.dispatchEvent(new KeyboardEvent("keydown", init));
  input.dispatchEvent(new KeyboardEvent("keypress", init));
  input.dispatchEvent(new KeyboardEvent("keyup", init));
}

class Dialog extends Component {
  override render() {
    return (
      <Form>
        <FormItem name="title">
          <input type="text" name="title" />
        </FormItem>
      </Form>
    );
  }
}

class TemplateDialog extends AbstractPopupController {
  onInitializePopup(): void {}
}

describe("keys in a popup's form field", () => {
  it("validates and cancels a component popup once per press", () => {
    (app.$popup as PopupService).show({ title: "Edit", component: Dialog, buttons: buttons() });
    const input = document.querySelector("dv-popup input")!;
    press(input, "Enter");
    expect(taps.validate).toBe(1);
    press(input, "Escape");
    expect(taps.cancel).toBe(1);
  });

  it("validates a template popup once per press", () => {
    const DvFormItem = el("dvFormItem");
    (app.$popup as PopupService).show({
      controller: TemplateDialog,
      template: (_c: unknown, s: Scope) => (
        <form {...screen.module.attributes(s, { dvForm: "" })}>
          <DvFormItem>
            <input type="text" name="title" />
          </DvFormItem>
        </form>
      ),
      buttons: buttons(),
    });
    vi.advanceTimersByTime(1);
    const input = document.querySelector("dv-popup input")!;
    press(input, "Enter");
    expect(taps.validate).toBe(1);
    press(input, "Enter");
    expect(taps.validate).toBe(2);
  });
});
