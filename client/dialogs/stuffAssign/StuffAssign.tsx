import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { AbstractPopupController, type Popup } from "dv-toolkit/popup";
import type { Scope } from "platform/screen";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { Stuff } from "../../objects/stuff";
import { MemberSelector } from "../../widgets/memberSelector";
import type { DialogCallback } from "../lazyDialog";

export interface StuffAssignOptions {
  stuffs: Stuff[];
  callback?: DialogCallback;
}

/** The delegation's controller: the members chosen, the first item's to begin with. */
export class StuffAssignController extends AbstractPopupController<StuffAssignOptions> {
  participants: string[] = [];
  /** Each item as the dialog opened on it. */
  private edited: EditedCopy<Stuff>[] = [];

  override onInitializePopup(popup: Popup, options: StuffAssignOptions): void {
    this.participants = [...(options.stuffs[0]?.participants ?? [])];
    this.edited = options.stuffs.map((item) => editedCopy(item));
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: texts.DELEGATE ?? "", validate: true, onTap: () => this.doDelegate() },
    );
  }

  /**
   * Every item gets these members, and an audience of its family entries and them; a member another
   * device added to an item meanwhile stays.
   */
  doDelegate(): void {
    this.popup.close();
    for (const edited of this.edited) {
      edited.copy.participants = [...this.participants];
      saveEdited(app.$stuff, edited, { before: (item) => app.$stuff.assign(item, item.participants ?? []) });
    }
    this.options.callback?.();
  }
}

export function stuffAssignTemplate(ctrl: StuffAssignController, _scope: Scope) {
  return (
    <div className="stuff-assign">
      <MemberSelector participants={ctrl.participants} size="s" addMember={true} onChange={() => ctrl.digest()} />
    </div>
  );
}

/** `$stuffAssign`: gives items one set of members. */
export default class StuffAssign {
  show(options: StuffAssignOptions, callback?: DialogCallback): Popup {
    options.callback = callback;
    return app.$popup.show({
      title: stringTable().DELEGATE_ITEMS,
      type: "stuff-assign",
      height: 250,
      template: stuffAssignTemplate,
      controller: StuffAssignController,
      controllerOptions: options,
    });
  }
}

export { StuffAssign };
