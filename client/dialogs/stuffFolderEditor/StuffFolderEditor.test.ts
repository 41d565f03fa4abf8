// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { StuffFolder } from "../../objects/stuffFolder";
import { FAMILY_ID, topPopup, eachTestApplication } from "../../views/overview/overview.testkit";

const h = eachTestApplication();
const FAMILY = [{ type: "family", id: FAMILY_ID }];

const list = (title: string) => h.app.$list.store(h.app.$list.create({ title, type: "task", audience: FAMILY } as List));

describe("the folder editor", () => {
  it("keeps a list put into the folder while it is open, and unsharing the folder unshares that list and its items too", async () => {
    const [first, second] = [list("Maison"), list("Jardin")];
    const item = h.app.$stuff.store(h.app.$stuff.create({ type: "task", list: second.uuid, description: "Tondre", audience: FAMILY }));
    const folder = h.app.$stuffFolder.store(h.app.$stuffFolder.create({ title: "Famille", folderType: "lists", lists: [first.uuid!], audience: FAMILY } as StuffFolder));
    await h.settle();
    const done = vi.fn();
    await h.app.$stuffFolderEditor.show({ stuffFolder: folder }, done);
    await h.settle();
    await vi.advanceTimersByTimeAsync(1);
    const editor = topPopup();
    // Another member puts Jardin into the folder; the change reaches this device.
    folder.lists = [first.uuid!, second.uuid!];
    const title = editor.element.querySelector("input[name=title]") as HTMLInputElement;
    title.value = "Toute la famille";
    title.dispatchEvent(new Event("input"));
    (editor.element.querySelector(".sharing dv-toggle .toggle") as HTMLElement).click();
    await h.settle();
    editor.tap("Validate");
    await h.settle();
    expect(folder).toMatchObject({ title: "Toute la famille", lists: [first.uuid, second.uuid], audience: [] });
    expect([first.audience, second.audience, item.audience]).toEqual([[], [], []]);
    expect(done).toHaveBeenCalledWith(null, folder);
  });
});
