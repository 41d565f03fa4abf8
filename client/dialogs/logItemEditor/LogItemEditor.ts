import { extend, stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import type { ItemEditorOptions } from "../checkItemEditor/CheckItemEditorController";
import type { DialogCallback } from "../lazyDialog";
import { NotesItemEditorController, notesItemTemplate, type NotesItemTexts } from "./NotesItemEditor";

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

  doValidate(): void {
    if (!this.isValid()) return;
    const item = this.item;
    extend(item, this.model);
    app.$stuff.store(item);
    this.finish(item);
  }
}

/** `$logItemEditor`: creates and changes journal entries. */
export default class LogItemEditor {
  show(options: ItemEditorOptions, callback?: DialogCallback): Popup {
    options.callback = callback;
    return app.$popup.show({
      title: stringTable().MODIFY_THE_ITEM,
      type: "stuff-edit-popup",
      template: notesItemTemplate,
      controller: LogItemEditorController,
      controllerOptions: options,
    });
  }
}

export { LogItemEditor };
