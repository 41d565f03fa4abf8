// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { bind, el } from "platform/screen";
import { pickerScreen } from "./pickerTestSetup.testkit";
import { yearRows, type DayPickerDialog } from "./dialogs";
import { DayPicker, MonthPicker, TimePicker, WeekPicker, YearPicker } from "./index";

let screen: ReturnType<typeof pickerScreen>;

afterEach(() => {
  screen?.dispose();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0, ms = 0) => new Date(y, m - 1, d, hh, mm, ss, ms);
const top = () => screen.popups.top;
const cells = (selector: string) => [...top().element.querySelectorAll(selector)] as HTMLElement[];
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

function open(service: string, options: object): unknown[][] {
  const answers: unknown[][] = [];
  app[service as `$${string}`].show(options, (...args: unknown[]) => answers.push(args));
  return answers;
}

describe("day dialog", () => {
  it.each([
    [at(2021, 1, 31), [2021, 2, 28]],
    [at(2021, 4, 30), [2021, 5, 30]],
  ])("next month from %s keeps the day number within the month", (date, expected) => {
    screen = pickerScreen();
    open("$dayPicker", { date });
    const dialog = top().component as DayPickerDialog;
    dialog.doNextMonth();
    expect(dialog.current).toEqual({ year: expected[0], month: expected[1]! - 1, day: expected[2] });
    expect(top().options).toMatchObject({ title: "Choose a date", type: "day-picker", height: 400 });
  });

  it("a tap on a day answers it at 00:00 and closes; a week number answers the row's first day; CANCEL false", () => {
    screen = pickerScreen();
    let answers = open("$dayPicker", { date: at(2021, 3, 10, 15, 20) });
    const day = cells("td:not(.week)").find((c) => c.textContent === "17")!;
    day.click();
    expect(answers).toEqual([[null, at(2021, 3, 17)]]);
    expect(screen.popups.current).toHaveLength(0);

    answers = open("$dayPicker", { date: at(2021, 3, 10) });
    expect(cells("td.week").map((c) => c.textContent)).toEqual(["W9", "W10", "W11", "W12", "W13"]);
    cells("td.week")[0]!.click();
    expect(answers).toEqual([[null, at(2021, 3, 1)]]);

    answers = open("$dayPicker", { date: at(2021, 5, 10) });
    cells("td.week")[0]!.click();
    expect(answers).toEqual([[null, at(2021, 4, 26)]]);

    answers = open("$dayPicker", { date: at(2021, 5, 10) });
    top().button("Cancel").onTap();
    expect(answers).toEqual([[null, false]]);
  });

  it("opened on the 31st, the previous 30-day month shows its 30th active", async () => {
    screen = pickerScreen();
    open("$dayPicker", { date: at(2021, 5, 31) });
    (top().component as DayPickerDialog).doPreviousMonth();
    await tick();
    expect(cells("td.active").map((c) => c.textContent)).toEqual(["30"]);
    expect(top().element.querySelector("dv-select.month .label")!.textContent).toBe("April");
    expect(top().element.querySelector("dv-select.year .label")!.textContent).toBe("2021");
  });

  it("the field takes a day and ignores false", async () => {
    screen = pickerScreen();
    const changes: Date[] = [];
    render(<DayPicker value={at(2021, 3, 5)} change={(d) => changes.push(d)} />, screen.container);
    expect(texts(screen.container, ".picker-day > *")).toEqual(["friday", "05", "mar2021"]);
    (screen.container.querySelector(".picker-day") as HTMLElement).click();
    top().button("Cancel").onTap();
    (screen.container.querySelector(".picker-day") as HTMLElement).click();
    cells("td:not(.week)").find((c) => c.textContent === "9")!.click();
    await tick();
    expect(changes).toEqual([at(2021, 3, 9)]);
    expect(screen.container.querySelector(".picker-day .date")!.textContent).toBe("09");
  });
});

describe("time dialog", () => {
  it("10:07:33: no minute marked, VALIDATE unchanged; taps set the minutes then the hours", async () => {
    screen = pickerScreen();
    const opened = at(2021, 3, 5, 10, 7, 33, 250);
    let answers = open("$timePicker", { date: opened });
    expect(top().options).toMatchObject({ title: "Choose a time", type: "time-picker", height: 550 });
    expect(top().buttons.map((b) => b.label)).toEqual(["Close", "Validate"]);
    expect(top().element.querySelector(".display .label")!.textContent).toBe("10:07");
    expect(cells(".minutes .selected")).toHaveLength(0);
    expect(cells(".hours .selected").map((c) => c.textContent)).toEqual(["10"]);
    top().button("Validate").onTap();
    expect(answers[0]![1]).toEqual(opened);

    answers = open("$timePicker", { date: opened });
    cells(".minutes .number")[3]!.click();
    await tick();
    cells(".hours .number")[22]!.click();
    await tick();
    expect(top().element.querySelector(".display .label")!.textContent).toBe("22:15");
    top().button("Validate").onTap();
    expect(answers[0]![1]).toEqual(at(2021, 3, 5, 22, 15, 0, 0));
    expect(opened).toEqual(at(2021, 3, 5, 10, 7, 33, 250));
  });

  it("shades the night hours and the minutes off the quarters; CLOSE answers false", () => {
    screen = pickerScreen();
    const answers = open("$timePicker", {});
    expect(cells(".hours .shaded").map((c) => c.textContent)).toEqual(["0", "1", "2", "3", "4", "5", "6", "22", "23"]);
    expect(cells(".minutes .number:not(.shaded)").map((c) => c.textContent)).toEqual(["00", "15", "30", "45"]);
    expect(cells(".minutes .number").map((c) => c.className.split(" ")[1])).toContain("number-11");
    top().button("Close").onTap();
    expect(answers).toEqual([[null, false]]);
  });

  it("opened without a date starts from now; the field shows hours and minutes", () => {
    screen = pickerScreen();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(2026, 6, 1, 8, 5));
    open("$timePicker", {});
    expect(top().element.querySelector(".display .label")!.textContent).toBe("08:05");
    render(<TimePicker value={at(2021, 1, 1, 7, 3)} />, screen.container);
    expect(screen.container.querySelector(".picker-time .value")!.textContent).toBe("07:03");
  });
});

