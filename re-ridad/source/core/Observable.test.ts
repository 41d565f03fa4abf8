import { describe, expect, it, vi } from "vitest";
import { Observable } from "./Observable";

class Recorder {
  constructor(
    readonly id: string,
    readonly calls: string[],
    readonly onPing?: (self: Recorder) => void,
  ) {}
  ping(value: number) {
    this.calls.push(`${this.id}:${value}`);
    this.onPing?.(this);
  }
}

describe("Observable firing", () => {
  it("calls listeners in order, skips those without the method, and calls a doubled listener twice", () => {
    const source = new Observable();
    const calls: string[] = [];
    const a = new Recorder("a", calls);
    source.addListener(a);
    source.addListener({});
    source.addListener(a);
    source.forEachListener("ping", 1);
    expect(calls).toEqual(["a:1", "a:1"]);
    source.removeListener(a);
    source.forEachListener("ping", 2);
    expect(calls).toEqual(["a:1", "a:1", "a:2"]);
  });

  it("skips the follower of a listener that removes itself, only for that event", () => {
    const source = new Observable();
    const calls: string[] = [];
    const a = new Recorder("a", calls, (self) => source.removeListener(self));
    const b = new Recorder("b", calls);
    const c = new Recorder("c", calls);
    [a, b, c].forEach((l) => source.addListener(l));
    source.forEachListener("ping", 1);
    expect(calls).toEqual(["a:1", "c:1"]);
    source.forEachListener("ping", 2);
    expect(calls).toEqual(["a:1", "c:1", "b:2", "c:2"]);
  });

  it("does not call a listener added during a synchronous firing, but does during an awaited one", async () => {
    const source = new Observable();
    const calls: string[] = [];
    const late = new Recorder("late", calls);
    source.addListener(new Recorder("a", calls, () => source.addListener(late)));
    source.forEachListener("ping", 1);
    expect(calls).toEqual(["a:1"]);

    const other = new Observable();
    const calls2: string[] = [];
    const late2 = new Recorder("late", calls2);
    other.addListener(new Recorder("a", calls2, () => other.addListener(late2)));
    await other.asyncForEachListener("ping", 1);
    expect(calls2).toEqual(["a:1", "late:1"]);
  });

  it("awaits each listener before the next and rejects on the first failure", async () => {
    const source = new Observable();
    const order: string[] = [];
    let release!: () => void;
    source.addListener({ go: () => new Promise<void>((r) => (release = () => (order.push("slow"), r()))) });
    source.addListener({ go: () => void order.push("second") });
    const done = source.asyncForEachListener("go");
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await done;
    expect(order).toEqual(["slow", "second"]);

    const failing = new Observable();
    const after = vi.fn();
    failing.addListener({ go: () => Promise.reject(new Error("no")) });
    failing.addListener({ go: after });
    await expect(failing.asyncForEachListener("go")).rejects.toThrow("no");
    expect(after).not.toHaveBeenCalled();
  });

  it("lets a listener's exception reach the firer and stop the walk", () => {
    const source = new Observable();
    const after = vi.fn();
    source.addListener({ go: () => { throw new Error("boom"); } });
    source.addListener({ go: after });
    expect(() => source.forEachListener("go")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  it("traces firings and removals on the standard output when debugging", () => {
    class Bus extends Observable {}
    class Watcher { go() {} }
    const bus = new Bus();
    const watcher = new Watcher();
    bus.addListener(watcher);
    bus.addListener({});
    bus.debugObservable = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    bus.forEachListener("go");
    bus.removeListener(watcher);
    expect(log.mock.calls).toEqual([
      ["Bus::Observable", "listeners for", "go", 2],
      ["Bus::Observable", "   >", "#0", "Watcher", "-->", "go"],
      ["Bus::Observable", "   >", "#1", "Object", "X"],
      ["Bus::Observable", "Removing Listener", "Watcher"],
    ]);
    log.mockRestore();
  });
});
