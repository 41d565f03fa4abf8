// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { installStandInShell } from "platform/shell";
import { Application } from "../bootstrap/Application";
import { MarkDownService } from "../markdown";
import { Spinner, registerToast, type SpinnerService, type ToasterService } from "./index";
import { toastLift, type Box } from "./toastClearance";

beforeEach(() => {
  vi.useFakeTimers();
  globalThis.app = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  app.service("$markdown", MarkDownService);
  registerToast(app);
});

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

const toaster = (): ToasterService => app.$toaster;
const toasts = () => Array.from(document.querySelectorAll("#toast-container .wrapper > .toast")) as HTMLElement[];
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/** Time passes; queued renders and the end of a leaving slide happen as in a page. */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms);
  await flush();
  for (const toast of toasts()) if (toast.classList.contains("leave")) toast.dispatchEvent(new Event("transitionend"));
  await flush();
}

describe("toasts", () => {
  it("shows an info toast with the link OK, slides it in, and drops it after 5000 ms", async () => {
    toaster().pop("Item *moved*");
    await flush();
    const [toast] = toasts();
    expect(toast!.className).toBe("toast info has-click");
    expect(toast!.querySelector(".envelop .body span em")!.textContent).toBe("moved");
    expect(toast!.querySelector(".actions a.button-link")!.textContent).toBe("OK");
    expect(document.querySelector("toaster-container > #toast-container")).not.toBeNull();
    await wait(0);
    expect(toast!.classList.contains("new")).toBe(true);
    await wait(4999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toast!.classList.contains("leave")).toBe(true);
    expect(toast!.classList.contains("new")).toBe(false);
    await wait(0);
    expect(toasts()).toHaveLength(0);
  });

  it("keeps an error toast until it is tapped", async () => {
    toaster().pop("Sync failed", "error");
    await flush();
    await wait(60000);
    expect(toasts()).toHaveLength(1);
    toasts()[0]!.click();
    await wait(0);
    expect(toasts()).toHaveLength(0);
  });

  it("replaces a toast at once; the second stays 5000 ms from its own start", async () => {
    toaster().pop("first");
    await flush();
    await wait(1000);
    toaster().pop("second", "warning");
    await flush();
    expect(toasts().map((t) => t.textContent!.replace(/\s+/g, " "))).toEqual(["second OK"]);
    await wait(4000);
    expect(toasts()).toHaveLength(1);
    await wait(999);
    expect(toasts()).toHaveLength(1);
    await wait(1);
    expect(toasts()).toHaveLength(0);
  });

  it("runs the action once when its link is tapped, then goes", async () => {
    const onTap = vi.fn();
    toaster().pop("Moved to the list", "info", { label: "Cancel", onTap });
    await flush();
    const link = toasts()[0]!.querySelector("a")!;
    expect(link.textContent).toBe("Cancel");
    link.click();
    await wait(0);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(0);
  });

  it("stays while the pointer rests on it; leaving restarts the full 5000 ms, errors too", async () => {
    toaster().pop("Hello", "error");
    await flush();
    const toast = toasts()[0]!;
    toast.dispatchEvent(new MouseEvent("mouseenter"));
    await wait(20000);
    toast.dispatchEvent(new MouseEvent("mouseleave"));
    await wait(4999);
    expect(toasts()).toHaveLength(1);
    await wait(1);
    expect(toasts()).toHaveLength(0);
  });

  it("shows markup characters of the message as text", async () => {
    toaster().pop('<img src=x onerror="alert(1)"><b>bold</b>');
    await flush();
    const body = toasts()[0]!.querySelector(".body")!;
    expect(body.querySelector("img, b")).toBeNull();
    expect(body.textContent).toContain("<b>bold</b>");
  });

  it("goes even when the slide-out never reports its end", async () => {
    toaster().pop("stuck");
    await flush();
    toasts()[0]!.click();
    vi.advanceTimersByTime(500);
    await flush();
    expect(toasts()).toHaveLength(0);
  });

  it("clear() removes the toast at once, and does nothing before any toast", async () => {
    expect(() => toaster().clear()).not.toThrow();
    expect(document.querySelector("toaster-container")).toBeNull();
    toaster().pop("x", "error");
    await flush();
    toaster().clear();
    await flush();
    expect(toasts()).toHaveLength(0);
  });
});

describe("toasts and the screen under them", () => {
  it("drops the toast that waits for OK when the member goes to another screen; a timed one goes on", async () => {
    toaster().pop("Sync failed", "error");
    await flush();
    toaster().routerStateChanged();
    await wait(0);
    expect(toasts()).toHaveLength(0);
    toaster().pop("Item moved");
    await flush();
    toaster().routerStateChanged();
    await wait(0);
    expect(toasts()).toHaveLength(1);
  });

  it("keeps it when the same screen is entered again; the same screen on another record is another", async () => {
    const intro = { name: "intro" };
    toaster().pop("Session expired", "error");
    await flush();
    toaster().routerStateChanged(intro, {}, intro, undefined);
    await wait(0);
    expect(toasts()).toHaveLength(1);
    const list = { name: "listView" };
    toaster().routerStateChanged(list, { uuid: "b" }, list, { uuid: "a" });
    await wait(0);
    expect(toasts()).toHaveLength(0);
  });

  // A 360 × 50 toast at 12 px from the bottom of an 844 px screen: it spans 782 to 832.
  const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
  const toast = box(15, 0, 375, 50);
  it.each([
    ["nothing under it", [], 12],
    ["a dialog's buttons row at the bottom", [box(0, 799, 390, 844)], 844 - 799 + 8],
    ["a + button on its right", [box(292, 774, 344, 826)], 844 - 774 + 8],
    ["a + button beside it, on a desktop's right", [box(1182, 730, 1234, 782)], 12],
    ["a row above its place", [box(0, 600, 390, 640)], 12],
    ["the buttons, then a + button it then covers", [box(0, 799, 390, 844), box(300, 740, 352, 792)], 844 - 740 + 8],
  ] as [string, Box[], number][])("with %s, its bottom edge is lifted to %s px", (_case, obstacles, lift) => {
    expect(toastLift(toast, obstacles, 844, 12)).toBe(lift);
  });
});

describe("spinner", () => {
  it("shows nothing in the browser", () => {
    const spinner: SpinnerService = app.$spinner;
    expect(() => {
      spinner.show();
      spinner.hide();
      vi.advanceTimersByTime(30000);
    }).not.toThrow();
  });

  it("under the shell shows the native spinner for at most 30000 ms", () => {
    const shell = installStandInShell();
    const calls: string[] = [];
    (shell as any).spinner = { show: () => calls.push("show"), hide: () => calls.push("hide") };
    try {
      const spinner: SpinnerService = app.$spinner;
      spinner.show();
      spinner.hide();
      vi.advanceTimersByTime(30000);
      expect(calls).toEqual(["show", "hide"]);
      spinner.show();
      vi.advanceTimersByTime(29999);
      expect(calls).toEqual(["show", "hide", "show"]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(["show", "hide", "show", "hide"]);
    } finally {
      shell.uninstall();
    }
  });

  it("Spinner says Loading...", () => {
    const box = document.createElement("div");
    render(<Spinner />, box);
    expect(box.textContent).toBe("Loading...");
  });
});
