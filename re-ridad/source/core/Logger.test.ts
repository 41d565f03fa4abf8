import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Loggers } from "./Logger";
import { LogLevel } from "./LogLevel";

let log: MockInstance;
let error: MockInstance;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("Logger", () => {
  it("prints the bracketed name with the verb, the name again, then the details as given", () => {
    const registry = new Loggers();
    const store = registry.builder("$store");
    const detail = { key: "family" };
    store("saved", detail, 3);
    store();
    store.error("failed", new Error("x"));
    expect(log.mock.calls[0]).toEqual(["[$store] saved", "$store", detail, 3]);
    expect(log.mock.calls[1]).toEqual(["[$store] ", "$store"]);
    expect(log.mock.calls[2]![0]).toBe("[$store] failed");
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ["error", ["error"]],
    ["warning", ["warning", "error"]],
    [undefined, ["info", "warning", "error"]],
    ["debug", ["info", "warning", "debug", "error"]],
    [LogLevel.ERROR, ["error"]],
    ["nonsense", ["info", "warning", "error"]],
  ])("configured at %s prints %j", (level, printed) => {
    const registry = new Loggers();
    if (level !== undefined) registry.configure({ loggers: { "#dayView": { logLevel: level as any } } });
    const view = registry.builder("#dayView");
    view("info");
    view.warning("warning");
    view.debug("debug");
    view.error("error");
    expect(log.mock.calls.map((call) => call[0].slice("[#dayView] ".length))).toEqual(printed);
  });

  it("builds each name once, and the configured level beats the options", () => {
    const registry = new Loggers();
    registry.configure({ loggers: { a: { logLevel: "error" } } });
    const first = registry.builder("a", { logLevel: "debug" });
    expect(registry.builder("a", { logLevel: "debug" })).toBe(first);
    expect(first.configuration.logLevel).toBe(LogLevel.ERROR);
    expect(registry.builder("b", { logLevel: "debug" }).configuration.logLevel).toBe(LogLevel.INFO);
  });

  it("keeps the level a logger was made with after a later configure", () => {
    const registry = new Loggers();
    const made = registry.builder("x");
    registry.configure({ loggers: { x: { logLevel: "error" } } });
    made("still printed");
    expect(log).toHaveBeenCalledTimes(1);
  });
});
