// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { StuffFolder } from "../../objects/stuffFolder";
import { FAMILY_ID, ME, topPopup, eachTestApplication } from "../../views/overview/overview.testkit";
import { checkAudienceConflict, isDecoratedStuffFolder } from "./folderQuestions";

const h = eachTestApplication();
const FAMILY = [{ type: "family", id: FAMILY_ID }];

const list = (fields: Partial<List>) => h.app.$list.store(h.app.$list.create({ title: "L", type: "task", ...fields } as List));
const folder = (fields: Partial<StuffFolder>) => h.app.$stuffFolder.store(h.app.$stuffFolder.create({ title: "F", folderType: "lists", ...fields } as StuffFolder));
const item = (listUuid: string, fields = {}) => h.app.$stuff.store(h.app.$stuff.create({ type: "task", list: listUuid, description: "i", ...fields }));

async function answerTop(label: string): Promise<void> {
  await h.settle();
  topPopup().tap(label);
  await h.settle();
}

describe("checkAudienceConflict", () => {
  it("lets a list in at once when the counts match, whatever the entries", async () => {
    const member = list({ audience: [{ type: "member", id: "m-ben" }] });
    expect(await checkAudienceConflict(member, folder({ audience: FAMILY }))).toBe(true);
    expect(h.app.$popup.stack).toHaveLength(0);
    expect(member.audience).toEqual([{ type: "member", id: "m-ben" }]);
  });

  it("asks before a shared list goes into a private folder; on yes the list and its items lose the family", async () => {
    const shared = list({ audience: FAMILY });
    const child = item(shared.uuid!, { audience: FAMILY });
    await h.settle();
    const asked = checkAudienceConflict(shared, folder({}));
    await answerTop("yes");
    expect(await asked).toBe(true);
    expect(shared.audience).toEqual([]);
    expect(child.audience).toEqual([]);
    expect(child.owner).toBe(ME.uuid);
  });

  it("asks about folders with their own question and leaves a folder for the merge to re-share", async () => {
    const dragged = { ...folder({ audience: FAMILY }), $folder: true as const };
    expect(isDecoratedStuffFolder(dragged)).toBe(true);
    const asked = checkAudienceConflict(dragged, folder({}));
    await h.settle();
    expect(topPopup().element.textContent).toContain("These folders are not shared with your family in the same way.");
    await answerTop("No");
    expect(await asked).toBe(false);
    expect(dragged.audience).toEqual(FAMILY);
  });
});

describe("the folder chooser", () => {
  it("tells apart folders not yet known to the server, unselects on a second tap, and validates nothing without a choice", async () => {
    const target = list({});
    const first = folder({ title: "Un" });
    const second = folder({ title: "Deux" });
    const done = vi.fn();
    await h.app.$folderChooser.show({ list: target, folders: { mine: [first, second], shared: [], extra: [folder({ title: "Trois" })] } }, done);
    await h.settle();
    const chooser = topPopup();
    expect(chooser.popup.options).toMatchObject({ type: "folder-chooser-popup", height: 600, width: 400 });
    expect(Array.from(chooser.element.querySelectorAll(".category .label"), (node) => node.textContent)).toEqual(["My folder(s)", "Other"]);
    const entries = chooser.element.querySelectorAll(".folder-entry");
    (entries[0] as HTMLElement).click();
    await h.settle();
    expect(Array.from(chooser.element.querySelectorAll(".folder-entry.selected"), (node) => node.textContent)).toEqual(["Un"]);
    (entries[0] as HTMLElement).click();
    await h.settle();
    expect(chooser.element.querySelectorAll(".folder-entry.selected")).toHaveLength(0);
    chooser.tap("Validate");
    await h.settle();
    expect(done).not.toHaveBeenCalled();
  });

  it("calls back with nothing on Cancel, and with the folder once its sharing is accepted", async () => {
    const target = list({ audience: FAMILY });
    const mine = folder({ title: "Privé" });
    const done = vi.fn();
    await h.app.$folderChooser.show({ list: target, folders: { mine: [mine], shared: [] } }, done);
    await h.settle();
    topPopup().tap("Cancel");
    expect(done).toHaveBeenCalledWith();
    done.mockClear();
    await h.app.$folderChooser.show({ list: target, folders: { mine: [mine], shared: [] } }, done);
    await h.settle();
    (topPopup().element.querySelector(".folder-entry") as HTMLElement).click();
    await h.settle();
    topPopup().tap("Validate");
    await answerTop("yes");
    expect(done).toHaveBeenCalledWith(null, mine);
    expect(target.audience).toEqual([]);
  });
});

describe("the folder editor", () => {
  it("stores a new folder with its sticker and colour, and refuses an empty title", async () => {
    const made = h.app.$stuffFolder.create({ title: "", folderType: "lists" });
    const done = vi.fn();
    await h.app.$stuffFolderEditor.show({ stuffFolder: made }, done);
    await h.settle();
    const editor = topPopup();
    expect(editor.title).toBe("Add a folder");
    await vi.advanceTimersByTimeAsync(1);
    editor.tap("Validate");
    expect(editor.element.querySelector(".form-error")!.textContent).toBe("You must enter a description here");
    const field = editor.element.querySelector("input[name=title]") as HTMLInputElement;
    field.value = "Maison";
    field.dispatchEvent(new Event("input"));
    (editor.element.querySelector(".sticker-picker .sticker-home") as HTMLElement).click();
    (editor.element.querySelector(".color-swatches .swatch-4") as HTMLElement).click();
    editor.tap("Validate");
    await h.settle();
    expect(done).toHaveBeenCalledWith(null, made);
    expect(made).toMatchObject({ title: "Maison", sticker: "home", backgroundColor: 4 });
  });

  it("unshares every list of a folder and their items, turning the externs' visibility off", async () => {
    const inside = list({ audience: FAMILY, visibleByExterns: true });
    const child = item(inside.uuid!, { audience: FAMILY, visibleByExterns: true });
    const shared = folder({ title: "Famille", audience: FAMILY, visibleByExterns: true, lists: [inside.uuid!] });
    await h.settle();
    await h.app.$stuffFolderEditor.show({ stuffFolder: shared });
    await h.settle();
    const editor = topPopup();
    expect(editor.title).toBe("Add a folder");
    (editor.element.querySelector(".sharing dv-toggle .toggle") as HTMLElement).click();
    await h.settle();
    expect(editor.element.textContent).toContain("Do you want to share this folder with your family?");
    editor.tap("Validate");
    await h.settle();
    expect(shared).toMatchObject({ audience: [], visibleByExterns: false });
    expect(inside).toMatchObject({ audience: [], visibleByExterns: false });
    expect(child).toMatchObject({ audience: [], visibleByExterns: false });
  });
});
