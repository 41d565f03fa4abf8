import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import type { Recipe, RecipeListener } from "../../objects/recipe";
import { IngredientRow, markRecipeDialog, recipePictures, RecipeTabs, storedRecipe } from "../../widgets/cookbook";
import { MarkdownText } from "../../widgets/list/MarkdownText";

export interface RecipeViewerOptions {
  recipe: Recipe;
}

const texts = () => stringTable() as Record<string, string>;

/** The read-only view of one recipe in three tabs; it follows the recipe's changes while open. */
export class RecipeViewerPane extends AbstractPopupComponent<{ options: RecipeViewerOptions }, { tab: number }> implements RecipeListener {
  constructor(props: { options: RecipeViewerOptions }) {
    super(props);
    this.setState({ tab: 0 });
  }

  get recipe(): Recipe {
    return this.props.options.recipe;
  }

  override componentDidMount(): void {
    app.$recipe.addListener(this);
  }

  override componentWillUnmount(): void {
    app.$recipe.removeListener(this);
  }

  override onDestroyPopup(): void {
    app.$recipe.removeListener(this);
  }

  recipeReindexed(): void {
    this.forceUpdate();
  }

  /**
   * Throw and Modify act on the cookbook's record: a dish that is an older copy of a recipe, or a
   * recipe that came from elsewhere (`source`), is only shown.
   */
  override onInitializePopup(popup: Popup): void {
    const t = texts();
    const recipe = this.recipe;
    markRecipeDialog(popup, recipe);
    if (!recipe.source && storedRecipe(recipe)) {
      popup.addButtons(
        {
          label: t.THROW ?? "",
          type: "dv-button-assertive dv-button-left",
          onTap: () => {
            app.$trash.put("Recipe", [recipe]);
            popup.close();
          },
        },
        { label: t.MODIFY ?? "", onTap: () => app.$recipeEditor.show({ recipe }, () => undefined) },
      );
    }
    popup.addButtons({ label: t.CLOSE ?? "", cancel: true, onTap: () => popup.close() });
  }

  onSelectTab(tab: number): void {
    this.setState({ tab });
  }

  private summary() {
    const t = texts();
    const recipe = this.recipe;
    const time = recipe.time ?? {};
    const minutes = " " + (t.MINUTES ?? "");
    const rows: [string, string, number | undefined, string][] = [
      ["portions", t.PORTIONS ?? "", recipe.portions, " " + (t.PARTS ?? "")],
      ["preparation", t.PREPARE ?? "", time.preparation, minutes],
      ["cooking", t.COOKING_TIME ?? "", time.cooking, minutes],
      ["rest", t.REST_TIME ?? "", time.rest, minutes],
      ["total", t.TOTAL_TIME ?? "", time.total, minutes],
      ["calories", "Calories", recipe.nutrition?.calories, " " + (t.CALORIES ?? "")],
    ];
    return (
      <div className="recipe-pane summary">
        <h2 className="title">{recipe.title ?? ""}</h2>
        <dl className="figures">
          {rows
            .filter(([, , value]) => !!value)
            .map(([name, label, value, unit]) => (
              <div className={"figure " + name} key={name}>
                <dt>{label}</dt>
                <dd>{String(value) + unit}</dd>
              </div>
            ))}
        </dl>
      </div>
    );
  }

  override render() {
    const t = texts();
    const recipe = this.recipe;
    const pictures = recipePictures(recipe);
    const tab = this.state.tab;
    const tabs = [
      { id: 0, label: "Résumé" },
      { id: 1, label: t.THE_INGREDIENTS ?? "" },
      { id: 2, label: t.DIRECTIONS ?? "" },
    ];
    return (
      <div className="recipe-viewer">
        <div className="recipe-viewer-top">
          {pictures.picture ? <img className="picture" src={pictures.picture} alt="" /> : null}
          {pictures.pictureUrl ? <img className="picture picture-url" src={pictures.pictureUrl} alt="" referrerpolicy="no-referrer" /> : null}
          <RecipeTabs tabs={tabs} current={tab} onSelect={(id) => this.onSelectTab(id)} />
        </div>
        <div className="recipe-panes">
          {tab === 0 ? this.summary() : null}
          {tab === 1 ? (
            <div className="recipe-pane ingredients">
              {(recipe.ingredients ?? []).map((ingredient, index) => (
                <IngredientRow key={String(index)} ingredient={ingredient} />
              ))}
            </div>
          ) : null}
          {tab === 2 ? <MarkdownText tag="div" className="recipe-pane directions rich-text" text={recipe.instructions} /> : null}
        </div>
      </div>
    );
  }
}

/** `$recipeViewer`: shows a recipe; it never calls back. */
export default class RecipeViewerDialog {
  show(options: RecipeViewerOptions): Popup {
    return app.$popup.show({
      type: "recipe-viewer-popup",
      noScroll: true,
      component: RecipeViewerPane,
      componentParams: { options },
    });
  }
}

export { RecipeViewerDialog };
