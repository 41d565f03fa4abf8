// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { BEN, FAMILY_ID, ME, overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";

let h: OverviewHarness;
const FAMILY = [{ type: "family", id: FAMILY_ID }];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  h = await overviewApplication();
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const list = (fields: Partial<List>) => h.app.$list.store(h.app.$list.create({ title: "Valise", type: "checkItem", ...fields } as List));

async function edit(stuff: Stuff) {
  const done = vi.fn();
  await h.app.$checkItemEditor.show({ stuff }, done);
  await h.settle();
  await vi.advanceTimersByTimeAsync(1);
  const editor = topPopup();
  return { done, editor, form: editor.popup.component as any };
}

function describeAs(editor: ReturnType<typeof topPopup>, text: string): void {
  const field = editor.element.querySelector("input[name=description]") as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input"));
}

describe("the check item editor", () => {
  it("gives a new item without list the first checklist and its sharing, and a chosen one its own", async () => {
    const first = list({ title: "Première", audience: FAMILY });
    const second = list({ title: "Seconde", tags: [{ id: "t", label: "Léa" }] });
    await h.settle();
    const { editor, form, done } = await edit({ description: "" });
    expect(editor.title).toBe("Add an item");
    expect(editor.labels).toEqual(["Cancel", "Validate"]);
    expect(form.state.model).toMatchObject({ type: "checkItem", list: first.uuid, audience: FAMILY, participants: [ME.uuid] });
    expect(editor.element.querySelector(".list-choice [name=list] .label")!.textContent).toBe("Première");
    form.chooseList(second.uuid);
    await h.settle();
    expect(form.state.model).toMatchObject({ list: second.uuid, audience: [] });
    expect(Array.from(editor.element.querySelectorAll(".dv-chips-select .label"), (node) => node.textContent)).toEqual(["Léa"]);
    describeAs(editor, "Maillot");
    editor.tap("Validate");
    await h.settle();
    const [stored] = h.app.$stuff.grabByList(second.uuid!);
    expect(stored).toMatchObject({ description: "Maillot", type: "checkItem" });
    expect(done).toHaveBeenCalledWith(null, expect.objectContaining({ description: "Maillot" }));
  });

  it("without any checklist shows so where the list would be chosen, and Validate stores nothing", async () => {
    const { editor, done } = await edit({ description: "Orphelin" });
    expect(editor.element.querySelector(".list-choice")!.textContent).toContain("You still don't have any list");
    editor.tap("Validate");
    await h.settle();
    expect(h.app.$stuff.grabByType("checkItem")).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(editor.element.querySelector("dv-form-item.list-choice .form-error")!.textContent).toBe("You still don't have any list");
  });

  it("counts the members on the delegation tab once someone else is among them, and stores their audience", async () => {
    const shared = list({ audience: FAMILY });
    const item = h.app.$stuff.store(h.app.$stuff.create({ type: "checkItem", list: shared.uuid, description: "Passeport", audience: FAMILY, oid: 4 }));
    await h.settle();
    const { editor, form } = await edit(item);
    expect(editor.title).toBe("Modify the item");
    expect(editor.labels).toEqual(["Throw", "Move", "Cancel", "Validate"]);
    expect(editor.element.querySelector(".tab.person .dv-badge")).toBeNull();
    form.state.model.participants.push(BEN.uuid);
    form.forceUpdate();
    expect(editor.element.querySelector(".tab.person .dv-badge")!.textContent).toBe("2");
    // The item keeps its members until the editor validates.
    expect(item.participants).toEqual([ME.uuid]);
    editor.tap("Validate");
    expect(item.audience).toEqual([...FAMILY, { type: "member", id: ME.uuid }, { type: "member", id: BEN.uuid }]);
    expect(item.participants).toEqual([ME.uuid, BEN.uuid]);
  });

  it("keeps the editor open on an empty description, and its Move then closes without storing or moving", async () => {
    const shared = list({});
    const item = h.app.$stuff.store(h.app.$stuff.create({ type: "checkItem", list: shared.uuid, description: "Gourde" }));
    await h.settle();
    const mover = vi.spyOn(h.app.$stuffMover, "show");
    const first = await edit(item);
    let editor = first.editor;
    const done = first.done;
    describeAs(editor, "");
    editor.tap("Validate");
    expect(h.app.$popup.stack).toContain(editor.popup);
    editor.tap("Move");
    expect(mover).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(null, item);
    expect(item.description).toBe("Gourde");
    ({ editor } = await edit(item));
    describeAs(editor, "Gourde pleine");
    editor.tap("Move");
    expect(item.description).toBe("Gourde pleine");
    expect(mover).toHaveBeenCalledWith({ types: ["checkItem"], stuffs: [item], targetListId: shared.uuid });
  });

  it("throws the item to the trash and calls back with nothing", async () => {
    const shared = list({});
    const item = h.app.$stuff.store(h.app.$stuff.create({ type: "checkItem", list: shared.uuid, description: "Vieux" }));
    await h.settle();
    const { editor, done } = await edit(item);
    editor.tap("Throw");
    expect(item.trashed).toBeInstanceOf(Date);
    expect(done).toHaveBeenCalledWith();
  });
});
