// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";

let h: OverviewHarness;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  h = await overviewApplication();
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const list = (fields: Partial<List>) => h.app.$list.store(h.app.$list.create({ title: "L", ...fields } as List));
const stored = (fields: Partial<Stuff>) => h.app.$stuff.store(h.app.$stuff.create({ description: "Texte", ...fields }));

async function edit(service: "$logItemEditor" | "$undefinedItemEditor", stuff: Stuff) {
  const done = vi.fn();
  await h.app[service].show({ stuff }, done);
  await h.settle();
  await vi.advanceTimersByTimeAsync(1);
  return { done, editor: topPopup() };
}

function write(editor: ReturnType<typeof topPopup>, name: "description" | "details", text: string): void {
  const field = editor.element.querySelector(`[name=${name}]`) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input"));
}

describe("the journal entry editor", () => {
  it("reads Modify the item for a new entry too, and stores the edits on Validate", async () => {
    const journal = list({ type: "logItem" });
    const entry = h.app.$stuff.create({ type: "logItem", list: journal.uuid, description: "" });
    const { editor, done } = await edit("$logItemEditor", entry);
    expect(editor.title).toBe("Modify the item");
    expect(editor.popup.options.type).toBe("stuff-edit-popup");
    expect(editor.labels).toEqual(["Throw", "Move", "Cancel", "Validate"]);
    expect(Array.from(editor.element.querySelectorAll("label"), (label) => label.textContent)).toEqual(["Label for this log entry", "Further information"]);
    editor.tap("Validate");
    expect(editor.element.querySelector("dv-form-item.description .form-error")!.textContent).toBe("You must enter a description here");
    expect(done).not.toHaveBeenCalled();
    write(editor, "description", "Premiers mots");
    write(editor, "details", "À 14 mois");
    editor.tap("Validate");
    expect(entry).toMatchObject({ description: "Premiers mots", details: "À 14 mois" });
    expect(entry.modified).toBeInstanceOf(Date);
    expect(done).toHaveBeenCalledWith(null, entry);
  });

  it("moves a stored entry as it was stored, the edits dropped, offering the to-do lists first", async () => {
    const journal = list({ type: "logItem" });
    const entry = stored({ type: "logItem", list: journal.uuid, description: "Ancien" });
    const mover = vi.spyOn(h.app.$stuffMover, "show");
    const { editor, done } = await edit("$logItemEditor", entry);
    write(editor, "description", "Nouveau");
    editor.tap("Move");
    expect(done).toHaveBeenCalledWith();
    expect(mover).toHaveBeenCalledWith({ stuffs: [entry], types: ["task"] });
    expect(entry.description).toBe("Ancien");
  });

  it.each(["Throw", "Move"])("closes on %s of a never stored entry, storing nothing and moving nothing", async (button) => {
    const entry = h.app.$stuff.create({ type: "logItem", list: "journal", description: "" });
    const mover = vi.spyOn(h.app.$stuffMover, "show");
    const store = vi.spyOn(h.app.$stuff, "store");
    const { editor, done } = await edit("$logItemEditor", entry);
    editor.tap(button);
    expect(done).toHaveBeenCalledWith();
    expect(store).not.toHaveBeenCalled();
    expect(mover).not.toHaveBeenCalled();
    expect(h.app.$stuff.entities).toEqual([]);
  });
});

describe("the idea editor", () => {
  it("is titled by whether the server knows the idea, and throws a stored one to the trash", async () => {
    const ideas = list({ type: "undefinedItem" });
    const idea = stored({ type: "undefinedItem", list: ideas.uuid, oid: 7 });
    const { editor, done } = await edit("$undefinedItemEditor", idea);
    expect(editor.title).toBe("Modify an idea");
    expect(Array.from(editor.element.querySelectorAll("label"), (label) => label.textContent)).toEqual(["Label for your idea", "Details"]);
    editor.tap("Throw");
    expect(idea.trashed).toBeInstanceOf(Date);
    expect(done).toHaveBeenCalledWith();
    h.app.$popup.closeAll();
    expect((await edit("$undefinedItemEditor", h.app.$stuff.create({ type: "undefinedItem" }))).editor.title).toBe("Add your new idea here");
  });

  it("takes its edits to the list the mover picks, and keeps its stored form when the mover is cancelled", async () => {
    const ideas = list({ type: "undefinedItem", title: "Idées" });
    const other = list({ type: "undefinedItem", title: "Autres" });
    const idea = stored({ type: "undefinedItem", list: ideas.uuid, description: "Ancienne" });
    await h.settle();
    let { editor } = await edit("$undefinedItemEditor", idea);
    write(editor, "description", "Nouvelle");
    editor.tap("Move");
    await h.settle();
    const mover = topPopup();
    expect(mover.title).toBe("Move to...");
    mover.tap("Cancel");
    expect(idea.description).toBe("Ancienne");

    ({ editor } = await edit("$undefinedItemEditor", idea));
    write(editor, "description", "Nouvelle");
    editor.tap("Move");
    await h.settle();
    (topPopup().popup.controller as unknown as { doMove(list: List): void }).doMove(other);
    expect(idea).toMatchObject({ description: "Nouvelle", list: other.uuid, type: "undefinedItem" });
  });

  it("opens no mover when the idea has no label, and stays open on Validate", async () => {
    const idea = stored({ type: "undefinedItem", list: "ideas" });
    const mover = vi.spyOn(h.app.$stuffMover, "show");
    const { editor, done } = await edit("$undefinedItemEditor", idea);
    write(editor, "description", "");
    editor.tap("Validate");
    expect(h.app.$popup.stack).toContain(editor.popup);
    editor.tap("Move");
    expect(mover).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith();
  });
});
