// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { HOUSEHOLD } from "../../services/agendaCache/calendar.testkit";
import { disposeEditorScreen, editorApplication, settle, type EditorApplication } from "../../dialogs/editorScreen.testkit";
import { calendarText, sendCalendar } from "./sendCalendar";

let app: EditorApplication;
let answer: (recipients: unknown) => void;

async function household(members = HOUSEHOLD): Promise<void> {
  app = await editorApplication({
    members,
    register(a) {
      a.service("$recipientSelector", class { show = (_options: unknown, callback: (error: unknown, result: unknown) => void) => void (answer = (result) => callback(null, result)); });
    },
  });
}
afterEach(disposeEditorScreen);

/** What went to "export/pdf", as the server would read it. */
const mailed = () => (app.$api.posts as { path: string; body: any }[]).filter((post) => post.path === "export/pdf").map((post) => post.body);

/** A month page whose records other views decorated: a list leading back to its items, a screen node. */
function decoratedMonth() {
  const member = { uuid: "member-lea", name: "Léa" } as Record<string, unknown>;
  const task = { uuid: "t1", type: "task", description: "Payer" } as Record<string, unknown>;
  const list = { uuid: "L1", title: "Maison", $stuffs: [task] };
  task.$list = list;
  task.$folder = { lists: [list], owner: task };
  member.$self = member;
  const event = { uuid: "e1", description: "Kermesse", $visible: true, link: { type: "Member", object: member }, $linked: task };
  const day = { date: new Date(2027, 2, 10), marks: [{ event, classes: ["mark"] }], $cell: document.createElement("div") };
  const page: Record<string, unknown> = { monthLabel: "mars", yearLabel: "2027", weeks: [{ number: 10, days: [day] }], $element: document.createElement("section") };
  page.$page = page;
  return page;
}

describe("the page as it is mailed", () => {
  test("a circular month page whose records carry another view's lists still goes, without lists, nodes or loops", () => {
    const text = calendarText(decoratedMonth());
    const parsed = JSON.parse(text);
    expect(parsed.weeks[0].days[0].marks[0].event).toMatchObject({ description: "Kermesse", $visible: true, link: { object: { name: "Léa" } }, $linked: { description: "Payer" } });
    expect(text).not.toMatch(/"\$list"|"\$stuffs"|"\$element"|"\$cell"|"\$page"|"\$self"/);
    expect(parsed.weeks[0].days[0].date).toBe(new Date(2027, 2, 10).toISOString());
  });

  test("the same record twice on a page, not on its own path, goes twice", () => {
    const shared = { uuid: "e1", description: "Deux jours" };
    expect(JSON.parse(calendarText({ days: [{ marks: [{ event: shared }] }, { marks: [{ event: shared }] }] })).days.map((day: any) => day.marks[0].event.description)).toEqual(["Deux jours", "Deux jours"]);
  });

  test("the page sent is the one shown when the member confirms; a member without a colour gets one, stored", async () => {
    await household(HOUSEHOLD.map((member) => (member.uuid === "member-max" ? { ...member, colorIndex: undefined } : member)));
    let shown: Record<string, unknown> = { days: [{ label: "first" }] };
    sendCalendar(() => shown, "WeekView");
    shown = { days: [{ label: "second" }] };
    answer(["zoe@example.org"]);
    await settle();
    const [body] = mailed();
    expect(JSON.parse(body.calendar).days[0].label).toBe("second");
    const max = body.members.find((member: { name: string }) => member.name === "Max");
    expect(max.color).toBe(0);
    expect(app.$member.grabById("member-max")!.colorIndex).toBe(0);
  });

  test("an empty choice or a cancel sends nothing", async () => {
    await household();
    for (const nothing of [false, []]) {
      sendCalendar(() => ({}), "MonthView");
      answer(nothing);
    }
    await settle();
    expect(mailed()).toEqual([]);
  });
});
