import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { handleAutofocus } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { applyChanges, editedCopy, heldNow, sayDeletedMeanwhile } from "../../objects/editedCopy";
import type { Sponsoring } from "../../objects/sponsoring";

export type SponsoringEditorCallback = (error?: unknown, card?: Sponsoring) => void;

export interface SponsoringEditorOptions {
  sponsoring?: Sponsoring;
}

interface EditorProps {
  draft: { personalNote: string; message: string };
}

/** The card's two fields: whom it is for, and the message put into the invitation. */
export class SponsoringEditorForm extends AbstractPopupComponent<EditorProps> {
  override render() {
    const texts = stringTable();
    const draft = this.props.draft;
    return (
      <div class="sponsoring-editor">
        <div class="dv-form-item field-personalNote">
          <label>{texts.WHO_TO_SPONSOR + "*"}</label>
          <input
            type="text"
            name="personalNote"
            autocomplete="off"
            value={draft.personalNote}
            ref={handleAutofocus}
            onInput={(event: Event) => (draft.personalNote = (event.target as HTMLInputElement).value)}
          />
        </div>
        <div class="dv-form-item field-message">
          <label>{texts.SPONSOR_PERSONALIZED_MESSAGE}</label>
          <textarea name="message" rows={6} value={draft.message} onInput={(event: Event) => (draft.message = (event.target as HTMLTextAreaElement).value)} />
        </div>
      </div>
    );
  }
}

/** `$sponsoringEditor`: a referral card's whom-for and message. */
export class SponsoringEditor {
  show(options: SponsoringEditorOptions = {}, callback?: SponsoringEditorCallback): Popup {
    const texts = stringTable();
    const card = options?.sponsoring;
    const draft = { personalNote: card?.personalNote ?? "", message: card?.message || texts.SPONSORING_DEFAULT_MESSAGE };
    const edited = editedCopy(draft, draft);
    let closed = false;
    const popup: Popup = app.$popup.show({
      title: card ? texts.EDIT_SPONSORING : texts.CREATE_SPONSORING,
      type: "sponsoring-editor-popup",
      height: 480,
      component: SponsoringEditorForm,
      componentParams: { draft },
      buttons: [
        {
          label: texts.CANCEL,
          cancel: true,
          onTap: () => {
            if (closed) return;
            closed = true;
            popup.close();
            callback?.();
          },
        },
        {
          label: texts.CREATE_THE_CARD,
          validate: true,
          onTap: () => {
            if (closed) return;
            if (draft.personalNote === "") {
              app.$toaster.pop(stringTable().WE_NEED_NAME_FOR_THIS_CARD, "warning");
              return;
            }
            closed = true;
            // A card already made takes, as held now, only the fields changed here.
            const result = card ? heldNow(app.$sponsoring, card) : ({} as Sponsoring);
            popup.close();
            if (!result) {
              sayDeletedMeanwhile();
              callback?.();
              return;
            }
            if (card) applyChanges(result, edited);
            else Object.assign(result, draft);
            callback?.(null, result);
          },
        },
      ],
    });
    return popup;
  }
}
