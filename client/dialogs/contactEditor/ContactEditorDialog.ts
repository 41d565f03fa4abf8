import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { ContactEditorController, type ContactEditorCallback, type ContactEditorOptions } from "./ContactEditorController";
import { contactEditorTemplate } from "./contactEditorTemplate";

/** `$contactEditor`: one contact of the family's book, created, changed or thrown away. */
export class ContactEditorDialog {
  show(options: ContactEditorOptions = {}, callback?: ContactEditorCallback): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options?.contact ? texts.MODIFY_CONTACT : texts.CREATE_CONTACT,
      type: "other-edit-popup",
      controller: ContactEditorController,
      controllerOptions: { ...(options ?? {}), callback },
      template: contactEditorTemplate,
    });
  }
}