describe("week picker", () => {
  it.each([
    [1, ["30", "dec", "2024"], ["05", "jan", "2025"]],
    [0, ["29", "dec", "2024"], ["04", "jan", "2025"]],
  ])("with first day %i, 1 January 2025 shows its week and week 1", (firstDay, from, to) => {
    screen = pickerScreen(firstDay);
    render(<WeekPicker value={at(2025, 1, 1, 12)} />, screen.container);
    const field = screen.container.querySelector(".picker-week .value")!;
    expect(texts(field, ".from.date .day, .from.date .month, .from.date .year")).toEqual(from);
    expect(texts(field, ".to.date .day, .to.date .month, .to.date .year")).toEqual(to);
    expect(field.querySelector(".week")!.textContent).toBe("W1");
  });

  it("a day or the week cell of a row answers the row's first day at 00:00", () => {
    screen = pickerScreen(1);
    let answers = open("$weekPicker", { date: at(2025, 3, 12) });
    expect(top().options).toMatchObject({ type: "week-picker", height: 400, title: "Choose a date" });
    const rows = () => [...top().element.querySelectorAll("tbody tr")] as HTMLElement[];
    const active = rows().filter((r) => r.classList.contains("active"));
    expect(active).toHaveLength(1);
    expect(active[0]!.querySelector(".week")!.textContent).toBe("W11");
    expect(cells("td.active")).toHaveLength(0);
    // Sunday 2 March 2025 ends the first row.
    const sunday = rows()[0]!.querySelectorAll("td")[7] as HTMLElement;
    expect(sunday.textContent).toBe("2");
    sunday.click();
    expect(answers).toEqual([[null, at(2025, 2, 24)]]);
    answers = open("$weekPicker", { date: at(2025, 3, 12) });
    (rows()[0]!.querySelector("td.week") as HTMLElement).click();
    expect(answers).toEqual([[null, at(2025, 2, 24)]]);
    answers = open("$weekPicker", { date: at(2025, 3, 12) });
    top().button("Cancel").onTap();
    expect(answers).toEqual([[null, false]]);
  });

  it("French week numbers begin with S", () => {
    screen = pickerScreen(1);
    app.$i18n.load("fr_fr", { ...app.$i18n.engine?.packs?.en_us?.translations, WEEK_NUMBER_PREFIX: "S" }, 1);
    app.$i18n.configure({ language: "fr_fr", firstDayOfWeek: 1 });
    render(<WeekPicker value={at(2025, 3, 5)} />, screen.container);
    expect(screen.container.querySelector(".week")!.textContent).toBe("S10");
  });
});

