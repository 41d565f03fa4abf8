import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, FormItem } from "dv-toolkit/form";
import type { Popup } from "dv-toolkit/popup";
import { Select } from "dv-toolkit/select";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import type { DialogCallback } from "../lazyDialog";
import { DescriptionField, EditorTabs, ShelfPicker, readQuantity, type EditorTab } from "../shoppingItemEditor/editorParts";
import { ShoppingItemEditorForm } from "../shoppingItemEditor/ShoppingItemEditor";

export interface StockItemEditorOptions {
  /** The item, or a new item's fields (its list's uuid and sharing among them). */
  stuff: Stuff;
}

type StockTab = "category" | "details" | "picture";

const texts = () => stringTable() as Record<string, string>;

/** A number field's text: empty for nothing or 0. */
const shown = (value: number | undefined) => (value ? String(value) : "");

interface NumberFieldProps {
  name: string;
  label: string;
  value: number | undefined;
  /** The word after the field: the unit, or portions. */
  suffix: string;
  onInput(text: string): unknown;
}

/** A whole number typed on the phone's number pad (a number input would drop a decimal comma), with its unit after it. */
function NumberField({ name, label, value, suffix, onInput }: NumberFieldProps) {
  return (
    <FormItem name={name} className={"number " + name}>
      <label>{label}</label>
      <span className="controls with-suffix">
        <input
          type="text"
          name={name}
          inputmode="numeric"
          pattern="[0-9]*"
          autocomplete="off"
          defaultValue={shown(value)}
          onInput={(event: Event) => onInput((event.target as HTMLInputElement).value)}
        />
        <span className="suffix">{suffix}</span>
      </span>
    </FormItem>
  );
}

/**
 * The stock item editor's form: the shopping item editor's name, buttons, shelf, notes and picture,
 * with the unit, the quantity in stock, the portion per person, the minimum before buying again and
 * the shopping list that receives the item.
 */
export class StockItemEditorForm extends ShoppingItemEditorForm {
  readonly shoppingLists: { id: string; label: string }[];
  readonly units: { id: string; label: string }[];

  constructor(props: { options: StockItemEditorOptions; callback?: DialogCallback<Stuff> }) {
    super(props);
    this.shoppingLists = (app.$list.grabByTypes(["shoppingItem"]) as List[]).map((list) => ({ id: list.uuid!, label: app.$markdown.removeMarkdown(list.title ?? "") }));
    this.units = app.$locales.units().map((unit: { id: string; label: string }) => ({ id: unit.id, label: unit.label }));
    // After the opening values are taken: a list chosen in place of a deleted one is stored.
    const model = this.model;
    if (!this.shoppingLists.some((list) => list.id === model.shoppingList)) {
      if (this.shoppingLists.length) model.shoppingList = this.shoppingLists[0]!.id;
      else delete model.shoppingList;
    }
  }

  protected override get itemType(): string {
    return "stockItem";
  }

  private unitLabel(): string {
    return this.units.find((unit) => unit.id === this.model.unit)?.label ?? "";
  }

  doPortion(text: string): void {
    if (text.trim() === "") delete this.model.portionPerPerson;
    else this.model.portionPerPerson = readQuantity(text);
    this.forceUpdate();
  }

  private stockTabs(): EditorTab<StockTab>[] {
    const t = texts();
    const model = this.model;
    return [
      { id: "category", label: t.SHELF ?? "", icon: "velmora-shopping-fish", full: !!model.category },
      { id: "details", label: t.NOTES ?? "", icon: "velmora-list-edit", full: !!model.details },
      { id: "picture", label: t.PICTURE ?? "", icon: "velmora-picture", full: !!model.picture },
    ];
  }

  private stockTab() {
    const t = texts();
    const model = this.model;
    switch (this.state.tab) {
      case "details":
        return (
          <FormItem name="details" className="tab-content details">
            <label>{t.YOU_CAN_ADD_HERE_COMPLEMENTARY_INFORMATION}</label>
            <textarea name="details" value={model.details ?? ""} onInput={(event: Event) => (model.details = (event.target as HTMLTextAreaElement).value)} />
          </FormItem>
        );
      case "picture":
        return (
          <div className="tab-content picture">
            <PictureChanger value={model} entity="Stuff" fieldName="picture" resizeWidth={400} empty="images/picture-placeholder.png" change={() => this.forceUpdate()} />
          </div>
        );
      default:
        return (
          <div className="tab-content category">
            <ShelfPicker shelves={this.shelves} value={model.category} onChange={(id) => this.doShelf(id)} />
          </div>
        );
    }
  }

  override render() {
    const t = texts();
    const model = this.model;
    const portioned = !!model.portionPerPerson;
    const unit = this.unitLabel();
    return (
      <Form className="stock-item-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <DescriptionField value={model.description} onChange={(value) => this.doDescription(value)} />
        <div className="field unit">
          <label>{t.UNIT}</label>
          <Select
            name="unit"
            items={this.units}
            value={model.unit}
            onChange={(id) => {
              model.unit = id;
              this.forceUpdate();
            }}
          />
        </div>
        <NumberField name="quantity" label={t.QUANTITY_IN_STOCK ?? ""} value={model.quantity} suffix={unit} onInput={(text) => (model.quantity = readQuantity(text))} />
        <NumberField name="portion" label={t.AVERAGE_PORTION_PER_PERSON ?? ""} value={model.portionPerPerson} suffix={unit} onInput={(text) => this.doPortion(text)} />
        <NumberField
          name="minimum"
          label={(portioned ? t.MINIMUM_NUMBER_OF_PORTIONS_PER_PERSON : t.MINIMUM_QUANTITY) ?? ""}
          value={model.minimumBeforeRebuy}
          suffix={portioned ? (t.PORTION_S ?? "") : unit}
          onInput={(text) => (model.minimumBeforeRebuy = readQuantity(text))}
        />
        {this.shoppingLists.length ? (
          <div className="field shopping-list">
            <label>{t.WHICH_LIST_TO_PUT_THIS_IN}</label>
            <Select name="shoppingList" items={this.shoppingLists} value={model.shoppingList} onChange={(uuid) => (model.shoppingList = uuid)} />
          </div>
        ) : null}
        <EditorTabs tabs={this.stockTabs()} current={this.state.tab as StockTab} onSelect={(tab) => this.setState({ tab })} />
        {this.stockTab()}
      </Form>
    );
  }
}

/** `$stockItemEditor`: creates and changes a stock item. */
export default class StockItemEditor {
  show(options: StockItemEditorOptions, callback?: DialogCallback<Stuff>): Popup {
    return app.$popup.show({
      title: options.stuff.oid ? texts().MODIFY_THE_ITEM : texts().ADD_AN_ITEM,
      type: "stock-item-edit-popup",
      component: StockItemEditorForm,
      componentParams: { options, callback },
    });
  }
}

export { StockItemEditor };
