import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import type { Scope } from "platform/screen";
import type { List } from "../../objects/list";
import type { DialogCallback } from "../lazyDialog";
import { moveIntoList, type MoveCounts, type PendingItem } from "./moveIntoList";

export interface ShoppingItemMoverOptions {
  /** The items to put in a list, not stored yet. */
  stuffs: PendingItem[];
  callback?: DialogCallback;
}

const time = (date: unknown) => (date instanceof Date ? date.getTime() : date ? new Date(date as string).getTime() || 0 : 0);

/** The shopping lists, newest first. */
export function moverLists(): List[] {
  return (app.$list.grabByType("shoppingItem") as List[]).slice().sort((a, b) => time(b.created) - time(a.created));
}

/** "2 ingredients were added, 1 ingredient was changed and 0 ingredient was already in the list." */
export function countsMessage(counts: MoveCounts): string {
  const t = stringTable() as Record<string, string>;
  const part = (count: number, singular: string, plural: string) => (count <= 1 ? t[singular]! : t[plural]!).tokens({ count });
  return (
    part(counts.added, "INGREDIENT_ADDED", "INGREDIENTS_ADDED") +
    ", " +
    part(counts.modified, "INGREDIENT_MODIFIED", "INGREDIENTS_MODIFIED") +
    " " +
    t.AND +
    " " +
    part(counts.present, "INGREDIENT_PRESENT", "INGREDIENTS_PRESENT")
  );
}

/** The mover's controller: the lists offered, a new list, and the move. */
export class ShoppingItemMoverController extends AbstractPopupController<ShoppingItemMoverOptions> {
  lists: List[] = [];
  private moved = false;

  override onInitializePopup(popup: Popup): void {
    this.lists = moverLists();
    const texts = stringTable();
    popup.addButtons(
      { label: texts.NEW_LIST ?? "", type: "button-energized", onTap: () => this.doNewList() },
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
    );
  }

  doMoveStuff(list: List): void {
    if (this.moved) return;
    this.moved = true;
    const counts = moveIntoList(list, this.options.stuffs);
    app.$toaster.pop(countsMessage(counts));
    this.popup.close();
    this.options.callback?.();
  }

  /** A new list through the shopping list editor; the mover stays, offering it. */
  doNewList(): void {
    const list = app.$list.create({ title: "", type: "shoppingItem", weekly: true }) as List;
    app.$shoppingListEditor.show({ list, inFolder: false }, (error?: unknown, stored?: List) => {
      if (error || !stored) return;
      this.lists = moverLists();
      this.digest();
      app.$toaster.pop(stringTable().YOUR_NEW_LIST_HAS_BEEN_CREATED_START_TO_ADD_ITEMS_IN_IT_NOW);
    });
  }
}

export function shoppingItemMoverTemplate(ctrl: ShoppingItemMoverController, _scope: Scope) {
  const texts = stringTable() as Record<string, string>;
  return (
    <div className="shopping-item-mover-body">
      <p className="tip velmora-cart">{texts.MOVER_SHOPPING_TIP}</p>
      <div className="mover-lists">
        {ctrl.lists.map((list) => (
          <button type="button" key={list.uuid} className="mover-list shoppingItem" onClick={() => ctrl.doMoveStuff(list)}>
            {app.$markdown.removeMarkdown(list.title ?? "")}
          </button>
        ))}
      </div>
    </div>
  );
}

/** `$shoppingItemMover`: puts pending items into a chosen shopping list, merged with what it holds. */
export default class ShoppingItemMover {
  show(options: ShoppingItemMoverOptions, callback?: DialogCallback): Popup {
    options.callback = callback;
    return app.$popup.show({
      title: stringTable().MOVE_ITEMS,
      type: "shopping-item-mover",
      template: shoppingItemMoverTemplate,
      controller: ShoppingItemMoverController,
      controllerOptions: options,
    });
  }
}

export { ShoppingItemMover };
