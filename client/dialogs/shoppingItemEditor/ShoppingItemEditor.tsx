import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, FormItem } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Select } from "dv-toolkit/select";
import { editedCopy, markOpening, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import type { ShoppingCategoryEntry } from "../../services/locales";
import type { AutocompleteValue } from "../../widgets/autocompleteTextEditor";
import { MemberSelector } from "../../widgets/memberSelector";
import type { DialogCallback } from "../lazyDialog";
import { DescriptionField, EditorTabs, ShelfPicker, VolumeFields, type EditorTab } from "./editorParts";

export interface ShoppingItemEditorOptions {
  /** The item, or a new item's fields. */
  stuff: Stuff;
}

type Tab = "category" | "details" | "picture" | "person";

interface EditorProps {
  options: ShoppingItemEditorOptions;
  callback?: DialogCallback<Stuff>;
}

interface EditorState {
  tab: Tab;
}

const texts = () => stringTable() as Record<string, string>;
const isEmptyText = (text: unknown) => text === undefined || text === null || text === "";

/**
 * The shopping item editor's form: the name with the catalogue's suggestions, the list of a new item
 * without one, quantity and unit, then the tabs of shelf, notes, picture and members.
 */
export class ShoppingItemEditorForm extends AbstractPopupComponent<EditorProps, EditorState> {
  form: Form | undefined;
  edited: EditedCopy<Stuff>;
  /** A new item without a list chooses one of the shopping lists. */
  readonly choosesList: boolean;
  readonly lists: { id: string; label: string }[] = [];
  readonly shelves: ShoppingCategoryEntry[] = app.$locales.shoppingCategories();
  /** Validate and Move act once. */
  private acting = false;

  constructor(props: EditorProps) {
    super(props);
    const item = props.options.stuff;
    this.edited = editedCopy(item);
    const copy = this.edited.copy;
    if (!copy.type) copy.type = this.itemType as Stuff["type"];
    this.choosesList = !item.uuid && !copy.list;
    if (this.choosesList) {
      for (const list of app.$list.grabByTypes(["shoppingItem"]) as List[]) this.lists.push({ id: list.uuid!, label: app.$markdown.removeMarkdown(list.title ?? "") });
      if (this.lists.length) this.chooseList(this.lists[0]!.id, false);
    }
    app.$stuff.correct(copy);
    // The copy's defaults are no change of the member's.
    this.edited = markOpening(this.edited);
    this.setState({ tab: "category" });
  }

  get model(): Stuff {
    return this.edited.copy;
  }

  /** The type of the items this editor makes and moves. */
  protected get itemType(): string {
    return "shoppingItem";
  }

  override onInitializePopup(popup: Popup): void {
    const t = texts();
    if (this.props.options.stuff.uuid) {
      popup.addButtons(
        { label: t.THROW ?? "", type: "dv-button-assertive left", onTap: () => this.doThrow(popup) },
        { label: t.MOVE ?? "", onTap: () => this.doMove(popup) },
      );
    }
    popup.addButtons(
      { label: t.CANCEL ?? "", cancel: true, onTap: () => this.doCancel(popup) },
      { label: t.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  /** The item goes to that list and takes a copy of its sharing. */
  chooseList(uuid: string, redraw = true): void {
    const model = this.model;
    const list = app.$list.grabByUuid(uuid) as List | undefined;
    model.list = uuid;
    model.audience = (list?.audience ?? []).map((entry) => ({ ...entry }));
    app.$stuff.correct(model);
    if (redraw) this.forceUpdate();
  }

  /** A suggestion chosen brings its shelf; a typed name leaves the shelf alone. */
  doDescription(value: AutocompleteValue): void {
    const model = this.model;
    model.description = value.label;
    if (value.categoryID && model.category !== value.categoryID) {
      model.category = value.categoryID;
      this.forceUpdate();
    }
  }

  doShelf(id: string | undefined): void {
    // Unset, not deleted: "misc" again when stored.
    this.model.category = id;
    this.forceUpdate();
  }

  /** A description, and a list to go to; the members then make the audience. */
  isValid(): boolean {
    const model = this.model;
    if (isEmptyText(model.description)) this.form?.addError("description", texts().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    if (isEmptyText(model.description) || !model.list) return false;
    app.$stuff.assign(model, model.participants ?? []);
    return true;
  }

  doValidate(popup: Popup): void {
    if (this.acting || !this.isValid()) return;
    this.acting = true;
    const item = saveEdited(app.$stuff, this.edited);
    popup.close();
    if (item) this.props.callback?.(null, item);
    else this.props.callback?.();
  }

  doMove(popup: Popup): void {
    if (this.acting) return;
    this.acting = true;
    let item: Stuff | undefined = this.props.options.stuff;
    if (this.isValid()) {
      item = saveEdited(app.$stuff, this.edited);
      if (item) app.$stuffMover.show({ stuffs: [item], types: [this.itemType], targetListId: item.list });
    }
    popup.close();
    if (item) this.props.callback?.(null, item);
    else this.props.callback?.();
  }

  doThrow(popup: Popup): void {
    if (this.acting) return;
    this.acting = true;
    const item = this.props.options.stuff;
    // An item never stored has nothing to throw away.
    if (item.modified) app.$trash.put("Stuff", [item]);
    popup.close();
    this.props.callback?.();
  }

  doCancel(popup: Popup): void {
    popup.close();
    this.props.callback?.();
  }

  private tabs(): EditorTab<Tab>[] {
    const t = texts();
    const model = this.model;
    const me = app.$member?.currentId?.();
    const participants = model.participants ?? [];
    return [
      { id: "category", label: t.SHELF ?? "", icon: "velmora-shopping-fish", full: !!model.category && model.category !== "misc" },
      { id: "details", label: t.NOTES ?? "", icon: "velmora-list-edit", full: !!model.details },
      { id: "picture", label: t.PICTURE ?? "", icon: "velmora-picture", full: !!model.picture },
      { id: "person", label: t.DELEGATE ?? "", icon: "velmora-person", badge: participants.some((uuid) => uuid !== me) ? participants.length : undefined },
    ];
  }

  private renderTab() {
    const t = texts();
    const model = this.model;
    switch (this.state.tab) {
      case "category":
        return (
          <div className="tab-content category">
            <ShelfPicker shelves={this.shelves} value={model.category} onChange={(id) => this.doShelf(id)} />
          </div>
        );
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
          <div className="tab-content person">
            <label>{t.WHICH_MEMBERS_ARE_INVOLVED}</label>
            <MemberSelector participants={model.participants ?? (model.participants = [])} size="s" addMember={true} onChange={() => this.forceUpdate()} />
          </div>
        );
    }
  }

  override render() {
    const t = texts();
    const model = this.model;
    return (
      <Form className="shopping-item-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <DescriptionField value={model.description} onChange={(value) => this.doDescription(value)} />
        {this.choosesList ? (
          <div className={"field list-choice" + (this.lists.length ? "" : " no-list")}>
            <label>{t.WHICH_LIST_FOR_THIS_ITEM}</label>
            {this.lists.length ? (
              <Select name="list" items={this.lists} value={model.list} onChange={(uuid) => this.chooseList(uuid)} />
            ) : (
              <p className="form-error no-list" role="alert">
                {t.YOU_STILL_DONT_HAVE_ANY_SHOPPING_LIST}
              </p>
            )}
          </div>
        ) : null}
        <VolumeFields
          quantity={model.quantity}
          unit={model.unit}
          onQuantity={(quantity) => (model.quantity = quantity)}
          onUnit={(unit) => {
            model.unit = unit;
            this.forceUpdate();
          }}
        />
        <EditorTabs tabs={this.tabs()} current={this.state.tab} onSelect={(tab) => this.setState({ tab })} />
        {this.renderTab()}
      </Form>
    );
  }
}

/** `$shoppingItemEditor`: creates and changes a shopping item. */
export default class ShoppingItemEditor {
  show(options: ShoppingItemEditorOptions, callback?: DialogCallback<Stuff>): Popup {
    return app.$popup.show({
      title: options.stuff.oid ? texts().MODIFY_THE_ITEM : texts().ADD_AN_ITEM,
      type: "shopping-item-edit-popup",
      component: ShoppingItemEditorForm,
      componentParams: { options, callback },
    });
  }
}

export { ShoppingItemEditor };
