import { deepClone, isEmpty, stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, FormItem } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { reportError } from "dv-toolkit/errors/reportError";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import { partsSum, totalFollowsParts, type Ingredient, type Recipe } from "../../objects/recipe";
import { closeRecipeDialogs, IngredientRow, markRecipeDialog, RECIPE_ENTITY, RecipeTabs, safePictureUrl } from "../../widgets/cookbook";
import type { DialogCallback } from "../lazyDialog";
import { CourseChips } from "./CourseChips";
import { processIngredients } from "./ingredientReader";

export interface RecipeEditorOptions {
  recipe: Recipe;
}

type Tab = "overview" | "ingredients" | "directions";

interface EditorProps {
  options: RecipeEditorOptions;
  callback?: DialogCallback<Recipe>;
}

const texts = () => stringTable() as Record<string, string>;
const PLACEHOLDER = "images/picture-placeholder.png";

/** A whole number of a number field; an empty field is none. */
function fieldNumber(event: Event): number | undefined {
  const text = (event.target as HTMLInputElement).value.trim();
  if (!text) return undefined;
  const value = Math.round(Number(text.replace(",", ".")));
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The recipe editor's form: overview, ingredients and directions of a copy of the recipe. */
export class RecipeEditorForm extends AbstractPopupComponent<EditorProps, { tab: Tab }> {
  form: Form | undefined;
  readonly model: Recipe;
  private readonly edited: EditedCopy<Recipe>;
  private acting = false;
  /** The member's own total: the parts no longer change it. */
  private totalTyped: boolean;
  /** The total field's text as typed, until the parts change the total. */
  private totalText: string | undefined;

  constructor(props: EditorProps) {
    super(props);
    this.model = deepClone(props.options.recipe);
    app.$recipe.correct(this.model);
    // The copy's defaults are no change of the member's.
    this.edited = editedCopy(props.options.recipe, this.model);
    this.totalTyped = !totalFollowsParts(this.model.time);
    this.setState({ tab: "overview" });
  }

  /** A part of the time changed: a total not typed follows, shown at once. */
  private partChanged(set: () => void): void {
    set();
    const time = this.model.time!;
    if (this.totalTyped || time.total === partsSum(time)) return;
    time.total = partsSum(time);
    this.totalText = undefined;
    this.forceUpdate();
  }

  /** An emptied total follows the parts again; the field keeps what is typed. */
  private totalChanged(event: Event): void {
    const time = this.model.time!;
    const value = fieldNumber(event);
    this.totalTyped = !!value;
    time.total = value || partsSum(time);
    this.totalText = (event.target as HTMLInputElement).value;
    this.forceUpdate();
  }

  get recipe(): Recipe {
    return this.props.options.recipe;
  }

  override onInitializePopup(popup: Popup): void {
    const t = texts();
    markRecipeDialog(popup, this.recipe);
    popup.addButtons(
      { label: t.THROW ?? "", type: "dv-button-assertive dv-button-left", onTap: () => this.doThrow(popup) },
      { label: t.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: t.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  doValidate(popup: Popup): void {
    if (this.acting) return;
    if (isEmpty(this.model.title) || !String(this.model.title).trim()) {
      this.form?.addError("description", texts().WE_NEED_NAME_FOR_THAT_RECIPE ?? "");
      return;
    }
    this.acting = true;
    const recipe = saveEdited(app.$recipe, this.edited);
    popup.close();
    if (recipe) this.props.callback?.(null, recipe);
  }

  /** A stored recipe goes to the trash; one never stored is only closed. Its own dialogs close, no others. */
  doThrow(popup: Popup): void {
    if (this.acting) return;
    this.acting = true;
    const recipe = this.recipe;
    if (recipe.modified) app.$trash.put("Recipe", [recipe]);
    closeRecipeDialogs(recipe);
    popup.close();
  }

  doEditIngredient(ingredient: Ingredient): void {
    app.$ingredientEditor.show({ ingredient }, (error?: unknown, result?: Ingredient) => {
      if (error) return reportError(error);
      if (!result) return;
      delete ingredient.quantity;
      delete ingredient.unit;
      Object.assign(ingredient, result);
      this.forceUpdate();
    });
  }

  doAddIngredient(): void {
    app.$ingredientEditor.show({}, (error?: unknown, result?: Ingredient) => {
      if (error) return reportError(error);
      if (!result || isEmpty(result.description) || !String(result.description).trim()) return;
      this.model.ingredients!.push(result);
      this.forceUpdate();
    });
  }

  doAddIngredients(): void {
    const t = texts();
    app.$popup.prompt({ defaultValue: "", label: t.ADD_ALL_YOUR_INGREDIENTS_ONE_PER_LINE, height: 300, type: "textarea" }, (_error: unknown, text: string | false) => {
      if (!text) return;
      this.processIngredients(text);
      this.forceUpdate();
    });
  }

  doDeleteIngredient(ingredient: Ingredient): void {
    const ingredients = this.model.ingredients!;
    const at = ingredients.indexOf(ingredient);
    if (at >= 0) ingredients.splice(at, 1);
    this.forceUpdate();
  }

  processIngredients(text: string): void {
    this.model.ingredients!.push(...processIngredients(text));
  }

  private selectTab(tab: Tab): void {
    this.setState({ tab });
    // The dialog scrolls its panes in the popup's content box.
    const scroller = (this.base as HTMLElement | undefined)?.closest(".popup-outer-content");
    if (scroller) scroller.scrollTop = 0;
  }

  private numberField(name: string, label: string, value: number | undefined, set: (value: number | undefined) => void, unit?: string) {
    return this.numberInput(name, label, value ? String(value) : "", (event) => set(fieldNumber(event)), unit);
  }

  private numberInput(name: string, label: string, text: string, input: (event: Event) => void, unit?: string) {
    return (
      <FormItem name={name} className={"number-field " + name}>
        <label>
          {label}
          {unit ? " (" + unit + ")" : ""}
        </label>
        <input type="number" inputmode="numeric" min="0" name={name} value={text} onInput={input} />
      </FormItem>
    );
  }

  private overview() {
    const t = texts();
    const model = this.model;
    const time = model.time!;
    const nutrition = model.nutrition!;
    return (
      <div className="recipe-pane overview">
        <FormItem name="description" autofocus={true} className="description">
          <label>{t.WHAT_IS_THE_NAME_OF_THIS_RECIPE}</label>
          <input type="text" name="description" value={model.title ?? ""} onInput={(event: Event) => (model.title = (event.target as HTMLInputElement).value)} />
        </FormItem>
        <div className="recipe-picture">
          <PictureChanger value={model} entity={RECIPE_ENTITY} fieldName="picture" resizeWidth={400} empty={safePictureUrl(model.pictureUrl) ?? PLACEHOLDER} change={() => this.forceUpdate()} />
        </div>
        <div className="field courses">
          <label>{t.KIND_OF_DISH}</label>
          <CourseChips
            courses={app.$locales.courses()}
            value={model.courses ?? []}
            onChange={(courses) => {
              model.courses = courses;
              this.forceUpdate();
            }}
          />
        </div>
        {this.numberField("portion", t.HOW_MANY_PORTIONS ?? "", model.portions, (value) => (model.portions = value))}
        {this.numberField("preparing-time", t.PREPARING_TIME ?? "", time.preparation, (value) => this.partChanged(() => (time.preparation = value ?? 0)), t.MINUTES)}
        {this.numberField("cooking-time", t.COOKING_TIME ?? "", time.cooking, (value) => this.partChanged(() => (time.cooking = value ?? 0)), t.MINUTES)}
        {this.numberField("rest-time", t.REST_TIME ?? "", time.rest, (value) => this.partChanged(() => (time.rest = value ?? 0)), t.MINUTES)}
        {this.numberInput("total-time", t.TOTAL_TIME ?? "", this.totalText ?? (time.total ? String(time.total) : ""), (event) => this.totalChanged(event), t.MINUTES)}
        {this.numberField("calories", t.ENERGY_UNITS ?? "", nutrition.calories, (value) => (nutrition.calories = value), t.KCALORIES)}
      </div>
    );
  }

  private ingredients() {
    const t = texts();
    return (
      <div className="recipe-pane ingredients">
        <div className="ingredient-rows">
          {this.model.ingredients!.map((ingredient, index) => (
            <IngredientRow key={String(index)} ingredient={ingredient} onTap={() => this.doEditIngredient(ingredient)}>
              <button type="button" className="ingredient-delete velmora-trash" aria-label={t.DELETE} title={t.DELETE} onClick={() => this.doDeleteIngredient(ingredient)} />
            </IngredientRow>
          ))}
        </div>
        <div className="ingredient-buttons">
          <button type="button" className="dv-button add-ingredient" onClick={() => this.doAddIngredient()}>
            {t.ADD_ONE_INGREDIENT}
          </button>
          <button type="button" className="dv-button add-ingredients" onClick={() => this.doAddIngredients()}>
            {(t.ADD_MULTIPLE_INGREDIENTS ?? "").trim()}
          </button>
        </div>
      </div>
    );
  }

  private directions() {
    const t = texts();
    const model = this.model;
    return (
      <FormItem name="instructions" className="recipe-pane directions">
        <label>{t.ENTER_HERE_YOUR_INSTRUCTIONS}</label>
        <textarea name="instructions" rows={20} value={model.instructions ?? ""} onInput={(event: Event) => (model.instructions = (event.target as HTMLTextAreaElement).value)} />
      </FormItem>
    );
  }

  override render() {
    const t = texts();
    const tab = this.state.tab;
    const tabs = [
      { id: "overview" as const, label: t.DESCRIPTION ?? "" },
      { id: "ingredients" as const, label: t.THE_INGREDIENTS ?? "" },
      { id: "directions" as const, label: t.DIRECTIONS ?? "" },
    ];
    return (
      <Form className="recipe recipe-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <RecipeTabs tabs={tabs} current={tab} onSelect={(id) => this.selectTab(id)} />
        <div className="recipe-panes">{tab === "overview" ? this.overview() : tab === "ingredients" ? this.ingredients() : this.directions()}</div>
      </Form>
    );
  }
}

/** `$recipeEditor`: creates and changes a recipe; calls back with the stored recipe on validation only. */
export default class RecipeEditorDialog {
  show(options: RecipeEditorOptions, callback?: DialogCallback<Recipe>): Popup {
    const t = texts();
    return app.$popup.show({
      title: options.recipe.oid !== undefined && options.recipe.oid !== null ? t.MODIFY_THE_RECIPE : t.CREATE_RECIPE,
      type: "recipe-popup",
      noScroll: true,
      component: RecipeEditorForm,
      componentParams: { options, callback },
    });
  }
}

export { RecipeEditorDialog };
