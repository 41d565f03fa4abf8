import { describe, expect, it } from "vitest";
import { formatDate } from "./index";

describe("formatDate", () => {
  const date = new Date(2026, 11, 31, 9, 5, 7);

  it("writes the numeric codes, the default being day/month/year hours:minutes", () => {
    expect(formatDate(date)).toBe("31/12/2026 09:05");
    expect(formatDate(date, "%Y-%M-%d %H:%m:%s%Z week %W")).toBe("2026-12-31 09:05:07+0100 week 53");
    expect(formatDate(new Date(2025, 0, 6), "%W")).toBe("2");
    expect(formatDate(date, "100% <b>%d</b>%")).toBe("100% <b>31</b>%");
  });

  it("reads seconds, milliseconds and ISO texts alike", () => {
    const ms = date.getTime();
    expect(formatDate(ms / 1000)).toBe("31/12/2026 09:05");
    expect(formatDate(ms)).toBe("31/12/2026 09:05");
    expect(formatDate(date.toISOString())).toBe("31/12/2026 09:05");
  });

  it.each(["w", "dd", "MMM", "Hh"])("fails on the unknown code %s", (code) => {
    expect(() => formatDate(date, `%d %${code}`)).toThrow(new Error("Unsupported format code: " + code));
  });
});
