// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Observable } from "re-ridad";
import { Scope } from "platform/screen";
import type { PopoverOptions } from "dv-toolkit/popover";
import { held, settle, trashApplication } from "../../services/trash/trash.testkit";
import { TrashViewController } from "./TrashViewController";

function trashView() {
  const context = trashApplication();
  const shown: PopoverOptions[] = [];
  context.app.service("$header", class extends Observable {});
  context.app.service("$popover", class {
    show = (options: PopoverOptions) => shown.push(options);
  });
  const view = new TrashViewController(new Scope());
  return { ...context, view, shown };
}

describe("the trash view", () => {
  it("shows folders, then lists, then the rest, newest first, hiding what comes and goes with a list or folder", async () => {
    const { trash, view, services } = trashView();
    const item = held(services.Stuff, { type: "shoppingItem", description: "Lait" });
    const task = held(services.Stuff, { type: "task", description: "Appeler l'école" });
    const list = held(services.List, { title: "Courses" });
    list.$stuffs = ["Pain", "Œufs", "Beurre"].map((description) => held(services.Stuff, { type: "shoppingItem", list: list.uuid, description }));
    const inFolder = [held(services.List, { title: "Été" }), held(services.List, { title: "Hiver" })];
    const folder = held(services.StuffFolder, { title: "Vacances", lists: inFolder.map((l) => l.uuid) });
    const meal = held(services.Meal, { days: [1, 3] });
    const recipe = held(services.Recipe, { title: "Tarte" });
    trash.put("Stuff", [item], true);
    trash.put("List", [list], true);
    trash.put("List", inFolder, true);
    trash.put("StuffFolder", [folder], true);
    trash.put("Stuff", [task], true);
    trash.put("Meal", [meal], true);
    trash.put("Recipe", [recipe], true);
    await settle();
    view.controllerEnter();

    const rows = view.records.map((entry) => [view.rowClass(entry), view.rowText(entry)]);
    expect(rows).toEqual([
      ["StuffFolder", "Vacances"],
      ["List", "Courses"],
      ["Recipe", "Tarte"],
      ["Meal", "Monday, Wednesday"],
      ["Stuff-task", "Appeler l'école"],
      ["Stuff-shoppingItem", "Lait"],
    ]);
    expect(trash.grabAll()).toHaveLength(11);
  });

  it("keeps the last trashed first when a service hands its trashed records over again", async () => {
    const { trash, view, services } = trashView();
    const item = held(services.Stuff, { type: "shoppingItem", description: "Lait" });
    const recipe = held(services.Recipe, { title: "Tarte" });
    trash.put("Stuff", [item], true);
    await settle();
    item.trashed = new Date(Date.now() - 3_600_000);
    trash.put("Recipe", [recipe], true);
    await settle();
    // A change from the server: the items' service reindexes and hands the item over once more.
    services.Stuff.reindex();
    view.refresh();
    expect(view.records.map((entry) => view.rowText(entry))).toEqual(["Tarte", "Lait"]);
    expect(trash.grabAll().map((entry) => entry.type)).toEqual(["Recipe", "Stuff"]);
  });

  it("shows an empty text for an entry of another type", () => {
    const { trash, view } = trashView();
    trash.store("Contact", { uuid: "c1", trashed: new Date(), firstName: "Ana" });
    view.refresh();
    expect(view.records.map((e) => [view.rowClass(e), view.rowText(e)])).toEqual([["Contact", ""]]);
  });

  it("throws a list away for good with its items, or takes it out of the trash, from the row's actions", async () => {
    const { trash, view, services, shown, toaster } = trashView();
    const list = held(services.List, { title: "Courses" });
    const items = [1, 2, 3].map(() => held(services.Stuff, { type: "shoppingItem", list: list.uuid }));
    list.$stuffs = items;
    const other = held(services.List, { title: "Bricolage" });
    trash.put("List", [list, other], true);
    await settle();
    view.controllerEnter();
    const anchor = new Event("click");
    view.doShowActions(view.records.find((e) => e.object === list)!, anchor);
    expect(shown[0]).toMatchObject({ event: anchor, width: 250 });
    expect(shown[0].actions!.map((a) => a.label)).toEqual(["Throw this away for good!", "Remove from trash"]);

    shown[0].actions![0].onTap!();
    expect([list, ...items].every((r) => r.deleted instanceof Date)).toBe(true);
    expect(toaster.last).toMatchObject({ text: "Your trash has been deleted permanently", kind: "info" });
    expect(view.records.map((e) => e.object)).toEqual([other]);

    view.doShowActions(view.records[0], anchor);
    shown[1].actions![1].onTap!();
    expect(other.trashed).toBeUndefined();
    expect(toaster.last!.text).toBe("Your list has been recovered");
    expect(view.records).toEqual([]);
  });

  it("offers EMPTY_THE_TRASH as its page action, which empties and refreshes", async () => {
    const { trash, view, services, toaster } = trashView();
    trash.put("Stuff", [held(services.Stuff, { type: "task" })], true);
    await settle();
    view.controllerEnter();
    const actions: { label: string; onTap?: () => unknown; icon?: string; weight?: number }[] = [];
    view.headerGetPageActions(actions);
    expect(actions).toEqual([{ label: "Empty the trash", onTap: expect.any(Function) }]);
    actions[0].onTap!();
    expect(view.records).toEqual([]);
    expect(toaster.last!.text).toBe("The trash is now empty");
  });

  it("listens to the header and the items only while shown, once however often it is entered", async () => {
    const { app, view, trash, services } = trashView();
    view.controllerEnter();
    view.controllerEnter();
    expect(app.$header.listeners.filter((l: unknown) => l === view)).toHaveLength(1);
    expect(services.Stuff.listeners.filter((l: unknown) => l === view)).toHaveLength(1);

    // An item trashed elsewhere shows at the items' next reindex.
    trash.put("Stuff", [held(services.Stuff, { type: "task", description: "Ranger" })], true);
    await settle();
    expect(view.records.map((e) => view.rowText(e))).toEqual(["Ranger"]);

    view.controllerLeave();
    view.controllerEnter();
    view.controllerLeave();
    expect(app.$header.listeners).not.toContain(view);
    expect(services.Stuff.listeners).not.toContain(view);
  });
});
