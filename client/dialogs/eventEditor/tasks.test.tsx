// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { h, render } from "dv-react";
import type { EmbeddedTaskList } from "../../objects/stuff";
import { disposeEditorScreen, editorApplication } from "../editorScreen.testkit";
import { Tasks } from "./Tasks";

let root: HTMLElement;
let checklist: EmbeddedTaskList;
let told: number;
let tasks: Tasks;

beforeEach(async () => {
  await editorApplication();
  root = document.createElement("div");
  document.body.appendChild(root);
  told = 0;
  checklist = {
    created: new Date("2027-03-01T10:00"),
    items: [
      { uuid: "a", label: "Passport" },
      { uuid: "b", label: "Tickets" },
      { uuid: "c", label: "Charger" },
    ],
  };
  render(<Tasks value={checklist} onChange={(value) => (told++, expect(value).toBe(checklist))} ref={(t: unknown) => void (t && (tasks = t as Tasks))} />, root);
});
afterEach(() => {
  vi.useRealTimers();
  disposeEditorScreen();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = () => [...root.querySelectorAll<HTMLElement>(".task-item")];
const labels = () => checklist.items!.map((item) => item.label);
const field = (row: number) => rows()[row]!.querySelector("input") as HTMLInputElement;
async function typeNew(text: string, how: "enter" | "plus" = "enter") {
  const input = root.querySelector(".task-new") as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("input"));
  await flush();
  if (how === "enter") input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", cancelable: true }));
  else (root.querySelector(".task-add-button") as HTMLElement).click();
  await flush();
}
async function rename(row: number, text: string) {
  const input = field(row);
  input.dispatchEvent(new Event("focus"));
  input.value = text;
  input.dispatchEvent(new Event("input"));
  input.dispatchEvent(new Event("blur"));
  await flush();
}

describe("embedded subtask list", () => {
  test("blanks alone add nothing; blanks around a text are trimmed and the item goes last with a new uuid and no done", async () => {
    await typeNew("   ");
    expect([labels().length, told]).toEqual([3, 0]);
    await typeNew("  Sunscreen  ", "plus");
    expect(labels()).toEqual(["Passport", "Tickets", "Charger", "Sunscreen"]);
    const added = checklist.items![3]!;
    expect(added.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect("done" in added).toBe(false);
    expect((root.querySelector(".task-new") as HTMLInputElement).value).toBe("");
    expect(rows()).toHaveLength(4);
  });

  test("tick, untick, tick again keeps the last tick's date; renames keep the last label; an emptied label stays", async () => {
    vi.useFakeTimers({ now: new Date("2027-03-02T08:00"), toFake: ["Date"] });
    const tick = async () => {
      (rows()[0]!.querySelector(".task-done") as HTMLElement).click();
      await flush();
    };
    await tick();
    expect(rows()[0]!.classList.contains("done")).toBe(true);
    vi.setSystemTime(new Date("2027-03-02T09:00"));
    await tick();
    expect("done" in checklist.items![0]!).toBe(false);
    vi.setSystemTime(new Date("2027-03-02T10:00"));
    await tick();
    expect(checklist.items![0]!.done).toEqual(new Date("2027-03-02T10:00"));
    await rename(1, "Train tickets");
    await rename(1, "Plane tickets");
    await rename(2, "");
    expect(labels()).toEqual(["Passport", "Plane tickets", ""]);
    expect(told).toBe(6);
  });

  test("the edited row shows a check and a delete mark; deleting it while typing drops it and stores nothing more", async () => {
    const input = field(1);
    input.dispatchEvent(new Event("focus"));
    await flush();
    expect(rows()[1]!.querySelector(".task-check")).not.toBeNull();
    expect(rows()[1]!.querySelector(".task-done")).toBeNull();
    input.value = "Tick";
    input.dispatchEvent(new Event("input"));
    rows()[1]!.querySelector(".task-delete")!.dispatchEvent(new Event("mousedown", { cancelable: true }));
    input.dispatchEvent(new Event("blur"));
    await flush();
    expect(labels()).toEqual(["Passport", "Charger"]);
    expect(told).toBe(1);
    expect(JSON.stringify(checklist)).not.toContain("Tick");
  });

  test("the last row moved to the top, then an item added: the moved row first, the new one last", async () => {
    const [a, b, c] = checklist.items!;
    tasks.doMove(0, [c!, a!, b!]);
    await flush();
    await typeNew("Keys");
    expect(labels()).toEqual(["Charger", "Passport", "Tickets", "Keys"]);
    expect(rows().map((row) => (row.querySelector("input") as HTMLInputElement).value)).toEqual(["Charger", "Passport", "Tickets", "Keys"]);
  });
});
