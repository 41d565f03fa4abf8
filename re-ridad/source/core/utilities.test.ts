import { afterEach, describe, expect, it, vi } from "vitest";
import { debounce } from "./debounce";
import { handlePromise } from "./handlePromise";
import { monkeyPatch } from "./monkeyPatch";
import { parseUri } from "./parseUri";
import { sortDependencies } from "./sortDependencies";
import { uuid } from "./uuid";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as any).app;
});

describe("sortDependencies", () => {
  it.each([
    [{ a: ["b"], b: ["c"], c: ["a"], d: [] }, ["c", "b", "a", "d"]],
    [{ x: [], y: [], z: [] }, ["x", "y", "z"]],
    [{ a: ["missing", "b"], b: ["missing"] }, ["missing", "b", "a"]],
    [{ a: ["b"], b: ["a"] }, ["b", "a"]],
  ])("%j gives %j", (graph, order) => {
    expect(sortDependencies(graph)).toEqual(order);
    expect(sortDependencies(graph)).toEqual(order);
  });
});

describe("uuid", () => {
  it.each([
    ["the platform's own", false],
    ["made from the generator's bytes", true],
  ])("gives distinct lower-case version-4 identifiers: %s", (_how, withoutNative) => {
    const native = globalThis.crypto.randomUUID;
    if (withoutNative) Object.defineProperty(globalThis.crypto, "randomUUID", { value: undefined, configurable: true });
    const spy = vi.spyOn(globalThis.crypto, "getRandomValues");
    try {
      const ids = new Set(Array.from({ length: 200 }, uuid));
      expect(ids.size).toBe(200);
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(spy.mock.calls.length > 0).toBe(withoutNative);
    } finally {
      spy.mockRestore();
      Object.defineProperty(globalThis.crypto, "randomUUID", { value: native, configurable: true });
    }
  });
});

describe("debounce", () => {
  it("runs once with the last call's receiver and arguments, reporting the count", () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const calls: unknown[][] = [];
    function save(this: unknown, ...args: unknown[]) { calls.push([this, ...args]); }
    const debounced = debounce(save);
    const receiver = { r: 1 };
    debounced(1);
    debounced(2);
    debounced.call(receiver, 3);
    vi.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([[receiver, 3]]);
    expect(log).toHaveBeenCalledWith("calling save() debounced 3 time(s)");
    debounced(4);
    vi.advanceTimersByTime(200);
    expect(log).toHaveBeenCalledTimes(1);
    const zero = vi.fn();
    debounce(zero, 0)();
    vi.advanceTimersByTime(0);
    expect(zero).toHaveBeenCalledTimes(1);
  });
});

describe("parseUri", () => {
  it.each([
    ["https://api.velmora.app/api/resource/abc?x=1#top", "https", "api.velmora.app", "/api/resource/", "abc"],
    ["velmora://resource/12345", "velmora", "resource", "/", "12345"],
    ["https://user:pw@host.fr:8443/a/b/", "https", "host.fr", "/a/b/", ""],
    ["http://host", "http", "host", "", ""],
  ])("%s", (url, protocol, host, directory, file) => {
    expect(parseUri(url)).toMatchObject({ protocol, host, directory, file });
  });
});

describe("monkeyPatch", () => {
  it("adds only missing members, as a value or a descriptor", () => {
    class Base { present() { return "own"; } }
    const target = Base.prototype as any;
    monkeyPatch(target, "present", () => "patched");
    monkeyPatch(target, "added", function () { return "added"; });
    monkeyPatch(target, "size", { get: () => 3, configurable: true });
    monkeyPatch(target, "toString", () => "never");
    const instance = new Base() as any;
    expect(instance.present()).toBe("own");
    expect(instance.added()).toBe("added");
    expect(instance.size).toBe(3);
    expect(Object.keys(target)).toEqual([]);
  });
});

describe("handlePromise", () => {
  it("sends a rejection to the error manager when there is one, else to the console", async () => {
    const trigger = vi.fn();
    (globalThis as any).app = { $errorManager: { trigger } };
    const failure = new Error("x");
    handlePromise(Promise.reject(failure));
    handlePromise(undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(trigger).toHaveBeenCalledWith(failure);

    delete (globalThis as any).app;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    handlePromise(Promise.reject(failure));
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledWith(failure);
  });
});
