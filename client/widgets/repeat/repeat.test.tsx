// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { h, render } from "dv-react";
import { RepeatType } from "../../api/velmora";
import type { Stuff } from "../../objects/stuff";
import { choose, disposeEditorScreen, editorApplication, textsOf } from "../../dialogs/editorScreen.testkit";
import { en_us } from "../../services/locales/languages";
import { Repeat } from "./index";

process.env.TZ = "Europe/Paris";

let root: HTMLElement;
let changes: number;
beforeEach(async () => {
  await editorApplication();
  root = document.createElement("div");
  document.body.appendChild(root);
  changes = 0;
});
afterEach(() => {
  vi.useRealTimers();
  disposeEditorScreen();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const show = (record: Stuff) => render(<Repeat value={record} onChange={() => changes++} />, root);
const toggleRow = (label: string) => {
  const row = [...root.querySelectorAll(".repeat-until, .toggle-row")].find((element) => element.querySelector("label")?.textContent === label);
  (row!.querySelector(".toggle") as HTMLElement).click();
};
const typePeriod = (text: string) => {
  const input = root.querySelector(".repeat-period input") as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("input"));
};

describe("repeat widget", () => {
  test("opening on a record without repetition stores 0 and shows only the choice", () => {
    const record: Stuff = { type: "event" };
    show(record);
    expect(record.repeat).toBe(0);
    expect(textsOf(root, ".repeat-type .label")).toEqual(["Do not repeat"]);
    expect(root.querySelector(".repeat-until, .repeat-holidays, .repeat-period")).toBeNull();
  });

  test("a period in years shows its unit; 0, empty and letters leave the period, 3 sets it; each real change is told", async () => {
    const record: Stuff = { type: "event", repeat: 0 };
    show(record);
    choose(root, ".repeat-type", "A period in years");
    await flush();
    expect([record.repeat, record.repeatPeriod, changes]).toEqual([RepeatType.everyYears, undefined, 1]);
    expect(textsOf(root, ".repeat-period .unit")).toEqual(["years"]);
    for (const text of ["0", "", "abc"]) typePeriod(text);
    expect([record.repeatPeriod, changes]).toEqual([undefined, 1]);
    typePeriod("3");
    typePeriod("2,7");
    expect([record.repeatPeriod, changes]).toEqual([2, 3]);
  });

  test.each<[string, RepeatType, string]>([
    ["every week (this day) proposes one week ahead", RepeatType.thisDayEveryWeek, "2027-03-17T10:00"],
    ["repeat every week proposes today", RepeatType.everyWeek, "2027-03-10T10:00"],
    ["every month proposes one month ahead", RepeatType.everyMonth, "2027-04-10T10:00"],
    ["every year proposes one year ahead", RepeatType.everyYear, "2028-03-10T10:00"],
  ])("the last-day toggle: %s, without telling a change", async (_name, repeat, expected) => {
    vi.useFakeTimers({ now: new Date("2027-03-10T10:00"), toFake: ["Date"] });
    const record: Stuff = { type: "event", repeat };
    show(record);
    expect(textsOf(root, ".repeat-until label")).toEqual(["Add a repeat end"]);
    toggleRow("Add a repeat end");
    await flush();
    expect(record.repeatEnd).toEqual(new Date(expected));
    expect(textsOf(root, ".repeat-until label")).toEqual([en_us.REPEAT_TO]);
    expect(root.querySelector(".picker-date")).not.toBeNull();
    expect(changes).toBe(0);
  });

  test("holiday toggles are told; back to no repetition removes the last day, its row and the toggles", async () => {
    const record: Stuff = { type: "event", repeat: RepeatType.everyWeek, repeatEnd: new Date("2027-06-30T00:00") };
    show(record);
    expect(textsOf(root, ".repeat-until label")).toEqual([en_us.REPEAT_TO]);
    toggleRow("Exclude bank holidays");
    toggleRow("Exclude school holidays");
    expect([record.repeatExcludeBankHolidays, record.repeatExcludeSchoolHolidays, changes]).toEqual([true, true, 2]);
    choose(root, ".repeat-type", "Do not repeat");
    await flush();
    expect(record.repeat).toBe(0);
    expect("repeatEnd" in record).toBe(false);
    expect(root.querySelector(".repeat-until, .repeat-holidays, .picker-date")).toBeNull();
    expect(changes).toBe(3);
  });

  test("the fourteen repetitions are offered in the table's order", () => {
    show({ type: "task", repeat: 0 });
    (root.querySelector(".repeat-type .label") as HTMLElement).click();
    expect(textsOf(document, "dv-popover .action .text")).toEqual([
      "Do not repeat", en_us.ALL_DAYS, "A period in days", "Repeat every working day", "Every week", "Repeat every week",
      "Repeat every two weeks", "Repeat every three weeks", "Repeat every four weeks", "A period in weeks", "Repeat every month",
      "A period in months", "Every year", "A period in years",
    ]);
  });
});
