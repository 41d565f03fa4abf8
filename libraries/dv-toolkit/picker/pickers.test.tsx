// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { bind, el } from "platform/screen";
import { pickerScreen } from "./pickerTestSetup.testkit";
import { DatePicker, DatePickerController, MonthGrid, type Selection } from "./index";

type Screen = ReturnType<typeof pickerScreen>;
let screen: Screen;

afterEach(() => {
  screen?.dispose();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0, ms = 0) => new Date(y, m - 1, d, hh, mm, ss, ms);
const sel = (y: number, m: number, d: number): Selection => ({ year: y, month: m - 1, day: d });
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
const topContent = (popups: { top: { element: HTMLElement } }) => popups.top.element;
const cells = (root: ParentNode, selector = "td") => [...root.querySelectorAll(selector)] as HTMLElement[];

describe("MonthGrid", () => {
  it("February 2021: 4 rows Monday first, 5 Sunday first; headings and weekends follow", () => {
    screen = pickerScreen(1);
    const monday = new MonthGrid(sel(2021, 2, 10));
    expect(monday.weeks).toHaveLength(4);
    expect(monday.weekDays).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    expect(monday.weeks[0]!.map((c) => c.$weekend)).toEqual([false, false, false, false, false, true, true]);
    expect(new MonthGrid(sel(2021, 8, 1)).weeks).toHaveLength(6);
    screen.dispose();

    screen = pickerScreen(0);
    const sunday = new MonthGrid(sel(2021, 2, 10));
    expect(sunday.weeks).toHaveLength(5);
    expect(sunday.weekDays[0]).toBe("sun");
    expect(sunday.weeks[0]!.map((c) => c.$weekend)).toEqual([true, false, false, false, false, false, true]);
    expect(sunday.weeks[0]![0]!.$disabled).toBe(true);
    // The row of Sunday 2 to Saturday 8 January 2022 is ISO week 1 of 2022.
    const january = new MonthGrid(sel(2022, 1, 5));
    const row = january.rows.find((r) => r.day.getDate() === 2)!;
    expect(row.number).toBe("W1");
  });

  it("marks today's row only in today's year", () => {
    screen = pickerScreen(1);
    const now = new Date();
    const sameWeekLastYear = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
    expect(new MonthGrid({ year: now.getFullYear(), month: now.getMonth(), day: now.getDate() }).rows.some((r) => r.$now)).toBe(true);
    expect(new MonthGrid({ year: sameWeekLastYear.getFullYear(), month: now.getMonth(), day: 1 }).rows.some((r) => r.$now)).toBe(false);
  });
});

describe("date dialog", () => {
  function controller(date: Date): DatePickerController {
    return new DatePickerController(screen.module.rootScope.$new(true), date);
  }

  it.each([
    ["next", at(2021, 1, 31), [2021, 2, 28]],
    ["next", at(2024, 1, 31), [2024, 2, 29]],
    ["next", at(2021, 1, 30), [2021, 2, 28]],
    ["next", at(2024, 1, 30), [2024, 2, 29]],
    ["next", at(2021, 4, 30), [2021, 5, 31]],
    ["previous", at(2021, 3, 31), [2021, 2, 28]],
    ["next", at(2021, 12, 31), [2022, 1, 31]],
  ] as const)("%s month from %s", (direction, date, expected) => {
    screen = pickerScreen();
    const ctrl = controller(date);
    if (direction === "next") ctrl.doNextMonth();
    else ctrl.doPreviousMonth();
    expect(ymd(ctrl.getValue())).toEqual(expected);
  });

  it("month and year changes keep the day within the month", () => {
    screen = pickerScreen();
    const leap = controller(at(2024, 2, 29));
    leap.onChangeYear(2023);
    expect(ymd(leap.getValue())).toEqual([2023, 2, 28]);
    const may = controller(at(2021, 5, 31));
    may.onChangeMonth(5);
    expect(ymd(may.getValue())).toEqual([2021, 6, 30]);
  });

  it("keeps the time of day of the opening value; a tap on the next month's cell moves there and stays open", async () => {
    screen = pickerScreen();
    const answers: unknown[][] = [];
    app.$datePicker.show({ initial: at(2021, 2, 10, 14, 35, 20, 500) }, (...args: unknown[]) => answers.push(args));
    const popup = screen.popups.top;
    expect(popup.options).toMatchObject({ title: "Choose a date", type: "date-picker", height: 440 });
    expect(popup.buttons.map((b) => b.label)).toEqual(["Today", "Cancel", "Validate"]);
    await tick();
    const element = topContent(screen.popups);
    expect(element.querySelectorAll("tbody tr")).toHaveLength(4);
    expect(element.querySelector("td.active .date")!.id).toBe("10-2");
    const ctrl = popup.options.scope!.$ctrl as DatePickerController;
    ctrl.doNextMonth();
    await tick();
    const next = cells(element).find((c) => c.classList.contains("disabled") && c.textContent === "1" && (c.parentElement as HTMLTableRowElement).rowIndex > 2)!;
    next.click();
    await tick();
    expect(screen.popups.current).toHaveLength(1);
    expect(ctrl.current).toEqual(sel(2021, 4, 1));
    expect(element.querySelector("td.active .date")!.id).toBe("1-4");
    popup.button("Validate").onTap();
    expect(answers).toHaveLength(1);
    expect(answers[0]![0]).toBeNull();
    expect(answers[0]![1]).toEqual(at(2021, 4, 1, 14, 35, 20, 0));
    expect(screen.popups.current).toHaveLength(0);
  });

  it("TODAY keeps the time of day; CANCEL calls back with nothing", () => {
    screen = pickerScreen();
    const answers: unknown[][] = [];
    app.$datePicker.show({ initial: at(2021, 2, 10, 14, 35, 20, 500) }, (...args: unknown[]) => answers.push(args));
    screen.popups.top.button("Today").onTap();
    screen.popups.top.button("Validate").onTap();
    const today = new Date();
    expect(answers[0]![1]).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 14, 35, 20, 0));
    app.$datePicker.show({ initial: at(2021, 2, 10) }, (...args: unknown[]) => answers.push(args));
    screen.popups.top.button("Cancel").onTap();
    expect(answers[1]).toEqual([]);
  });

  it("the field shows the day and takes a validated date; a cancel changes nothing", async () => {
    screen = pickerScreen();
    const changes: Date[] = [];
    const host = screen.container;
    render(<DatePicker value={at(2021, 3, 5, 9, 30)} change={(d) => changes.push(d)} />, host);
    expect(host.querySelector(".dv-picker.picker-date .date")!.textContent).toBe("5");
    expect(host.querySelector(".day")!.textContent).toBe("friday");
    expect(host.querySelector(".month")!.textContent).toBe("mar");
    (host.querySelector(".dv-picker") as HTMLElement).click();
    screen.popups.top.button("Cancel").onTap();
    (host.querySelector(".dv-picker") as HTMLElement).click();
    (screen.popups.top.options.scope!.$ctrl as DatePickerController).doNextMonth();
    screen.popups.top.button("Validate").onTap();
    await tick();
    expect(changes).toEqual([at(2021, 4, 5, 9, 30)]);
    expect(host.querySelector(".date")!.textContent).toBe("5");
    expect(host.querySelector(".month")!.textContent).toBe("apr");
  });

  it("dvDatePicker writes the chosen date back and reports it to dvChange", async () => {
    screen = pickerScreen();
    const DvDatePicker = el("dvDatePicker");
    const ctrl = { when: at(2021, 3, 5, 8, 0), seen: [] as unknown[] };
    screen.mount((c: typeof ctrl) => <DvDatePicker dvValue={bind(c, "when")} dvChange={(l: any) => void c.seen.push(ymd(l.$value))} />, ctrl);
    await tick();
    (screen.container.querySelector(".dv-picker") as HTMLElement).click();
    (screen.popups.top.options.scope!.$ctrl as DatePickerController).doPreviousMonth();
    screen.popups.top.button("Validate").onTap();
    await tick();
    expect(ymd(ctrl.when)).toEqual([2021, 2, 5]);
    expect(ctrl.seen).toEqual([[2021, 2, 5]]);
  });
});
