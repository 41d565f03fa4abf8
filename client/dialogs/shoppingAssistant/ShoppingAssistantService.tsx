import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import type { Scope } from "platform/screen";
import type { ShoppingCategoryEntry } from "../../services/locales";
import type { OverviewList } from "../../views/overview/OverviewTypes";
import { feedList, type ChosenProduct } from "./feedList";

export interface ShoppingAssistantOptions {
  /** The opened shopping list, with its items. */
  list: OverviewList;
}

/** One product of the catalogue as the assistant shows it. */
export interface AssistantEntry {
  category: ShoppingCategoryEntry;
  label: string;
  $selected?: boolean;
}

/** The assistant's controller: the catalogue by shelf, the member's marks, and the feeding. */
export class ShoppingAssistantController extends AbstractPopupController<ShoppingAssistantOptions> {
  categories: ShoppingCategoryEntry[] = [];
  items: Record<string, AssistantEntry[]> = {};

  override onInitializePopup(popup: Popup): void {
    this.categories = app.$locales.shoppingCategories().filter((category: ShoppingCategoryEntry) => category.id !== "misc");
    for (const category of this.categories) {
      this.items[category.id] = (app.$locales.shoppingItems(category.id) ?? []).map((label: string) => ({ category, label }));
    }
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", type: "skip", cancel: true, onTap: () => popup.close() },
      { label: texts.FINISH ?? "", type: "go", onTap: () => this.doFeedList() },
    );
  }

  doToggle(entry: AssistantEntry): void {
    entry.$selected = !entry.$selected;
    this.digest();
  }

  /** The marked products, shelf by shelf, in catalogue order. */
  chosen(): ChosenProduct[] {
    return this.categories.flatMap((category) => (this.items[category.id] ?? []).filter((entry) => entry.$selected).map((entry) => ({ label: entry.label, category: category.id })));
  }

  doFeedList(): void {
    const chosen = this.chosen();
    if (chosen.length) feedList(this.options.list, chosen);
    this.popup.close();
  }
}

export function shoppingAssistantTemplate(ctrl: ShoppingAssistantController, _scope: Scope) {
  const texts = stringTable() as Record<string, string>;
  return (
    <div className="shopping-assistant-body">
      <img className="banner" src="images/tutos/shopping.svg" alt="" />
      <p className="hint">{texts.AMONT_THE_FOLLOWING_ITEMS_TAP_ON_THE_ITEMS_YOU_WANT_TO_BUY_FOR_YOUR_HOME}</p>
      <div className="assistant-shelves">
        {ctrl.categories.map((category) => (
          <section key={category.id} className="assistant-shelf">
            <h3 className={"shelf-title " + category.icon}>{category.label}</h3>
            <div className="products">
              {(ctrl.items[category.id] ?? []).map((entry) => (
                <button
                  type="button"
                  key={entry.label}
                  className={"product" + (entry.$selected ? " selected" : "")}
                  aria-pressed={entry.$selected ? "true" : "false"}
                  onClick={() => ctrl.doToggle(entry)}
                >
                  {entry.label}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

/** `$shoppingAssistant`: the whole catalogue by shelf; the products tapped go into the list. */
export default class ShoppingAssistantService {
  show(options: ShoppingAssistantOptions): Popup {
    return app.$popup.show({
      title: stringTable().CHOOSE_YOUR_ITEMS,
      type: "shopping-assistant",
      noOverlayClose: true,
      noScroll: true,
      template: shoppingAssistantTemplate,
      controller: ShoppingAssistantController,
      controllerOptions: options,
    });
  }
}

export { ShoppingAssistantService };
