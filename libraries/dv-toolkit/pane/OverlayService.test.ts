// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayService } from "./OverlayService";

let overlay: OverlayService;

beforeEach(() => {
  vi.useFakeTimers();
  // The fallback of the animation helper keeps the 250 ms timing on fake timers.
  (Element.prototype as any).animate = undefined;
  overlay = new OverlayService();
});

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

const layer = () => document.querySelector("dv-overlay") as HTMLElement;

describe("OverlayService", () => {
  it("makes one element at first use and scales the opacity to 0.3", () => {
    overlay.opacity(0.5);
    overlay.opacity(1);
    expect(document.querySelectorAll("dv-overlay")).toHaveLength(1);
    expect(Number(layer().style.opacity)).toBeCloseTo(0.3);
    expect(layer().classList.contains("active")).toBe(true);
    overlay.opacity(0);
    expect(layer().classList.contains("active")).toBe(false);
    overlay.opacity(-0.2);
    expect(Number(layer().style.opacity)).toBe(0);
  });

  it("takes 'active' at once when shown or hidden with a fade", () => {
    overlay.show(true);
    expect(layer().classList.contains("active")).toBe(true);
    vi.advanceTimersByTime(250);
    expect(Number(layer().style.opacity)).toBeCloseTo(0.3);
    overlay.hide(true);
    expect(layer().classList.contains("active")).toBe(false);
    vi.advanceTimersByTime(250);
    expect(Number(layer().style.opacity)).toBe(0);
  });

  it("tells every listener of a click, then hides itself", () => {
    const seen: string[] = [];
    overlay.addListener({ overlayClick: () => seen.push("a:" + layer().classList.contains("active")) });
    overlay.addListener({ overlayClick: () => seen.push("b") });
    overlay.show();
    layer().click();
    expect(seen).toEqual(["a:true", "b"]);
    expect(layer().classList.contains("active")).toBe(false);
  });
});
