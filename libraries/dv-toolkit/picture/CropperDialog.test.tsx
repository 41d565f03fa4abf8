// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publishStringTable } from "re-ridad";
import type { Popup, PopupService } from "../popup";
import { CropperDialog } from "./CropperDialog";
import { pictureTestApplication } from "./testing";

beforeEach(() => {
  publishStringTable({ CANCEL: "Cancel", OK: "OK" } as never);
  pictureTestApplication();
});

afterEach(() => {
  (app.$popup as PopupService).closeAll();
  document.body.innerHTML = "";
});

function open(options: object = {}, callback = vi.fn()) {
  app.$cropper.show(options, "data:image/png;base64,AAAA", callback);
  const popup: Popup = (app.$popup as PopupService).current.at(-1)!;
  const dialog = popup.component as unknown as CropperDialog;
  dialog.pictureLoaded({ naturalWidth: 3000, naturalHeight: 2000 } as HTMLImageElement);
  const q = <T extends Element = HTMLElement>(selector: string) => popup.element.element!.querySelector<T & Element>(selector)!;
  return { dialog, popup, callback, q };
}

function mouse(target: EventTarget, type: string, x: number, y = 0) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

const rerendered = () => new Promise((resolve) => queueMicrotask(() => resolve(undefined)));

describe("crop dialog", () => {
  it("opens as a 360 px popup of type cropper with Cancel as its cancel button and OK as validate", () => {
    const { popup, q } = open();
    expect(popup.element.hasClass("cropper")).toBe(true);
    expect(popup.options.height).toBe(360);
    expect(q("button.cancel").textContent).toBe("Cancel");
    expect(q("button.validate").textContent).toBe("OK");
    expect(q(".display.cropArea").classList.contains("circle")).toBe(true);
    expect(open({ areaType: "square" }).q(".cropArea").classList.contains("square")).toBe(true);
  });

  it("drags the picture on the whole document and keeps the corrected offset on release", async () => {
    const { dialog, q } = open();
    mouse(q(".cropArea"), "mousedown", 100, 100);
    mouse(document, "mousemove", 60, 160);
    expect(dialog.state.shown).toMatchObject({ left: -40, top: 0 });
    mouse(document, "mousemove", -400, 100);
    mouse(document, "mouseup", -400, 100);
    expect(dialog.state.dragPoint).toEqual({ left: -100, top: 0 });
    // The press ended: later moves change nothing.
    mouse(document, "mousemove", 300, 100);
    expect(dialog.state.shown).toMatchObject({ left: -100 });
    await rerendered();
    const cropped = q(".mask img");
    expect([cropped.style.left, cropped.style.width, cropped.style.height]).toEqual(["-100px", "300px", "200px"]);
    expect(q("img.blur").style.left).toBe("-100px");
  });

  it("zooms with the thumb from the picture's corner, clamped to the rail, and shows the zoom", async () => {
    const { dialog, q } = open();
    mouse(q(".handler"), "mousedown", 10);
    mouse(document, "mousemove", 125);
    expect(dialog.state.imageScale).toBeCloseTo(2.5);
    expect(dialog.state.shown).toMatchObject({ left: 0, top: 0, width: 750, height: 500 });
    mouse(document, "mousemove", 900);
    mouse(document, "mouseup", 900);
    // Not laid out under this DOM: the style sheet's 260 px rail.
    expect(dialog.state.handlerPos).toBe(230);
    expect(dialog.state.progressPos).toBe(230);
    expect(dialog.state.imageScale).toBe(4);
    await rerendered();
    expect(q(".zoom-value").textContent).toBe("4.00");
    expect(q(".handler").style.left).toBe("230px");
  });

  it("answers nothing at all on CANCEL, also pressed by Escape, and closes", () => {
    const { callback, popup } = open();
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual([]);
    expect(popup.element.hasClass("hidding")).toBe(true);
  });

  it("answers nothing on OK while the picture is not shown", () => {
    const callback = vi.fn();
    app.$cropper.show({}, "data:image/png;base64,AAAA", callback);
    const popup: Popup = (app.$popup as PopupService).current.at(-1)!;
    popup.element.element!.querySelector<HTMLElement>("button.validate")!.click();
    expect(callback).not.toHaveBeenCalled();
    expect(popup.element.hasClass("hidding")).toBe(false);
  });
});
