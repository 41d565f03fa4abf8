import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeService } from "./index";

// TZ is Europe/Paris (vitest.config.ts): its daylight-saving changes fall on 29 March and 25 October 2026.

afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 3_600_000;

function local(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Sets the clock up at `start` and lists its events, with the local time of each, for `hours` hours (or until a date). */
async function run(start: Date, hours: number | Date): Promise<string[]> {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  const events: string[] = [];
  const time = new TimeService();
  time.addListener({
    hourChanged: () => events.push("hour " + local(new Date())),
    dayChanged: () => events.push("day " + local(new Date())),
  });
  await time.setup();
  vi.advanceTimersByTime(hours instanceof Date ? hours.getTime() - start.getTime() : hours * HOUR);
  return events;
}

describe("clock ticks", () => {
  it.each([
    [new Date(2026, 5, 10, 10, 0, 30), "3630 s"],
    [new Date(2026, 5, 10, 10, 15, 20), "2740 s"],
    [new Date(2026, 5, 10, 10, 59, 59), "61 s"],
  ])("set up at %s: ticks at once, then at 11:01:00 (%s later), then hourly", async (start) => {
    expect(await run(start, new Date(2026, 5, 10, 12, 30))).toEqual([
      "hour 10 " + local(start).slice(3),
      "hour 10 11:01:00",
      "hour 10 12:01:00",
    ]);
  });

  it("the first timed tick keeps the milliseconds of the second it was set up in", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 10, 10, 15, 20, 400));
    const ticks: number[] = [];
    const time = new TimeService();
    time.addListener({ hourChanged: () => ticks.push(Date.now()) });
    await time.setup();
    vi.advanceTimersByTime(2740 * 1000);
    expect(new Date(ticks[1]!).getMilliseconds()).toBe(400);
  });

  it("set up at 00:30 fires hourChanged then dayChanged at once; at 01:30 only hourChanged", async () => {
    expect(await run(new Date(2026, 5, 10, 0, 30), 0)).toEqual(["hour 10 00:30:00", "day 10 00:30:00"]);
    expect(await run(new Date(2026, 5, 10, 1, 30), 0)).toEqual(["hour 10 01:30:00"]);
  });

  it("fires dayChanged after the 00:01 tick only", async () => {
    const events = await run(new Date(2026, 5, 9, 22, 30), 4);
    expect(events).toEqual([
      "hour 09 22:30:00",
      "hour 09 23:01:00",
      "hour 10 00:01:00",
      "day 10 00:01:00",
      "hour 10 01:01:00",
      "hour 10 02:01:00",
    ]);
  });

  it("keeps ticking every hour of real time when the clocks go forward", async () => {
    // 02:00 becomes 03:00: the tick due at 02:01 comes at 03:01, an hour of real time after 01:01.
    expect(await run(new Date(2026, 2, 29, 0, 30), 3)).toEqual([
      "hour 29 00:30:00",
      "day 29 00:30:00",
      "hour 29 01:01:00",
      "hour 29 03:01:00",
      "hour 29 04:01:00",
    ]);
  });

  it("ticks twice at 02:01 when the clocks go back, and the date change still fires once", async () => {
    expect(await run(new Date(2026, 9, 24, 23, 30), 4)).toEqual([
      "hour 24 23:30:00",
      "hour 25 00:01:00",
      "day 25 00:01:00",
      "hour 25 01:01:00",
      "hour 25 02:01:00",
      "hour 25 02:01:00",
    ]);
  });
});
