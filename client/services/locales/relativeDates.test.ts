import { describe, expect, it, vi } from "vitest";
import { describeRelativeDates } from "./relativeDates.cases";
import { startLocales } from "./locales.testkit";

describeRelativeDates({ offsetHours: 1 });

describe("dayDelay across the change to summer time", () => {
  it("counts calendar days, not hours", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["Date"] });
    // Paris went to summer time on 31 March 2024; 29 March at noon is 3.5 calendar days (83 hours) back.
    vi.setSystemTime(new Date(2024, 3, 2, 10));
    const { locales } = await startLocales("en_us");
    expect(locales.dayDelay(new Date(2024, 2, 29, 12))).toBe("4 days ago");
    expect(locales.dayDelay(new Date(2024, 2, 30))).toBe("3 days ago");
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
