import "re-ridad/extensions";
import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { FormItem } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Select, Toggle } from "dv-toolkit/select";
import type { Ingredient } from "../../objects/recipe";
import type { Stuff } from "../../objects/stuff";
import type { DialogCallback } from "../lazyDialog";

export interface IngredientEditorOptions {
  ingredient?: Ingredient;
}

interface EditorProps {
  options: IngredientEditorOptions;
  callback?: DialogCallback<Ingredient>;
}

/** The pause in typing after which the stock items are offered. */
export const SUGGESTION_PAUSE = 300;

const texts = () => stringTable() as Record<string, string>;
const hasQuantity = (quantity: unknown) => quantity !== undefined && quantity !== null && quantity !== "" && quantity !== 0;

/**
 * The model an ingredient opens as: its amount exactly as stored (a count without unit in units), or
 * neither amount nor unit when it has no amount.
 */
export function openedIngredient(ingredient: Ingredient | undefined): { model: Ingredient; quantity: boolean } {
  const model: Ingredient = { description: "", quantity: undefined, unit: undefined, ...ingredient };
  if (hasQuantity(model.quantity)) {
    if (!model.unit || model.unit === "-") model.unit = "u";
    return { model, quantity: true };
  }
  delete model.quantity;
  delete model.unit;
  return { model, quantity: false };
}

/** The stock items readable by the member whose name holds the text, folded; every one for no text. */
export function stockSuggestions(text: string): Stuff[] {
  return (app.$stuff.grabByType("stockItem") as Stuff[]).filter((item) => String(item.description ?? "").icontains(text ?? ""));
}

/** One ingredient of a recipe: its name, with the stock items as suggestions, and its amount and unit. */
export class IngredientEditorForm extends AbstractPopupComponent<EditorProps, { quantity: boolean }> {
  readonly model: Ingredient;
  private field: HTMLInputElement | null = null;
  private typing: ReturnType<typeof setTimeout> | undefined;

  constructor(props: EditorProps) {
    super(props);
    const opened = openedIngredient(props.options.ingredient);
    this.model = opened.model;
    this.setState({ quantity: opened.quantity });
  }

  override onInitializePopup(popup: Popup): void {
    const t = texts();
    popup.addButtons(
      { label: t.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: t.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  override componentWillUnmount(): void {
    clearTimeout(this.typing);
  }

  doValidate(popup: Popup): void {
    const model = this.model;
    if (typeof model.quantity === "string") model.quantity = model.quantity.trim() || undefined;
    if (model.unit === "") delete model.quantity;
    if (model.quantity === undefined) delete model.quantity;
    if (model.unit === undefined) delete model.unit;
    popup.close();
    this.props.callback?.(null, model);
  }

  doChangeQuantityToggle(on: boolean): void {
    if (on) {
      this.model.quantity = 1;
      this.model.unit = "u";
    } else {
      delete this.model.quantity;
      delete this.model.unit;
    }
    this.setState({ quantity: on });
  }

  doChangeInput(): void {
    clearTimeout(this.typing);
    this.typing = setTimeout(() => {
      this.typing = undefined;
      this.showListItems();
    }, SUGGESTION_PAUSE);
  }

  showListItems(): void {
    const items = stockSuggestions(this.model.description ?? "");
    if (!items.length) return;
    const box = this.field?.getBoundingClientRect();
    app.$popover.show({
      top: box ? box.bottom : undefined,
      left: box ? box.left : undefined,
      width: box ? box.width : undefined,
      nbVisibleItems: 5,
      dontManageFocus: true,
      actions: items.map((item) => ({ label: String(item.description ?? ""), onTap: () => this.choose(item) })),
    });
  }

  /** A stock item gives its name and unit; one without unit leaves the amount off. */
  choose(item: Stuff): void {
    const model = this.model;
    model.description = String(item.description ?? "");
    if (item.unit) {
      model.unit = item.unit;
      model.quantity = 1;
    } else {
      delete model.unit;
      model.quantity = 0;
    }
    if (this.field) this.field.value = model.description;
    this.setState({ quantity: !!item.unit });
  }

  override render() {
    const t = texts();
    const model = this.model;
    const units = app.$locales.recipeUnits();
    return (
      <div className="ingredient-editor">
        <FormItem name="description" autofocus={true} className="description">
          <label>{t.INGREDIENT}</label>
          <input
            type="text"
            name="description"
            autocomplete="off"
            ref={(node: HTMLInputElement | null) => (this.field = node)}
            value={model.description ?? ""}
            onInput={(event: Event) => (model.description = (event.target as HTMLInputElement).value)}
            onKeyUp={() => this.doChangeInput()}
          />
        </FormItem>
        <div className="field quantity-line">
          <label>{t.QUANTITY}</label>
          <Toggle className="quantity-toggle" label={t.QUANTITY} value={this.state.quantity} onChange={(on: boolean) => this.doChangeQuantityToggle(on)} />
        </div>
        {this.state.quantity ? (
          <div className="field volume">
            <input
              type="text"
              name="quantity"
              inputmode="decimal"
              placeholder="1"
              aria-label={t.QUANTITY}
              value={model.quantity === undefined || model.quantity === null ? "" : String(model.quantity)}
              onInput={(event: Event) => (model.quantity = (event.target as HTMLInputElement).value)}
            />
            <Select
              name="unit"
              items={units}
              value={model.unit}
              onChange={(unit: string) => {
                model.unit = unit;
                this.forceUpdate();
              }}
            />
          </div>
        ) : null}
      </div>
    );
  }
}

/** `$ingredientEditor`: edits one ingredient's copy; calls back with it on validation only. */
export default class IngredientEditor {
  show(options: IngredientEditorOptions, callback?: DialogCallback<Ingredient>): Popup {
    return app.$popup.show({
      title: texts().MODIFY_AN_INGRDIENT,
      type: "ingredient-popup",
      height: 300,
      component: IngredientEditorForm,
      componentParams: { options: options ?? {}, callback },
    });
  }
}

export { IngredientEditor };
