import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { MemberEditorController, type MemberEditorCallback, type MemberEditorOptions } from "./MemberEditorController";
import { memberEditorTemplate } from "./memberEditorTemplate";

/** `$memberEditor`: a member's record, created or changed under the rights of the signed-in member. */
export class MemberEditorDialog {
  show(options: MemberEditorOptions = {}, callback?: MemberEditorCallback): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options?.member ? texts.PREFERENCES : texts.CREATE_THE_MEMBER,
      type: "member-editor-dialog",
      noScroll: true,
      controller: MemberEditorController,
      controllerOptions: { ...(options ?? {}), callback },
      template: memberEditorTemplate,
    });
  }
}
