// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { h, render } from "dv-react";
import type { Stuff } from "../../objects/stuff";
import { choose, disposeEditorScreen, editorApplication, textsOf } from "../../dialogs/editorScreen.testkit";
import { Alarm } from "./index";

process.env.TZ = "Europe/Paris";

let root: HTMLElement;
beforeEach(async () => {
  await editorApplication();
  root = document.createElement("div");
  document.body.appendChild(root);
});
afterEach(disposeEditorScreen);

const at = (text: string) => new Date(text);
const show = (record: Stuff) => render(<Alarm value={record} />, root);
const add = () => (root.querySelector(".alarm-add") as HTMLElement).click();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("alarm widget", () => {
  test("a new alarm shows the due date and has no time; removing the only one leaves an empty list", async () => {
    const record: Stuff = { type: "event", start: at("2027-03-10T14:00"), alarms: [] };
    show(record);
    add();
    await flush();
    expect(record.alarms).toEqual([{ type: "0D" }]);
    expect(textsOf(root, ".alarm-row .label")).toEqual(["due date"]);
    expect(root.querySelector(".alarm-time")).toBeNull();
    (root.querySelector(".alarm-remove") as HTMLElement).click();
    await flush();
    expect(record.alarms).toEqual([]);
    expect(root.querySelectorAll(".alarm-row")).toHaveLength(0);
  });

  test.each<[string, Stuff, string]>([
    ["an event at 14:00: a quarter before", { type: "event", start: at("2027-03-10T14:00") }, "2027-03-10T13:45"],
    ["an all-day event: 09:00 of its own day", { type: "event", allDay: true, start: at("2027-03-10T00:00") }, "2027-03-10T09:00"],
    ["a task due at 10:00: a quarter before", { type: "task", dueDate: at("2027-03-12T10:00") }, "2027-03-12T09:45"],
  ])("switching to a fixed date/time, %s; back to one hour before removes the time", async (_name, record, expected) => {
    record.alarms = [{ type: "0D" }];
    show(record);
    choose(root, ".alarm-type", "At a fixed date/time");
    await flush();
    expect(record.alarms[0]).toEqual({ type: "0", time: at(expected) });
    expect(root.querySelectorAll(".alarm-time .dv-picker")).toHaveLength(2);
    choose(root, ".alarm-type", "One hour before");
    await flush();
    expect(record.alarms[0]).toEqual({ type: "-1H" });
  });

  test("the six types are offered in order, six rows visible", async () => {
    show({ type: "event", start: at("2027-03-10T14:00"), alarms: [{ type: "-1W" }] });
    (root.querySelector(".alarm-type .label") as HTMLElement).click();
    expect(textsOf(document, "dv-popover .action .text")).toEqual([
      "At a fixed date/time", "due date", "15 minutes before", "One hour before", "One day before", "One week before",
    ]);
  });
});
