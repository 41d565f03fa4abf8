// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LeaseLocks } from "./LeaseLocks";

// The locks of tabs whose browser has no Web Locks: leases in the local storage they share.

beforeEach(() => {
  // The lease code reads Date.now and waits on setTimeout and setInterval, so expiry and renewal
  // move only when a test advances the clock.
  vi.useFakeTimers({ now: new Date("2027-01-04T10:00:00.000Z") });
  // Some tests never release their lock, and the lease left behind would count as held in the next
  // one.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A lock held until `release` is called. */
function hold(locks: LeaseLocks, name: string, log: string[], who: string) {
  // The promise executor runs synchronously, so this is assigned before `hold` returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const done = locks.request(name, async (lock) => {
    log.push(who + (lock ? " holds" : " none"));
    await released;
  });
  return { release, done };
}

describe("leases in local storage", () => {
  test("one tab at a time: the second waits, then holds once the first lets go", async () => {
    const log: string[] = [];
    const first = hold(new LeaseLocks(localStorage), "leader", log, "first");
    // Longer than the 50 ms settle wait, so the first lock is confirmed before the second asks.
    await vi.advanceTimersByTimeAsync(100);
    const second = hold(new LeaseLocks(localStorage), "leader", log, "second");
    // Twice the 5000 ms lease: the second stays out only because the first renews every 1000 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(["first holds"]);
    first.release();
    await first.done;
    // A waiting tab looks again every 1000 ms, then settles for 50 ms: 1050 ms at worst.
    await vi.advanceTimersByTimeAsync(1100);
    expect(log).toEqual(["first holds", "second holds"]);
    second.release();
  });

  test("asked only if available: nothing while another tab holds it", async () => {
    const log: string[] = [];
    hold(new LeaseLocks(localStorage), "tab-0", log, "first");
    await vi.advanceTimersByTimeAsync(100);
    // Each instance draws its own owner id, so it stands for another tab.
    const other = new LeaseLocks(localStorage);
    const answer = other.request("tab-0", { ifAvailable: true }, (lock) => (lock ? "held" : "taken elsewhere"));
    await vi.advanceTimersByTimeAsync(100);
    expect(await answer).toBe("taken elsewhere");
  });

  test("a tab gone without letting go: its lease runs out and another tab takes it", async () => {
    const log: string[] = [];
    // A lease left by a tab closed long ago, never renewed since.
    localStorage.setItem("velmora-lease:leader", JSON.stringify({ owner: "gone", until: Date.now() - 1 }));
    hold(new LeaseLocks(localStorage), "leader", log, "next");
    // The expired lease is overwritten at the first look, so 50 ms of settling suffices without a
    // retry.
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(["next holds"]);
  });
});
