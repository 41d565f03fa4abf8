// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, h } from "dv-react";
import { publishStringTable } from "re-ridad";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import type { Scope } from "platform/screen/Scope";
import type { ScreenSpec } from "../device/ScreenSpec";
import { MarkDownService } from "../markdown";
import { OverlayService } from "../pane/OverlayService";
import {
  AbstractPopupComponent,
  AbstractPopupController,
  popupGeometry,
  registerPopup,
  type Popup,
  type PopupButton,
  type PopupService,
} from "./index";

let screen: TestScreen;
let reported: unknown[];

class FakeDevice {
  listeners: any[] = [];
  screenSpec: Partial<ScreenSpec> = { width: 1000, height: 800, isPhone: false };
  keyboardClosed = 0;
  addListener(listener: any) {
    this.listeners.push(listener);
  }
  keyboardClose() {
    this.keyboardClosed++;
  }
  change(screen: Partial<ScreenSpec>) {
    Object.assign(this.screenSpec, screen);
    for (const listener of this.listeners) listener.deviceScreenSpecificationChanged?.(this.screenSpec);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  screen = createTestScreen();
  reported = [];
  publishStringTable({
    CANCEL: "Cancel",
    YES: "yes",
    OK: "OK",
    UNDERSTAND: "I understand",
    CONFIRMATION_ERROR: "You must fill this field with the asked word",
    CONFIRMATOR_MESSAGE: " Please copy the following text to confirm your operation",
  });
  app.service("$device", FakeDevice);
  app.service("$overlay", OverlayService);
  app.service("$markdown", MarkDownService);
  app.service(
    "$errorManager",
    class {
      trigger(error: unknown) {
        reported.push(error);
      }
      handlePromise(promise: unknown) {
        if (promise instanceof Promise) promise.catch((error) => reported.push(error));
      }
    },
  );
  registerPopup(app);
});

afterEach(() => {
  app.$popup.closeAll();
  document.body.innerHTML = "";
  screen.dispose();
  vi.useRealTimers();
});

const popups = (): PopupService => app.$popup;
const q = (popup: Popup, selector: string) => popup.element.element!.querySelector(selector) as HTMLElement | null;
const texts = (popup: Popup, selector: string) =>
  Array.from(popup.element.element!.querySelectorAll(selector), (element) => element.textContent);
const key = (target: EventTarget, name: string, init: KeyboardEventInit = {}) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, ...init }));
const click = (element: Element | null) => element!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("popup geometry", () => {
  const desktop = { width: 1000, height: 800, isPhone: false };
  const phone = { width: 400, height: 700, isPhone: true };
  it.each([
    ["height only", { height: 300 }, desktop, { width: 600, height: 300, top: 250, left: 200, frame: "dialog" }],
    ["neither", {}, desktop, { width: 600, height: 720, top: 40, left: 200, frame: "dialog" }],
    ["neither, phone", {}, phone, { width: 400, height: 700, top: 0, left: 0, frame: "no-border" }],
    ["width only: full height from the top", { width: 500 }, desktop, { width: 500, height: 800, top: 0, left: 250, frame: "dialog" }],
    ["width and height", { width: 500, height: 400 }, desktop, { width: 500, height: 400, top: 200, left: 250, frame: "dialog" }],
    ["width and height, phone", { width: 300, height: 400 }, phone, { width: 300, height: 400, top: 150, left: 50, frame: "no-border" }],
    ["height only, phone", { height: 300 }, phone, { width: 360, height: 300, top: 200, left: 20, frame: "dialog" }],
    ["scrollable wins on a phone", { width: 300, height: 400, scrollable: true }, phone, { width: 400, height: 700, top: 0, left: 0, fill: true }],
    ["scrollable is nothing off a phone", { height: 300, scrollable: true }, desktop, { width: 600, top: 250, fill: false }],
    ["wider and taller than the screen: the screen", { width: 420, height: 800 }, phone, { width: 400, height: 700, top: 0, left: 0 }],
  ])("%s", (_name, options, screenSize, expected) => {
    expect(popupGeometry(options, screenSize)).toMatchObject(expected);
  });

  it("is written as pixel styles on the top popup, with its class", () => {
    const popup = popups().show({ height: 300 });
    const style = popup.element.element!.style;
    expect([style.width, style.height, style.maxHeight, style.top, style.left]).toEqual(["600px", "300px", "300px", "250px", "200px"]);
    expect(popup.element.hasClass("dialog")).toBe(true);
    app.$device.change({ width: 400, height: 700, isPhone: true });
    expect(style.width).toBe("360px");
    expect(popups().getContainer().element!.style.height).toBe("700px");
  });
});

