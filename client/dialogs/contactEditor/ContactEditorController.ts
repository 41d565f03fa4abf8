import { deepClone, stringTable } from "re-ridad";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import type { FormController } from "dv-toolkit/form";
import type { Contact } from "../../objects/contact";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import { applyFieldChecks, showBirthday, stampBirthday } from "../../widgets/personFields";

export type ContactEditorCallback = (error?: unknown, contact?: Contact) => void;

export interface ContactEditorOptions {
  contact?: Contact;
}

/** The contact editor: a copy of the contact, checked and written back on validation. */
export class ContactEditorController extends AbstractPopupController<ContactEditorOptions & { callback?: ContactEditorCallback }> {
  contact: Contact | undefined;
  model!: Contact;
  declare form: FormController | undefined;
  private edited!: EditedCopy<Contact>;
  private closed = false;

  onInitializePopup(popup: Popup, options: ContactEditorOptions & { callback?: ContactEditorCallback } = {}): void {
    this.options = options;
    this.contact = options.contact;
    if (this.contact) {
      // The birth date is shown on its written day before the opening values are taken.
      const copy = deepClone(this.contact);
      showBirthday(copy);
      this.edited = editedCopy(this.contact, copy);
    } else {
      const fields = {} as Contact;
      app.$contact.correct(fields);
      this.edited = editedCopy(fields, fields);
    }
    this.model = this.edited.copy;
    const texts = stringTable();
    if (this.contact) popup.addButtons({ label: texts.THROW, type: "dv-button-dangerous throw left", onTap: () => this.doThrow() });
    popup.addButtons(
      { label: texts.CANCEL, cancel: true, onTap: () => this.doCancel() },
      { label: texts.VALIDATE, validate: true, onTap: () => this.doValidate() },
    );
  }

  doThrow(): void {
    if (this.closed || !this.contact) return;
    this.closed = true;
    app.$contact.drop(this.contact);
    app.$toaster.pop(stringTable().THIS_CONTACT_BEEN_DELETED);
    this.popup.close();
  }

  doCancel(): void {
    if (this.closed) return;
    this.closed = true;
    this.popup.close();
    this.options.callback?.();
  }

  doValidate(): void {
    if (this.closed) return;
    const texts = stringTable();
    const model = this.model;
    const failed = applyFieldChecks(this.form, [
      { name: "mail", value: model.mail, kind: "mail", message: texts.THIS_DOESN_T_LOOK_LIKE_AN_EMAIL },
      { name: "phone", value: model.phone, kind: "phone", message: texts.THIS_DOESNT_LOOK_LIKE_PHONE_NUMBER },
      { name: "mobile", value: model.mobile, kind: "phone", message: texts.THIS_DOESNT_LOOK_LIKE_PHONE_NUMBER },
    ]);
    if (failed.length || this.form?.hasError()) {
      this.digest();
      return;
    }
    stampBirthday(model);
    const contact = saveEdited(app.$contact, this.edited);
    this.closed = true;
    this.popup.close();
    if (contact) this.options.callback?.(null, contact);
    else this.options.callback?.();
  }
}
