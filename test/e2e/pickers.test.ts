import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useControlsPage } from "./controlsPage.ts";

const { openPage } = useControlsPage(
  "http://pickers.velmora.test",
  ["theme.css", "components/popup.css", "components/popover.css", "components/select.css", "components/picker.css", "components/badge.css", "components/gesture.css"],
  "#date .dv-picker",
);

const log = (page: Page) => page.evaluate(() => (window as any).fixture.log as string[]);
const tapOn = (page: Page, selector: string, phone: boolean) => (phone ? page.tap(selector) : page.click(selector));

describe.each([
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
])("pickers on a %s", (kind, size) => {
  const phone = kind === "phone";

  it("picks a date: next month, a day, then Validate", async () => {
    const { page, errors } = await openPage(size, "date-" + kind);
    await tapOn(page, "#date .dv-picker", phone);
    await page.waitForSelector("dv-popup.date-picker.active td.active");
    await page.waitForTimeout(450);
    await page.screenshot({ path: `test-results/date-picker-${kind}.png` });
    await tapOn(page, "dv-popup.date-picker .velmora-angle-right", phone);
    await tapOn(page, "dv-popup.date-picker td:not(.disabled) [id='17-3']", phone);
    await page.waitForSelector("dv-popup.date-picker td.active [id='17-3']");
    await tapOn(page, "dv-popup.date-picker .popup-buttons .validate", phone);
    await page.waitForFunction(() => (window as any).fixture.log.length > 0);
    expect(await log(page)).toEqual([new Date(2021, 2, 17, 14, 35, 20).toISOString()].map((t) => "date " + t));
    expect(await page.textContent("#date .value")).toContain("17");
    await page.waitForFunction(() => !document.querySelector("dv-popup"));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("picks a time with two taps and validates", async () => {
    const { page, errors } = await openPage(size, "time-" + kind);
    await tapOn(page, "#time .dv-picker", phone);
    await page.waitForSelector("dv-popup.time-picker.active .display");
    await page.waitForTimeout(450);
    await page.screenshot({ path: `test-results/time-picker-${kind}.png` });
    await tapOn(page, "dv-popup .dial.hours .number-22", phone);
    await tapOn(page, "dv-popup .dial.minutes .number-3", phone);
    expect(await page.textContent("dv-popup .display .label")).toBe("22:15");
    await tapOn(page, "dv-popup .popup-buttons .validate", phone);
    await page.waitForFunction(() => (window as any).fixture.log.length > 0);
    expect(await log(page)).toEqual(["time " + new Date(2021, 1, 10, 22, 15, 0).toISOString()]);
    expect(await page.textContent("#time .value")).toBe("22:15");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("picks a week with one tap; the overlay closes a dialog without an answer", async () => {
    const { page, errors } = await openPage(size, "week-" + kind);
    expect(await page.textContent("#week .from")).toBe("30dec2024");
    expect(await page.textContent("#week .to")).toBe("05jan2025");
    await tapOn(page, "#week .dv-picker", phone);
    await page.waitForSelector("dv-popup.week-picker.active tr.active");
    await page.waitForTimeout(450);
    await page.screenshot({ path: `test-results/week-picker-${kind}.png` });
    // Thursday 16 January 2025, in the row that begins on Monday 13.
    const cell = page.locator("dv-popup.week-picker td:not(.week):not(.disabled)", { hasText: /^16$/ });
    await (phone ? cell.tap() : cell.click());
    await page.waitForFunction(() => (window as any).fixture.log.length > 0);
    expect(await log(page)).toEqual(["week " + new Date(2025, 0, 13).toISOString()]);
    expect(await page.textContent("#week .week")).toBe("W3");

    await tapOn(page, "#week .dv-picker", phone);
    await page.waitForSelector("dv-popup.week-picker.active");
    await page.evaluate(() => (document.querySelector("dv-overlay") as HTMLElement).click());
    await page.waitForFunction(() => !document.querySelector("dv-popup"));
    expect(await log(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the month select of the date dialog moves the grid", async () => {
    const { page, errors } = await openPage(size, "date-month-" + kind);
    await tapOn(page, "#date .dv-picker", phone);
    await page.waitForSelector("dv-popup.date-picker.active td.active");
    await tapOn(page, "dv-popup.date-picker dv-select.month .label", phone);
    await page.waitForSelector("dv-popover .action");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/date-picker-month-select-${kind}.png` });
    await page.locator("dv-popover .action", { hasText: "June" }).click();
    await page.waitForSelector("dv-popup.date-picker td.active [id='10-6']");
    expect(await page.textContent("dv-popup.date-picker dv-select.month .label")).toBe("June");
    await tapOn(page, "dv-popup.date-picker .popup-buttons .validate", phone);
    await page.waitForFunction(() => (window as any).fixture.log.length > 0);
    expect(await log(page)).toEqual(["date " + new Date(2021, 5, 10, 14, 35, 20).toISOString()]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows the day, month and year dialogs", async () => {
    const { page, errors } = await openPage(size, "others-" + kind);
    for (const [field, type] of [
      [".picker-day", "day-picker"],
      [".picker-month .value", "month-picker"],
      [".picker-year .value", "year-picker"],
    ] as const) {
      await tapOn(page, ".components " + field, phone);
      await page.waitForSelector(`dv-popup.${type}.active td`);
      await page.waitForTimeout(450);
      await page.screenshot({ path: `test-results/${type}-${kind}.png` });
      await tapOn(page, `dv-popup.${type} .popup-header .close`, phone);
      await page.waitForFunction(() => !document.querySelector("dv-popup"));
    }
    expect(await log(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