describe("month and year dialogs", () => {
  it("the month dialog marks the month, answers a tap, and CANCEL false keeps the field", async () => {
    screen = pickerScreen();
    const changed: number[] = [];
    render(<MonthPicker value={0} changed={(m) => changed.push(m)} />, screen.container);
    expect(screen.container.querySelector(".picker-month .value")!.textContent).toBe("january");
    (screen.container.querySelector(".picker-month .value") as HTMLElement).click();
    expect(top().options).toMatchObject({ title: "Choose a month", type: "month-picker", height: 250 });
    expect(cells("tr").map((r) => r.children.length)).toEqual([3, 3, 3, 3]);
    expect(cells("td.active").map((c) => c.textContent)).toEqual(["January"]);
    top().button("Cancel").onTap();
    expect(changed).toEqual([]);
    (screen.container.querySelector(".picker-month .value") as HTMLElement).click();
    cells("td")[2]!.click();
    expect(changed).toEqual([2]);
    expect(screen.popups.current).toHaveLength(0);
    render(<MonthPicker value={11} />, screen.container);
    expect(texts(screen.container, ".picker-month .value")[1]).toBe("december");
  });

  it("the years end with next year in rows broken at multiples of 5", () => {
    expect(yearRows(at(2027, 6, 1))).toEqual([[2018, 2019], [2020, 2021, 2022, 2023, 2024], [2025, 2026, 2027, 2028]]);
    expect(yearRows(at(2024, 6, 1))).toEqual([[2015, 2016, 2017, 2018, 2019], [2020, 2021, 2022, 2023, 2024], [2025]]);
  });

  it("the year dialog marks nothing for a year it lacks, answers a tap, and CANCEL calls back with nothing", () => {
    screen = pickerScreen();
    const now = new Date().getFullYear();
    let answers = open("$yearPicker", { year: now + 5 });
    expect(top().options).toMatchObject({ title: "Choose the year", type: "year-picker", height: 200 });
    expect(cells("td.active")).toHaveLength(0);
    cells("td").find((c) => c.textContent === String(now))!.click();
    expect(answers).toEqual([[null, now]]);
    answers = open("$yearPicker", { year: now });
    expect(cells("td.active").map((c) => c.textContent)).toEqual([String(now)]);
    top().button("Cancel").onTap();
    expect(answers).toEqual([[]]);
    render(<YearPicker value={2021} />, screen.container);
    expect(screen.container.querySelector(".picker-year .value")!.textContent).toBe("2021");
  });

  it("the component dialogs draw their rows 100 ms after mounting", async () => {
    screen = pickerScreen();
    const answers = open("$monthPickerReact", { month: 4 });
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(cells("td.active").map((c) => c.textContent)).toEqual(["May"]);
    top().button("Cancel").onTap();
    open("$yearPickerReact", { year: 2020 });
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(cells("td.active").map((c) => c.textContent)).toEqual(["2020"]);
    cells("td.active")[0]!.click();
    expect(answers).toEqual([[null, false]]);
  });

  it("dvYearPicker shows the bound year, writes a choice back and reports it", async () => {
    screen = pickerScreen();
    const DvYearPicker = el("dvYearPicker");
    const DvMonthPicker = el("dvMonthPicker");
    const ctrl = { year: 2021, month: 1, seen: [] as unknown[] };
    const scope = screen.mount(
      (c: typeof ctrl) => (
        <div>
          <DvYearPicker dvValue={bind(c, "year")} dvChange={(l: any) => void c.seen.push(l.$value)} />
          <DvMonthPicker dvValue={bind(c, "month")} />
        </div>
      ),
      ctrl,
    );
    await tick();
    scope.$digest();
    expect(screen.container.querySelector(".picker-year .value")!.textContent).toBe("2021");
    expect(screen.container.querySelector(".picker-month .value")!.textContent).toBe("february");
    (screen.container.querySelector(".picker-year .value") as HTMLElement).click();
    cells("td").find((c) => c.textContent === "2024")!.click();
    await tick();
    expect(ctrl.year).toBe(2024);
    expect(ctrl.seen).toEqual([2024]);
    expect(screen.container.querySelector(".picker-year .value")!.textContent).toBe("2024");
  });
});

describe("every dialog", () => {
  it.each([
    ["$datePicker", { initial: at(2021, 2, 3) }],
    ["$dayPicker", { date: at(2021, 2, 3) }],
    ["$timePicker", { date: at(2021, 2, 3, 10, 5) }],
    ["$weekPicker", { date: at(2021, 2, 3) }],
    ["$monthPicker", { month: 1 }],
    ["$monthPickerReact", { month: 1 }],
    ["$yearPicker", { year: 2020 }],
    ["$yearPickerReact", { year: 2020 }],
  ])("%s closed by a tap on the overlay calls no callback", async (service, options) => {
    screen = pickerScreen();
    const answers = open(service, options);
    await tick();
    expect(screen.popups.current).toHaveLength(1);
    app.$popup.overlayClick();
    await tick();
    expect(screen.popups.current).toHaveLength(0);
    expect(answers).toEqual([]);
  });
});