describe("popup build", () => {
  it("turns a titled popup's Cancel into the title bar's close; the close and Escape run it", () => {
    const cancel = vi.fn();
    const validate = vi.fn();
    const popup = popups().show({
      title: "<b>Title</b>",
      buttons: [
        { label: "Cancel", cancel: true, onTap: cancel },
        { label: "Validate", validate: true, onTap: validate },
      ],
    });
    expect(q(popup, ".popup-title")!.textContent).toBe("<b>Title</b>");
    expect(q(popup, ".popup-title b")).toBeNull();
    expect(texts(popup, ".popup-buttons button")).toEqual(["Validate"]);
    expect(q(popup, ".popup-buttons button")!.className).toBe("dv-button dv-button-positive validate");
    expect(q(popup, ".popup-buttons button")!.getAttribute("type")).toBe("submit");
    click(q(popup, ".popup-header .close"));
    key(document.body, "Escape");
    expect(cancel).toHaveBeenCalledTimes(2);
    click(q(popup, ".popup-buttons button"));
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it("marks a popup without buttons and gives Escape and Enter nothing to do", () => {
    const popup = popups().show({ template: () => <input class="field" /> });
    expect(popup.element.hasClass("no-buttons")).toBe(true);
    expect(q(popup, ".popup-buttons")).toBeNull();
    key(q(popup, "input.field")!, "Enter");
    key(document.body, "Escape");
    expect(popups().current).toHaveLength(1);
  });

  it("shows a lone titled Cancel as the close only, without the no-buttons mark", () => {
    const popup = popups().show({ title: "T", buttons: [{ label: "Cancel", cancel: true, onTap: () => {} }] });
    expect(q(popup, ".popup-header .close")).not.toBeNull();
    expect(q(popup, ".popup-buttons")).toBeNull();
    expect(popup.element.hasClass("no-buttons")).toBe(false);
  });

  it("keeps an untitled Cancel in the row; later validate buttons win", () => {
    const first = vi.fn();
    const second = vi.fn();
    const popup = popups().show({
      buttons: [
        { label: "A", validate: true, onTap: first },
        { label: "Cancel", cancel: true, type: "mine", disabled: true },
        { label: "B", validate: false, onTap: second },
      ],
    });
    expect(texts(popup, "button")).toEqual(["A", "Cancel", "B"]);
    expect(q(popup, "button.cancel")!.className).toBe("dv-button disabled mine dv-button-stable cancel");
    popups().validateLast();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("wraps the content in a scroller unless it has a height (or noScroll), or scroll asks for it", () => {
    const scrolled = (options: object) => {
      const popup = popups().show(options);
      return [popup.element.hasClass("scroll"), !!q(popup, "dv-scroll.popup-scroller > .scroll-pane > .popup-inner-content")];
    };
    expect(scrolled({})).toEqual([true, true]);
    expect(scrolled({ height: 200 })).toEqual([false, false]);
    expect(scrolled({ noScroll: true })).toEqual([false, false]);
    expect(scrolled({ height: 200, scroll: true })).toEqual([true, true]);
  });

  it("builds in order: controller, onInitializePopup, template, buttons, digest, push, init; later buttons are not shown", () => {
    const order: string[] = [];
    class Dialog extends AbstractPopupController<{ label: string }> {
      constructor(scope: Scope) {
        super(scope);
        order.push("constructor");
      }
      onInitializePopup(popup: Popup, options: { label: string }) {
        order.push("initialize " + options.label + " " + (this.popup === popup) + " " + (this.$scope.$ctrl === this));
        popup.addButtons({ label: "Go", validate: true, onTap: () => {} });
      }
      name = "<i>x</i>";
    }
    const popup = popups().show({
      title: "T",
      controller: Dialog,
      controllerOptions: { label: "opts" },
      template: (ctrl: Dialog) => {
        order.push("template");
        return (
          <div>
            <div class="popup-header">
              <span class="extra">{ctrl.name}</span>
            </div>
            <p class="body">{ctrl.name}</p>
          </div>
        );
      },
      init: (shown) => {
        order.push("init " + popups().current.includes(shown));
        shown.addButtons({ label: "Late" });
      },
    });
    expect(order.slice(0, 3)).toEqual(["constructor", "initialize opts true true", "template"]);
    expect(order.at(-1)).toBe("init true");
    expect(texts(popup, ".popup-buttons button")).toEqual(["Go"]);
    expect(q(popup, ".popup-header > .extra")!.textContent).toBe("<i>x</i>");
    expect(q(popup, ".body i")).toBeNull();
    expect((popup.options.scope as any).$$popup).toBe(true);
  });

  it("mounts a component, gives it the popup, and unmounts it with the popup", () => {
    const log: string[] = [];
    class Body extends AbstractPopupComponent<{ who: string }> {
      override onInitializePopup(popup: Popup, params: { who: string }) {
        log.push("init " + params.who + " " + (this.popup === popup));
      }
      override onDestroyPopup() {
        log.push("destroy");
      }
      override componentWillUnmount() {
        log.push("unmount");
      }
      override render() {
        return <p class="who">{this.props.who}</p>;
      }
    }
    const popup = popups().show({ component: Body, componentParams: { who: "<b>me</b>" } });
    const scope = popup.options.scope!;
    expect(q(popup, "p.who")!.textContent).toBe("<b>me</b>");
    expect(popup.component).toBeInstanceOf(Component);
    popups().closeLast();
    expect(log).toEqual(["init <b>me</b> true", "destroy", "unmount"]);
    expect(scope.$$destroyed).toBe(true);
    expect(popup.element.element!.isConnected).toBe(false);
  });

  it("sends a rejected tap to the error manager and leaves the popup as it was", async () => {
    const failure = new Error("no");
    popups().show({ buttons: [{ label: "Go", validate: true, onTap: () => Promise.reject(failure) }] });
    popups().validateLast();
    await flush();
    expect(reported).toEqual([failure]);
    expect(popups().current).toHaveLength(1);
  });
});

describe("popup stack", () => {
  it("dims the lower popup and lays the first out again when the second goes", () => {
    const counts: number[] = [];
    popups().addListener({ popupStackChanged: (count: number) => counts.push(count) });
    const overlay = app.$overlay.element.element as HTMLElement;
    const first = popups().show({ height: 300 });
    expect(overlay.classList.contains("active")).toBe(true);
    const second = popups().show({ width: 500, height: 200 });
    expect(first.element.hasClass("top")).toBe(false);
    expect(first.element.hasClass("active")).toBe(true);
    expect(first.element.element!.hasAttribute("inert")).toBe(true);
    expect(second.element.hasClass("top")).toBe(true);
    app.$device.change({ width: 800, height: 600 });
    popups().remove(second);
    expect(first.element.hasClass("top")).toBe(true);
    expect(first.element.element!.hasAttribute("inert")).toBe(false);
    expect(first.element.element!.style.width).toBe("480px");
    popups().remove(second);
    expect(counts).toEqual([1, 2, 2, 1]);
    popups().closeLast();
    expect(overlay.classList.contains("active")).toBe(false);
    expect(popups().getContainer().hasClass("active")).toBe(false);
    expect(popups().closeLast()).toBe(false);
    expect(popups().cancelLast()).toBe(false);
    expect(popups().validateLast()).toBe(false);
  });

  it("closes the top popup on an overlay tap, animated, unless it refuses", () => {
    const tapped = vi.fn();
    popups().show({ noOverlayClose: true, buttons: [{ label: "Cancel", cancel: true, onTap: tapped }] });
    const top = popups().show({ buttons: [{ label: "Cancel", cancel: true, onTap: tapped }] });
    click(app.$overlay.element.element);
    expect(top.element.hasClass("hidding")).toBe(true);
    expect(popups().current).toHaveLength(2);
    vi.advanceTimersByTime(600);
    expect(popups().current).toHaveLength(1);
    click(app.$overlay.element.element);
    vi.advanceTimersByTime(600);
    expect(popups().current).toHaveLength(1);
    expect(tapped).not.toHaveBeenCalled();
  });

  it("removes a closing popup at its animation's end, or after a time-out when none comes", () => {
    const popup = popups().show({});
    popup.close();
    expect(app.$device.keyboardClosed).toBe(1);
    popup.element.element!.dispatchEvent(new Event("animationend"));
    expect(popups().current).toHaveLength(0);
    const stuck = popups().show({});
    stuck.close();
    vi.advanceTimersByTime(100);
    expect(popups().current).toEqual([stuck]);
    vi.advanceTimersByTime(500);
    expect(popups().current).toEqual([]);
  });

  it("calls onShow at the end of the top popup's next animation", () => {
    const onShow = vi.fn();
    const popup = popups().show({ onShow });
    expect(onShow).not.toHaveBeenCalled();
    popup.element.element!.dispatchEvent(new Event("animationend"));
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it("puts its container into the page's first dv-tk element", () => {
    const frame = document.createElement("div");
    frame.className = "dv-tk";
    document.body.appendChild(frame);
    const popup = popups().show({});
    expect(popup.element.element!.parentElement!.parentElement).toBe(frame);
    expect(popup.element.element!.parentElement!.tagName).toBe("DV-POPUP-CONTAINER");
  });

  it("updates the stack on a screen change with no popup open", () => {
    const counts: number[] = [];
    popups().addListener({ popupStackChanged: (count: number) => counts.push(count) });
    app.$overlay.show();
    app.$device.change({ width: 390, height: 844, isPhone: true });
    expect(counts).toEqual([0]);
    expect(app.$overlay.element.hasClass("active")).toBe(false);
    expect(popups().getContainer().element!.style.height).toBe("844px");
  });
});

describe("keys", () => {
  function twoPopups(log: string[]) {
    const buttons = (name: string): PopupButton[] => [
      { label: "Cancel", cancel: true, onTap: () => log.push(name + " cancel") },
      { label: "OK", validate: true, onTap: () => log.push(name + " validate") },
    ];
    popups().show({ buttons: buttons("first"), template: () => <input class="one" /> });
    return popups().show({
      buttons: buttons("second"),
      template: () => (
        <div>
          <input class="a" type="email" />
          <input class="b" />
          <input class="c" type="checkbox" />
          <textarea />
        </div>
      ),
    });
  }

  it("Escape cancels only the top popup, once per press, also when a field asks too", () => {
    const log: string[] = [];
    const top = twoPopups(log);
    q(top, "input.a")!.addEventListener("keydown", () => popups().cancelLast());
    key(q(top, "input.a")!, "Escape");
    expect(log).toEqual(["second cancel"]);
    key(q(top, "input.a")!, "Escape", { repeat: true });
    expect(log).toEqual(["second cancel"]);
    key(document.body, "Escape");
    expect(log).toEqual(["second cancel", "second cancel"]);
    popups().cancelLast();
    expect(log).toHaveLength(3);
  });

  it("Enter in a one-line input validates the top popup once, then that input's handler is gone", () => {
    const log: string[] = [];
    const top = twoPopups(log);
    q(top, "input.b")!.addEventListener("keydown", (event) => {
      if ((event as KeyboardEvent).key === "Enter") popups().validateLast();
    });
    key(q(top, "input.c")!, "Enter");
    key(q(top, "textarea")!, "Enter");
    expect(log).toEqual([]);
    key(q(top, "input.b")!, "Enter");
    expect(log).toEqual(["second validate"]);
    key(q(top, "input.a")!, "Enter");
    expect(log).toEqual(["second validate"]);
    key(q(top, "input.b")!, "Enter");
    expect(log).toEqual(["second validate", "second validate"]);
  });

  it("leaves alone a key that a field already acted on (its default cancelled)", () => {
    const log: string[] = [];
    const top = twoPopups(log);
    const field = q(top, "input.b")!;
    field.addEventListener("keydown", (event) => event.preventDefault(), { capture: true });
    key(field, "Enter", { cancelable: true });
    key(field, "Escape", { cancelable: true });
    expect(log).toEqual([]);
    const pressed = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    document.body.dispatchEvent(pressed);
    expect(log).toEqual(["second cancel"]);
    expect(pressed.defaultPrevented).toBe(true);
  });

  it("does nothing on Escape without a popup", () => {
    expect(() => key(document.body, "Escape")).not.toThrow();
  });
});

describe("dialogs", () => {
  const validateOf = (popup: Popup) => q(popup, "button.validate")!;

  it("confirm settles true on its validate button and false on its plain cancel, which Escape does not press", async () => {
    const yes = popups().confirm({ title: "Sure?", message: "Remove *it*?" });
    const popup = popups().current[0]!;
    expect(popup.element.hasClass("dialog-confirm")).toBe(true);
    expect(texts(popup, ".popup-buttons button")).toEqual(["Cancel", "yes"]);
    expect(q(popup, ".rich-text.message em")!.textContent).toBe("it");
    key(document.body, "Escape");
    expect(popups().current).toHaveLength(1);
    click(validateOf(popup));
    await expect(yes).resolves.toBe(true);

    const no = popups().confirm("<img src=x onerror=alert(1)>");
    const second = popups().current.at(-1)!;
    expect(q(second, ".message img")).toBeNull();
    expect(q(second, ".message")!.textContent).toContain("<img");
    click(q(second, "button:not(.validate)"));
    await expect(no).resolves.toBe(false);
  });

  it("lets the caller style the validate button", () => {
    popups().sync_confirm({ message: "m", validateButton: { type: "assertive", label: "Remove" }, validateLabel: "ignored" }, () => {});
    const button = validateOf(popups().current[0]!);
    expect(button.textContent).toBe("Remove");
    expect(button.className).toContain("assertive");
  });

  it.each([
    ["remove", true],
    ["Remove", true],
    ["REMOVE", true],
    ["remov", false],
    ["", false],
  ])("with the word REMOVE, %j confirms: %s", async (typed, accepted) => {
    const callback = vi.fn();
    popups().sync_confirm({ message: "Drop the list?", confirmationWord: "REMOVE" }, callback);
    const popup = popups().current[0]!;
    expect(texts(popup, ".popup-buttons button")).toEqual(["yes", "Cancel"]);
    expect(q(popup, ".confirmation-message strong")!.textContent).toBe("REMOVE");
    const field = q(popup, ".confirmator input") as HTMLInputElement;
    field.value = typed;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    key(field, "Enter");
    if (accepted) {
      expect(callback).toHaveBeenCalledWith(null, true);
      return;
    }
    expect(callback).not.toHaveBeenCalled();
    await flush();
    const error = q(popup, ".confirmation-error")!;
    expect(error.classList.contains("visible")).toBe(true);
    expect(error.textContent!.trim()).toBe("You must fill this field with the asked word");
    field.dispatchEvent(new FocusEvent("focus"));
    await flush();
    expect(q(popup, ".confirmation-error")!.classList.contains("visible")).toBe(false);
  });

  it("inform keeps the caller's options and calls back after its one button", () => {
    const done = vi.fn();
    popups().inform({ message: "Saved", title: "Note", noOverlayClose: true }, done);
    const popup = popups().current[0]!;
    expect(popup.element.hasClass("dialog-inform")).toBe(true);
    expect(popup.options.height).toBe(250);
    expect(texts(popup, ".popup-buttons button")).toEqual(["I understand"]);
    click(app.$overlay.element.element);
    vi.advanceTimersByTime(600);
    expect(popups().current).toHaveLength(1);
    popups().validateLast();
    expect(done).toHaveBeenCalledTimes(1);
    popups().inform("no callback");
    expect(() => popups().validateLast()).not.toThrow();
  });

  it.each([
    ["a list, first", ["This one", "All"], 0, 0],
    ["a list, second", ["This one", "All"], 1, 1],
    ["a map", { thisOne: "This one", all: "All" }, 1, "all"],
    ["a map, cancelled", { thisOne: "This one", all: "All" }, 2, undefined],
  ])("choice over %s settles with its key", async (_name, choices, index, expected) => {
    const answer = popups().choice({ message: "Which?", choices });
    const popup = popups().current[0]!;
    expect(popup.element.hasClass("dialog-choice")).toBe(true);
    expect(texts(popup, ".popup-buttons button")).toEqual(["This one", "All", "Cancel"]);
    click(popup.element.element!.querySelectorAll(".popup-buttons button")[index]!);
    await expect(answer).resolves.toBe(expected);
  });

  it("a titled choice shows Cancel as the close", async () => {
    const answer = popups().choice({ title: "Pick", choices: ["x"] });
    const popup = popups().current[0]!;
    expect(texts(popup, ".popup-buttons button")).toEqual(["x"]);
    click(q(popup, ".close"));
    await expect(answer).resolves.toBeUndefined();
  });

  /** The prompt's form loads at its first use: its popup opens once it is there. */
  const prompted = () =>
    vi.waitFor(() => {
      const popup = popups().current[0];
      if (!popup) throw new Error("no prompt yet");
      return popup;
    });

  it.each([
    ["   ", false],
    ["  milk  ", "milk"],
    ["<b>x</b>", "<b>x</b>"],
  ])("prompt answers %j with %j on OK", async (typed, expected) => {
    const callback = vi.fn();
    popups().prompt({ label: "Name", placeholder: "type", defaultValue: "start" }, callback);
    const popup = await prompted();
    expect(popup.element.hasClass("dialog-prompt")).toBe(true);
    const field = q(popup, "input[name=prompt]") as HTMLInputElement;
    expect(field.value).toBe("start");
    expect(field.placeholder).toBe("type");
    expect(q(popup, "label")!.textContent).toBe("Name");
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(field);
    field.value = typed;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    key(field, "Enter", { cancelable: true });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(null, expected);
    expect(popup.element.hasClass("hidding")).toBe(true);
  });

  it("prompt: Cancel answers false; a textarea field; the form never submits", async () => {
    const callback = vi.fn();
    popups().prompt({ title: "Notes", type: "textarea" }, callback);
    const popup = await prompted();
    expect(q(popup, "textarea[name=prompt]")).not.toBeNull();
    const submit = new Event("submit", { cancelable: true, bubbles: true });
    q(popup, "form")!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    key(document.body, "Escape");
    expect(callback).toHaveBeenCalledWith(null, false);
  });

  it("answers nothing when closed by the stack (overlay, back button)", async () => {
    const callback = vi.fn();
    const answer = vi.fn();
    popups().sync_confirm("m", callback);
    void popups().choice({ choices: ["a"] }).then(answer);
    popups().closeAll();
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(answer).not.toHaveBeenCalled();
  });
});
