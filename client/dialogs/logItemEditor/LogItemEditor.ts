import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import type { ItemEditorOptions } from "../checkItemEditor/CheckItemEditorController";
import type { DialogCallback } from "../lazyDialog";
import { NotesItemEditorController, showNotesItemEditor, type NotesItemTexts } from "./NotesItemEditor";

/** The journal entry's dialog; moving an entry takes it as stored, the edits are left behind. */
export class LogItemEditorController extends NotesItemEditorController {
  texts(): NotesItemTexts {
    const texts = stringTable();
    return { descriptionLabel: texts.DESCRIPTION_FOR_THIS_LOG_ENTRY ?? "", detailsLabel: texts.FURTHER_INFORMATION ?? "" };
  }

  doMove(): void {
    const item = this.item;
    this.finish();
    // An entry never stored would arrive blank in its new list.
    if (item.modified) app.$stuffMover.show({ stuffs: [item], types: ["task"] });
  }
}

/** `$logItemEditor`: creates and changes journal entries. */
export default class LogItemEditor {
  show(options: ItemEditorOptions, callback?: DialogCallback): Popup {
    return showNotesItemEditor(options, callback, { title: stringTable().MODIFY_THE_ITEM, type: "stuff-edit-popup", controller: LogItemEditorController });
  }
}

export { LogItemEditor };
