import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import type { Recipe } from "../../objects/recipe";
import { IngredientRow } from "../../widgets/cookbook";
import { shoppingLines, type ShoppingLine } from "./shoppingLines";

export interface IngredientMoverOptions {
  recipes: (Recipe | undefined)[];
}

const texts = () => stringTable() as Record<string, string>;

/** The ingredients of the recipes, merged, each to be kept or left out before they go to a shopping list. */
export class IngredientMoverList extends AbstractPopupComponent<{ options: IngredientMoverOptions }> {
  readonly lines: ShoppingLine[];
  private moved = false;

  constructor(props: { options: IngredientMoverOptions }) {
    super(props);
    this.lines = shoppingLines(props.options.recipes ?? []);
  }

  override onInitializePopup(popup: Popup): void {
    const t = texts();
    popup.addButtons(
      { label: t.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: t.ADD_TO_THE_LIST ?? "", validate: true, onTap: () => this.doMove(popup) },
    );
  }

  doToggle(line: ShoppingLine): void {
    line.$selected = !line.$selected;
    this.forceUpdate();
  }

  doMove(popup: Popup): void {
    if (this.moved) return;
    this.moved = true;
    const stuffs = this.lines.filter((line) => line.$selected).map(({ $selected: _selected, ...line }) => line);
    popup.close();
    app.$shoppingItemMover.show({ stuffs });
  }

  override render() {
    const t = texts();
    return (
      <div className="ingredients-mover">
        <p className="tip">
          <span className="illustration velmora-meal" aria-hidden="true" />
          {t.UNCHECK_THE_INGREDIENTS_YOU_DO_NOT_WANT_TO_ADD_TO_THE_LIST_OF_COURSES}
        </p>
        <div className="mover-ingredients">
          {this.lines.map((line, index) => (
            <IngredientRow key={String(index)} ingredient={line} className={line.$selected ? "selected" : ""} pressed={line.$selected} onTap={() => this.doToggle(line)}>
              <span className={"radio " + (line.$selected ? "velmora-radio-on" : "velmora-radio-off")} aria-hidden="true" />
            </IngredientRow>
          ))}
        </div>
      </div>
    );
  }
}

/** `$ingredientsMover`: sends the ingredients of recipes to a shopping list chosen next; no callback. */
export default class IngredientMoverDialog {
  show(options: IngredientMoverOptions): Popup {
    return app.$popup.show({
      title: texts().ADD_TO_THE_SHOPPING_LIST,
      type: "ingredients-mover-popup",
      component: IngredientMoverList,
      componentParams: { options },
    });
  }
}

export { IngredientMoverDialog };
