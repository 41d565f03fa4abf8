import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import type { FormController } from "dv-toolkit/form";
import { el, use, type Scope } from "platform/screen";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { Stuff } from "../../objects/stuff";
import type { ItemEditorOptions } from "../checkItemEditor/CheckItemEditorController";
import type { DialogCallback } from "../lazyDialog";

const DvFormItem = el("dvFormItem");

/** What tells the journal entry editor from the idea editor. */
export interface NotesItemTexts {
  descriptionLabel: string;
  detailsLabel: string;
}

/**
 * The dialogs of journal entries and ideas: a label and free notes on a copy of the item, with
 * Throw, Move, Cancel and Validate.
 */
export abstract class NotesItemEditorController extends AbstractPopupController<ItemEditorOptions> {
  model: Stuff = {};
  edited: EditedCopy<Stuff> | undefined;
  declare form: FormController | undefined;

  abstract texts(): NotesItemTexts;

  override onInitializePopup(popup: Popup, options: ItemEditorOptions): void {
    this.edited = editedCopy(options.stuff);
    this.model = this.edited.copy;
    const texts = stringTable();
    popup.addButtons(
      { label: texts.THROW ?? "", type: "dv-button-assertive left", onTap: () => this.doThrow() },
      { label: texts.MOVE ?? "", onTap: () => this.doMove() },
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => this.finish() },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate() },
    );
  }

  get item(): Stuff {
    return this.options.stuff;
  }

  /** Closes, then tells the caller (with the item after a store). */
  protected finish(item?: Stuff): void {
    this.popup.close();
    const callback: DialogCallback<Stuff> | undefined = this.options.callback;
    if (item) callback?.(null, item);
    else callback?.();
  }

  isValid(): boolean {
    const description = this.model.description;
    if (description === undefined || description === null || description === "") {
      this.form?.addError("description", stringTable().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    }
    return !this.form?.hasError();
  }

  /** An item never stored has nothing in the trash to go to: the dialog only closes. */
  doThrow(): void {
    if (this.item.modified) app.$trash.put("Stuff", [this.item]);
    this.finish();
  }

  abstract doMove(): void;

  /** A valid form's edits go onto the item as held now, which is stored. */
  doValidate(): void {
    if (!this.isValid()) return;
    this.finish(saveEdited(app.$stuff, this.edited!));
  }
}

/** Opens one of the two dialogs on its item. */
export function showNotesItemEditor(
  options: ItemEditorOptions,
  callback: DialogCallback | undefined,
  dialog: { title: string | undefined; type: string; controller: new (...args: any[]) => NotesItemEditorController },
): Popup {
  options.callback = callback;
  return app.$popup.show({ title: dialog.title, type: dialog.type, template: notesItemTemplate, controller: dialog.controller, controllerOptions: options });
}

/** The form of both dialogs. */
export function notesItemTemplate(ctrl: NotesItemEditorController, scope: Scope) {
  const texts = ctrl.texts();
  const model = ctrl.model;
  return (
    <form className="notes-item-editor" noValidate {...use(scope, { dvForm: "" })}>
      <DvFormItem>
        <label>{texts.descriptionLabel}</label>
        <input
          type="text"
          name="description"
          value={model.description ?? ""}
          onInput={(event: Event) => (model.description = (event.target as HTMLInputElement).value)}
          {...use(scope, { dvAutofocus: true })}
        />
      </DvFormItem>
      <DvFormItem>
        <label>{texts.detailsLabel}</label>
        <textarea name="details" value={model.details ?? ""} onInput={(event: Event) => (model.details = (event.target as HTMLTextAreaElement).value)} />
      </DvFormItem>
    </form>
  );
}
