import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import { Select } from "dv-toolkit/select";
import type { Scope } from "platform/screen";
import { heldNow, isStoredRecord, sayDeletedMeanwhile } from "../../objects/editedCopy";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import type { DialogCallback } from "../lazyDialog";

export interface StuffMoverOptions {
  /** One item or several. */
  stuffs: Stuff | Stuff[];
  /** List types; the first chooses the group shown first and the kind of a new list. */
  types?: string[];
  /** The list the items leave, never offered. */
  targetListId?: string;
  /** Runs with the chosen list and the items as held now, before they move. */
  beforeMove?: (list: List, items: Stuff[]) => unknown;
  callback?: DialogCallback;
}

export interface MoverGroup {
  id: number;
  type: string;
  label: string;
  lists: List[];
}

/** The kinds of lists the mover offers, in this order, with their group's label. Journals are never offered. */
export const MOVER_GROUPS: readonly [type: string, label: string][] = [
  ["undefinedItem", "MOVER_TO_IDEA_LISTS"],
  ["task", "MOVER_TO_TASK_LISTS"],
  ["shoppingItem", "MOVER_TO_SHOPPING_LISTS"],
  ["stockItem", "MOVER_TO_STOCK_LISTS"],
  ["checkItem", "MOVER_TO_CHECKLISTS"],
];

/** Where a new list of that type is made, and whether it joins the week's shopping. */
const LIST_EDITORS: Record<string, { editor: string; weekly?: true }> = {
  shoppingItem: { editor: "$shoppingListEditor", weekly: true },
  stockItem: { editor: "$stockListEditor", weekly: true },
};

const asList = (stuffs: Stuff | Stuff[]): Stuff[] => (Array.isArray(stuffs) ? stuffs : [stuffs]);
const time = (date: unknown) => (date instanceof Date ? date.getTime() : date ? new Date(date as string).getTime() || 0 : 0);

/** Gathers the target groups: every list of the offered kinds but the one left, newest first. */
export function moverGroups(targetListId: string | undefined): MoverGroup[] {
  const texts = stringTable() as Record<string, string>;
  const groups: MoverGroup[] = [];
  for (const [type, label] of MOVER_GROUPS) {
    const lists = (app.$list.grabByType(type) as List[]).filter((list) => list.uuid !== targetListId).sort((a, b) => time(b.created) - time(a.created));
    if (lists.length) groups.push({ id: groups.length, type, label: texts[label] ?? "", lists });
  }
  return groups;
}

/** The mover's controller: the groups of lists, the one shown, and the move. */
export class StuffMoverController extends AbstractPopupController<StuffMoverOptions> {
  groups: MoverGroup[] = [];
  selected: number | undefined;

  override onInitializePopup(popup: Popup, options: StuffMoverOptions): void {
    this.gather(options.types?.[0]);
    const texts = stringTable();
    popup.addButtons(
      { label: texts.MOVER_NEW_LIST ?? "", type: "button-energized", onTap: () => this.doNewList() },
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
    );
    app.$list.addListener(this);
    this.$scope.$on("$destroy", () => app.$list.removeListener(this));
  }

  /** The groups again, showing the kind asked for, else the one shown, else the first. */
  gather(type?: string): void {
    const shown = type ?? this.group()?.type;
    this.groups = moverGroups(this.options.targetListId);
    const found = this.groups.find((group) => group.type === shown) ?? this.groups[0];
    this.selected = found?.id;
  }

  /** A list stored meanwhile (one made from here) is offered at once. */
  listReindexed(): void {
    this.gather();
    this.digest();
  }

  group(): MoverGroup | undefined {
    return this.groups.find((group) => group.id === this.selected);
  }

  doSelectGroup(id: number): void {
    this.selected = id;
    this.digest();
  }

  /**
   * The items, as held now, go to the list: its kind, its uuid, its sharing. An item deleted
   * meanwhile stays deleted.
   */
  doMove(list: List): void {
    const options = this.options;
    const items = asList(options.stuffs).flatMap((item) => (isStoredRecord(item) ? (heldNow(app.$stuff, item) ?? []) : [item]));
    if (!items.length) {
      sayDeletedMeanwhile();
      this.popup.close();
      options.callback?.();
      return;
    }
    options.beforeMove?.(list, items);
    for (const item of items) {
      item.$selected = false;
      item.type = list.type;
      item.list = list.uuid;
      item.audience = (list.audience ?? []).map((entry) => ({ ...entry }));
      app.$stuff.store(item);
    }
    const texts = stringTable();
    const name = "'" + (list.title ?? "") + "'";
    const message =
      items.length === 1
        ? (texts.YOUR_STUFF_HAS_BEEN_MOVED_TO_YOUR_LIST ?? "").tokens({ list: name })
        : (texts.YOUR_COUNT_STUFFS_HAVE_BEEN_MOVED_TO_YOUR ?? "").tokens({ count: items.length, list: name });
    app.$toaster.pop(message);
    this.popup.close();
    options.callback?.();
  }

  /** A new list of the first kind, through its own editor; it is offered once stored. */
  doNewList(): void {
    const type = this.options.types?.[0] ?? "task";
    const kind = LIST_EDITORS[type];
    const editor = kind?.editor ?? "$listEditor";
    if (!app.services.has(editor)) return;
    const list = app.$list.create({ title: "", type, ...(kind?.weekly ? { weekly: true } : {}) }) as List;
    app[editor as `$${string}`].show({ list, inFolder: false }, (error?: unknown, stored?: List) => {
      if (error || !stored) return;
      this.gather(type);
      this.digest();
      app.$toaster.pop(stringTable().YOUR_NEW_LIST_HAS_BEEN_CREATED_START_TO_ADD_ITEMS_IN_IT_NOW);
    });
    this.digest();
  }
}

export function stuffMoverTemplate(ctrl: StuffMoverController, _scope: Scope) {
  const group = ctrl.group();
  return (
    <div className="stuff-mover">
      <Select items={ctrl.groups} value={ctrl.selected} onChange={(id) => ctrl.doSelectGroup(id)} />
      <div className="mover-lists">
        {(group?.lists ?? []).map((list) => (
          <button type="button" key={list.uuid} className={"mover-list " + (list.type ?? "")} onClick={() => ctrl.doMove(list)}>
            {app.$markdown.removeMarkdown(list.title ?? "")}
          </button>
        ))}
      </div>
    </div>
  );
}

/** `$stuffMover`: moves items into another list, of their kind or of another. */
export default class StuffMover {
  show(options: StuffMoverOptions, callback?: DialogCallback): Popup {
    options.callback = callback;
    if (!options.types?.length) options.types = ["task", "checkItem", "undefinedItem"];
    if (!options.targetListId) options.targetListId = asList(options.stuffs)[0]?.list;
    return app.$popup.show({
      title: stringTable().MOVER_TITLE,
      type: "stuff-mover",
      height: 400,
      template: stuffMoverTemplate,
      controller: StuffMoverController,
      controllerOptions: options,
    });
  }
}

export { StuffMover };
