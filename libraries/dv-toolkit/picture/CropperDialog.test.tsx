// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { CropperDialog } from "./CropperDialog";
import { cropDefaults } from "./PictureOptions";
import type { PopupButtonSpec } from "./popupContract";

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement("div");
  document.body.appendChild(container);
});
afterEach(() => container.remove());

function open(callback = vi.fn()) {
  const root = render(h(CropperDialog, { ...cropDefaults({}), data: "data:image/png;base64,AAAA", callback }), container);
  const dialog = root._component as CropperDialog;
  const buttons: PopupButtonSpec[] = [];
  const popup = { addButtons: (...b: PopupButtonSpec[]) => buttons.push(...b), close: vi.fn() };
  dialog.onInitializePopup(popup);
  dialog.pictureLoaded({ naturalWidth: 3000, naturalHeight: 2000 } as HTMLImageElement);
  return { dialog, buttons, popup, callback };
}

function mouse(target: EventTarget, type: string, x: number, y = 0) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}

const rerendered = () => new Promise((resolve) => queueMicrotask(() => resolve(undefined)));

describe("crop dialog", () => {
  it("drags the picture on the whole document and keeps the corrected offset on release", async () => {
    const { dialog } = open();
    const area = container.querySelector(".cropArea")!;
    mouse(area, "mousedown", 100, 100);
    mouse(document, "mousemove", 60, 160);
    expect(dialog.state.shown).toMatchObject({ left: -40, top: 0 });
    mouse(document, "mousemove", -400, 100);
    mouse(document, "mouseup", -400, 100);
    expect(dialog.state.dragPoint).toEqual({ left: -100, top: 0 });
    // The press ended: later moves change nothing.
    mouse(document, "mousemove", 300, 100);
    expect(dialog.state.shown).toMatchObject({ left: -100 });
    await rerendered();
    const cropped = container.querySelector<HTMLElement>(".mask img")!;
    const blurred = container.querySelector<HTMLElement>("img.blur")!;
    expect([cropped.style.left, cropped.style.width, cropped.style.height]).toEqual(["-100px", "300px", "200px"]);
    expect(blurred.style.left).toBe("-100px");
  });

  it("zooms with the thumb from the picture's corner, clamped to the rail, and shows the zoom", async () => {
    const { dialog } = open();
    const thumb = container.querySelector(".handler")!;
    mouse(thumb, "mousedown", 10);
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
    expect(container.querySelector(".zoom-value")!.textContent).toBe("4.00");
    expect(container.querySelector<HTMLElement>(".handler")!.style.left).toBe("230px");
  });

  it("answers nothing at all on CANCEL (the popup's cancel button) and closes", () => {
    const { buttons, callback, popup } = open();
    const cancel = buttons.find((b) => b.cancel)!;
    cancel.onTap();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual([]);
    expect(popup.close).toHaveBeenCalled();
  });

  it("carries the area type as a class: circle by default", () => {
    open();
    expect(container.querySelector(".display.cropArea")!.classList.contains("circle")).toBe(true);
  });
});
