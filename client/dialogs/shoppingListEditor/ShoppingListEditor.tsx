import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { Form, TextField } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { List } from "../../objects/list";
import type { DialogCallback } from "../lazyDialog";
import { knownBackgrounds, type Background } from "../listEditor/knownBackgrounds";
import { LookFields, SharingFields } from "./listFields";

export interface ShoppingListEditorOptions {
  /** A stored list, or a new one from `create` of `$list`. */
  list: List;
  /** The list is, or will be, in a folder. */
  inFolder?: boolean;
}

interface EditorProps {
  options: ShoppingListEditorOptions;
  callback?: DialogCallback<List>;
}

interface EditorState {
  shared: boolean;
}

const isShared = (record: { audience?: unknown[] }) => Array.isArray(record.audience) && record.audience.length > 0;

/** The shopping list editor's form: title, sharing, sticker, colour and background picture. */
export class ShoppingListEditorForm extends AbstractPopupComponent<EditorProps, EditorState> {
  form: Form | undefined;
  readonly edited: EditedCopy<List>;
  readonly backgrounds: Background[] = knownBackgrounds();
  private validating = false;

  constructor(props: EditorProps) {
    super(props);
    const list = props.options.list;
    this.edited = editedCopy(list);
    this.setState({ shared: isShared(list) });
  }

  get model(): List {
    return this.edited.copy;
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  change(fields: Partial<List>): void {
    // Unset, not deleted: the copy's fields are written over the list's.
    Object.assign(this.model, fields);
    this.forceUpdate();
  }

  doToggleShared(shared: boolean): void {
    if (!shared) this.model.visibleByExterns = false;
    this.setState({ shared });
  }

  doValidate(popup: Popup): void {
    const model = this.model;
    if (!model.title) this.form?.addError("title", stringTable().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    if (!model.title || this.form?.hasError || this.validating) return;
    this.validating = true;
    const shared = this.state.shared;
    const opening = this.edited.opening;
    const reshare = shared !== isShared(opening) || !!model.visibleByExterns !== !!opening.visibleByExterns;
    const stored = saveEdited(app.$list, this.edited, { before: (list) => reshare && app.$stuff.shareList(list, shared) });
    popup.close();
    if (stored) this.props.callback?.(null, stored);
  }

  override render() {
    const texts = stringTable() as Record<string, string>;
    const model = this.model;
    return (
      <Form className="list-editor shopping-list-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <TextField name="title" label={texts.WHAT_IS_YOUR_LIST_TITLE} defaultValue={model.title ?? ""} autofocus={true} onChange={(title) => (model.title = title)} />
        <SharingFields
          model={model}
          shared={this.state.shared}
          inFolder={!!this.props.options.inFolder}
          onShared={(shared) => this.doToggleShared(shared)}
          onChange={(fields) => this.change(fields)}
        />
        <LookFields model={model} backgrounds={this.backgrounds} onChange={(fields) => this.change(fields)} onPicture={() => this.forceUpdate()} />
      </Form>
    );
  }
}

/** `$shoppingListEditor`: names, shares and dresses a shopping list. */
export default class ShoppingListEditor {
  show(options: ShoppingListEditorOptions, callback?: DialogCallback<List>): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options.list.oid ? texts.MODIFY_THE_LIST : texts.ADD_LIST,
      type: "list-edit-popup",
      component: ShoppingListEditorForm,
      componentParams: { options, callback },
    });
  }
}

export { ShoppingListEditor };
