import { describe, expect, it, vi } from "vitest";
import { publishStringTable } from "re-ridad";
import en_us from "../locales/languages/en_us";
import { keepsOfflineCopy } from "./index";
import { keepOfflineCopy, type ServiceWorkerHost } from "./OfflineCopy";

describe("keepsOfflineCopy", () => {
  it.each([
    [true, "https:", true, true],
    [true, "http:", true, true],
    [false, "https:", true, false],
    [true, "file:", true, false],
    [true, "velmora:", true, false],
    [true, "https:", false, false],
  ])("production %s, %s, service workers offered %s: %s", (production, protocol, offered, kept) => {
    expect(keepsOfflineCopy(production, { protocol }, offered ? { serviceWorker: {} } : {})).toBe(kept);
  });
});

/** A worker host whose events the test fires. */
function host() {
  const listeners: Record<string, Array<() => void>> = {};
  const worker: ServiceWorkerHost & { fire(type: string): void } = {
    addEventListener: (type, listener) => void (listeners[type] ??= []).push(listener),
    register: vi.fn(async () => undefined),
    messageSkipWaiting: vi.fn(),
    fire: (type) => listeners[type]?.forEach((listener) => listener()),
  };
  return worker;
}

describe("keepOfflineCopy", () => {
  publishStringTable(en_us);

  it("offers the waiting version; taking it hands over to it, and the page loads again once it controls", async () => {
    const worker = host();
    const pop = vi.fn();
    const reload = vi.fn();
    await keepOfflineCopy(worker, () => ({ pop }), reload);
    expect(worker.register).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();

    worker.fire("waiting");
    expect(pop).toHaveBeenCalledWith("A new Velmora update is available", "info", { label: "Reload", onTap: expect.any(Function) });
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    pop.mock.calls[0]![2].onTap();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    worker.fire("controlling");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a new version that another page took over leaves this page as it is", async () => {
    const worker = host();
    const reload = vi.fn();
    await keepOfflineCopy(worker, () => ({ pop: vi.fn() }), reload);
    worker.fire("waiting");
    worker.fire("controlling");
    expect(reload).not.toHaveBeenCalled();
  });
});
