// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { RELOADED_AT_KEY, RELOAD_GUARD, reloadOnMissingCode } from "./missingCode";

function page(answer: () => Promise<{ ok: boolean }>) {
  const target = new EventTarget();
  const reloads: number[] = [];
  const fetches: unknown[][] = [];
  const win = Object.assign(target, {
    sessionStorage: window.sessionStorage,
    location: { href: "https://velmora.example/app#/weekView", reload: () => void reloads.push(1) },
    fetch: (...args: unknown[]) => {
      fetches.push(args);
      return answer();
    },
  }) as unknown as Window;
  let clock = 1_000_000;
  reloadOnMissingCode(win, () => clock);
  return {
    fail: async () => {
      target.dispatchEvent(new Event("vite:preloadError", { cancelable: true }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    later: (ms: number) => (clock += ms),
    reloads,
    fetches,
  };
}

afterEach(() => window.sessionStorage.clear());

describe("a code file missing after a new release", () => {
  it("reloads the page once the start page answers, and not again within the guard", async () => {
    const { fail, later, reloads, fetches } = page(async () => ({ ok: true }));
    await fail();
    expect(fetches).toEqual([["https://velmora.example/app", { method: "HEAD", cache: "no-store" }]]);
    expect(reloads).toHaveLength(1);
    expect(window.sessionStorage.getItem(RELOADED_AT_KEY)).toBe("1000000");
    later(RELOAD_GUARD - 1);
    await fail();
    expect(reloads).toHaveLength(1);
    later(1);
    await fail();
    expect(reloads).toHaveLength(2);
  });

  it.each([
    ["the server is out of reach", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the start page is refused", async () => ({ ok: false })],
  ])("keeps the page when %s", async (_name, answer) => {
    const { fail, reloads } = page(answer);
    await fail();
    expect(reloads).toEqual([]);
    expect(window.sessionStorage.getItem(RELOADED_AT_KEY)).toBeNull();
  });
});
