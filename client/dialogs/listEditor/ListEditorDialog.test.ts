// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { FAMILY_ID, overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";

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

function input(name: string, value: string): void {
  const field = topPopup().element.querySelector(`input[name=${name}]`) as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event("input"));
}

async function edit(list: List & { $stuffs?: Stuff[] }, inFolder = false) {
  const done = vi.fn();
  await h.app.$listEditor.show({ list, inFolder }, done);
  await h.settle();
  return { done, editor: topPopup(), form: topPopup().popup.component as any };
}

const stored = (fields: Partial<List>) => h.app.$list.store(h.app.$list.create({ title: "Liste", type: "task", ...fields } as List));

describe("the list editor", () => {
  it("is titled by whether the server knows the list, and refuses an empty title", async () => {
    const { editor, done } = await edit(h.app.$list.create({ title: "", type: "task" }));
    expect(editor.title).toBe("Add a list");
    expect(editor.labels).toEqual(["Cancel", "Validate"]);
    await vi.advanceTimersByTimeAsync(1);
    editor.tap("Validate");
    expect(editor.element.querySelector(".form-error")!.textContent).toBe("You must enter a description here");
    expect(done).not.toHaveBeenCalled();
    expect(h.app.$list.grabAll()).toEqual([]);
    h.app.$popup.closeAll();
    const known = stored({ oid: 9, title: "Connue" });
    expect((await edit(known)).editor.title).toBe("Modify the list");
  });

  it("stores a new list once, with its tags less those without label, and calls back with it", async () => {
    const list = h.app.$list.create({ title: "", type: "task" }) as List;
    const { editor, done, form } = await edit(list);
    input("title", "Vacances");
    form.state.model.tags = [
      { id: "a", label: "Léa" },
      { id: "b", label: "" },
    ];
    editor.tap("Validate");
    editor.tap("Validate");
    await h.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(null, list);
    expect(list).toMatchObject({ title: "Vacances", tags: [{ id: "a", label: "Léa" }], backgroundColor: -1 });
    expect(h.app.$list.grabAll()).toEqual([list]);
  });

  it("turns every item into the new kind when the content changes, and stores a list never shown without failing", async () => {
    const list = stored({ title: "À faire" }) as List & { $stuffs?: Stuff[] };
    const items = ["a", "b"].map((description) => h.app.$stuff.store(h.app.$stuff.create({ type: "task", list: list.uuid, description })));
    list.$stuffs = items;
    let { editor, form } = await edit(list);
    form.state.model.type = "checkItem";
    editor.tap("Validate");
    await h.settle();
    expect(items.map((item) => item.type)).toEqual(["checkItem", "checkItem"]);
    // A list made by the mover has never been drawn: nothing to convert, and it is stored.
    const fresh = h.app.$list.create({ title: "Nouvelle", type: "task" }) as List;
    ({ editor, form } = await edit(fresh));
    form.state.model.type = "undefinedItem";
    editor.tap("Validate");
    await h.settle();
    expect(h.app.reported).toEqual([]);
    expect(fresh.type).toBe("undefinedItem");
    expect(h.app.$list.grabAll()).toContain(fresh);
  });

  it("re-shares the list and its items only when the sharing or the externs' visibility changed", async () => {
    const list = stored({ title: "Partagée", audience: FAMILY }) as List;
    const item = h.app.$stuff.store(h.app.$stuff.create({ type: "task", list: list.uuid, description: "x", audience: FAMILY }));
    const share = vi.spyOn(h.app.$stuff, "shareList");
    let { editor } = await edit(list);
    expect(editor.element.textContent).toContain("List shared with your family");
    expect(editor.element.textContent).toContain("Visible to externs");
    editor.tap("Validate");
    expect(share).not.toHaveBeenCalled();
    ({ editor } = await edit(list));
    const toggles = editor.element.querySelectorAll("dv-toggle .toggle");
    (toggles[0] as HTMLElement).click();
    await h.settle();
    expect(editor.element.textContent).toContain("Do you want to share this list with your family?");
    expect(editor.element.textContent).not.toContain("Visible to externs");
    editor.tap("Validate");
    await h.settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(list.audience).toEqual([]);
    expect(item.audience).toEqual([]);
  });

  it("keeps a list in a folder shared as its folder: the toggle cannot change and externs are not offered", async () => {
    const list = stored({ title: "Dans un dossier", audience: FAMILY });
    const { editor } = await edit(list, true);
    expect(editor.element.textContent).toContain("Sharing option identical to the folder");
    expect(editor.element.querySelector("dv-toggle dv-container.disabled")).not.toBeNull();
    expect(editor.element.textContent).not.toContain("Visible to externs");
  });

  it("offers journals only to the families the setting names, and shows a journal elsewhere as undefined", async () => {
    const journal = stored({ title: "Journal", type: "logItem" });
    let { editor } = await edit(journal);
    expect(editor.element.querySelector("dv-select[name=type] .label, [name=type] .label")!.textContent).toBe("Non défini");
    h.app.$popup.closeAll();
    (h.app.$family as { oid: number }).oid = 3141;
    ({ editor } = await edit(journal));
    expect(editor.element.querySelector("[name=type] .label")!.textContent).toBe("Journal entries");
  });

  it("offers the other lists' pictures once each, and picking one shares the attachment", async () => {
    const picture = { uuid: "pic-1", mimeType: "image/png", data: "iVBORw0KGgo=" };
    stored({ title: "A", attachments: [picture] });
    stored({ title: "B", attachments: [{ uuid: "pic-1", mimeType: "image/png" } as never] });
    stored({ title: "C", attachments: [{ uuid: "pic-2", mimeType: "image/png" } as never] });
    const target = stored({ title: "D" });
    const { editor } = await edit(target);
    const thumbnails = Array.from(editor.element.querySelectorAll(".known-backgrounds img"), (img) => img.getAttribute("src"));
    expect(thumbnails).toEqual(["data:image/png;base64,iVBORw0KGgo=", "http://server.test/api/attachment/list/pic-2"]);
    (editor.element.querySelector(".known-backgrounds .background") as HTMLElement).click();
    editor.tap("Validate");
    await h.settle();
    expect(target.attachments).toEqual([picture]);
  });

  it("leaves the list as it was when cancelled", async () => {
    const list = stored({ title: "Intacte", backgroundColor: 3 });
    const { editor, form, done } = await edit(list);
    input("title", "Changée");
    form.doSelectColor(undefined);
    editor.tap("Cancel");
    expect(list).toMatchObject({ title: "Intacte", backgroundColor: 3 });
    expect(done).not.toHaveBeenCalled();
  });
});
