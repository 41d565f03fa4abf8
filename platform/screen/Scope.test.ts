import { describe, expect, it, vi } from "vitest";
import { Scope, DIGEST_TTL } from "./Scope";
import { installScopeHelpers } from "./scopeHelpers";

describe("Scope", () => {
  it("runs watches until stable, with old and new values", () => {
    const root = new Scope();
    root.a = 1;
    const seen: [unknown, unknown][] = [];
    root.$watch("a", (n, o) => seen.push([n, o]));
    root.$watch((s) => s.a * 2, (n) => (root.b = n));
    root.$digest();
    root.a = 2;
    root.$digest();
    expect(seen).toEqual([[1, 1], [2, 1]]);
    expect(root.b).toBe(4);
  });

  it("compares deep watches by value and identity watches by reference", () => {
    const root = new Scope();
    root.list = [1, 2];
    const deep = vi.fn();
    const shallow = vi.fn();
    root.$watch("list", deep, true);
    root.$watch("list", shallow);
    root.$digest();
    root.list.push(3);
    root.$digest();
    expect(deep).toHaveBeenCalledTimes(2);
    expect(shallow).toHaveBeenCalledTimes(1);
  });

  it("stops an endless digest with a clear error", () => {
    const root = new Scope();
    root.n = 0;
    root.$watch("n", () => root.n++);
    expect(() => root.$digest()).toThrow(`${DIGEST_TTL} $digest() iterations reached. Aborting!`);
    expect(root.$$phase).toBeNull();
  });

  it("lets children inherit unless isolated, and digests them from the root", () => {
    const root = new Scope();
    root.name = "x";
    const child = root.$new();
    const isolate = root.$new(true);
    expect(child.name).toBe("x");
    expect(isolate.name).toBeUndefined();
    expect(isolate.$root).toBe(root);
    const listener = vi.fn();
    isolate.$watch(() => root.name, listener);
    root.$digest();
    expect(listener).toHaveBeenCalledWith("x", "x", isolate);
  });

  it("emits up and broadcasts down, with stopPropagation and preventDefault", () => {
    const root = new Scope();
    const child = root.$new();
    const grandChild = child.$new();
    const calls: string[] = [];
    root.$on("up", () => calls.push("root"));
    child.$on("up", (e) => {
      calls.push("child");
      e.stopPropagation();
      e.preventDefault();
    });
    const up = grandChild.$emit("up");
    expect(calls).toEqual(["child"]);
    expect(up.defaultPrevented).toBe(true);
    expect(up.targetScope).toBe(grandChild);

    const down: unknown[] = [];
    grandChild.$on("down", (_e, arg) => down.push(arg));
    root.$broadcast("down", 42);
    expect(down).toEqual([42]);
  });

  it("destroys a subtree once: $destroy listeners run, watches and listeners go", () => {
    const root = new Scope();
    const child = root.$new();
    const grandChild = child.$new();
    const destroyed = vi.fn();
    grandChild.$on("$destroy", destroyed);
    const watch = vi.fn();
    grandChild.$watch(() => 1, watch);
    child.$destroy();
    child.$destroy();
    root.$digest();
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(watch).not.toHaveBeenCalled();
    expect(root.$$children).toEqual([]);
  });

  it("removing a listener during delivery does not skip the next one", () => {
    const root = new Scope();
    const calls: string[] = [];
    const off = root.$on("e", () => {
      calls.push("a");
      off();
    });
    root.$on("e", () => calls.push("b"));
    root.$emit("e");
    root.$emit("e");
    expect(calls).toEqual(["a", "b", "b"]);
  });

  it("runs $evalAsync work in a digest of its own when none is running", async () => {
    vi.useFakeTimers();
    try {
      const root = new Scope();
      const watch = vi.fn();
      root.$watch("v", watch);
      root.$evalAsync((s) => (s.v = 5));
      vi.advanceTimersByTime(0);
      expect(root.v).toBe(5);
      expect(watch).toHaveBeenLastCalledWith(5, 5, root);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("scope helpers", () => {
  installScopeHelpers();

  it("never nest: digest inside a digest does nothing, apply inside one runs at once", () => {
    const root = new Scope();
    const ran: string[] = [];
    root.$watch("x", () => {
      root.$digest();
      root.$apply(() => ran.push("apply"));
    });
    expect(() => root.$digest()).not.toThrow();
    expect(ran).toEqual(["apply"]);
  });

  it("$afterDigest starts a digest when none runs, and fn runs on the next frame", () => {
    vi.useFakeTimers();
    try {
      const root = new Scope();
      const watch = vi.fn();
      root.$watch("y", watch);
      const fn = vi.fn();
      root.$afterDigest(fn);
      expect(watch).toHaveBeenCalledTimes(1);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(20);
      expect(fn).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("$sWatch goes with its scope", () => {
    const root = new Scope();
    const child = root.$new();
    const listener = vi.fn();
    child.$sWatch(() => root.z, listener);
    root.z = 1;
    root.$digest();
    child.$destroy();
    root.z = 2;
    root.$digest();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("digests asked for by a redraw", () => {
  it("stop after a few rounds when the redraw asks again every time", async () => {
    const root = new Scope();
    let digests = 0;
    // A redraw whose bound value never settles (a literal record drawn anew) asks after every digest.
    root.$$onDigestEnd(() => {
      digests++;
      root.$$requestDigest();
    });
    root.$digest();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(digests).toBe(1 + 3);
    const before = digests;
    // A digest the program starts itself begins a new allowance.
    root.$digest();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(digests).toBeGreaterThan(before + 2);
  });
});
