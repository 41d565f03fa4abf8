import { deepClone, stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { el } from "platform/screen";
import type { Recipe } from "../../objects/recipe";
import type { DialogCallback } from "../lazyDialog";

const DvCookbook = el("dvCookbook");

export interface RecipeSelectorOptions {
  /** The search the cookbook starts with: the dish's name. */
  searchText?: string;
}

interface SelectorProps {
  options: RecipeSelectorOptions;
  callback?: DialogCallback<Recipe>;
}

/** The cookbook in a dialog: a tap on a recipe, or its "use" row, hands a copy of it back. */
export class RecipeSelectorForm extends AbstractPopupComponent<SelectorProps> {
  private chosen = false;

  override onInitializePopup(popup: Popup): void {
    popup.addButtons({ label: stringTable().CANCEL ?? "", cancel: true, onTap: () => popup.close() });
  }

  /** The copy is the caller's own: nested ingredients and attachments included, nothing shared with the cookbook. */
  doSelectRecipe(recipe: Recipe): void {
    if (this.chosen || !this.popup) return;
    this.chosen = true;
    const copy = deepClone(recipe) as Recipe;
    this.popup.close();
    this.props.callback?.(null, copy);
  }

  override render() {
    return (
      <div class="recipe-selector">
        <DvCookbook
          dvClickSelect="true"
          dvSearchText={this.props.options.searchText ?? ""}
          dvSelectRecipe={(locals: { $recipe: Recipe }) => this.doSelectRecipe(locals.$recipe)}
          dvSelectRecipeLabel={stringTable().USE_THIS_RECIPE ?? ""}
        />
      </div>
    );
  }
}

/** `$recipeSelector`: picks a recipe of the cookbook; calls back only with the recipe chosen. */
export default class RecipeSelectorDialog {
  show(options: RecipeSelectorOptions, callback?: DialogCallback<Recipe>): Popup {
    return app.$popup.show({
      title: stringTable().CHOOSE_RECIPE,
      type: "recipe-selector-popup",
      noScroll: true,
      component: RecipeSelectorForm,
      componentParams: { options, callback },
    });
  }
}

export { RecipeSelectorDialog };
