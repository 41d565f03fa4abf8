import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { applyChanges } from "../../objects/editedCopy";
import type { Stuff } from "../../objects/stuff";
import type { ItemEditorOptions } from "../checkItemEditor/CheckItemEditorController";
import type { DialogCallback } from "../lazyDialog";
import { NotesItemEditorController, showNotesItemEditor, type NotesItemTexts } from "../logItemEditor/NotesItemEditor";

/** The idea's dialog; a moved idea takes its edits with it, and keeps its stored form when the move is cancelled. */
export class UndefinedItemEditorController extends NotesItemEditorController {
  texts(): NotesItemTexts {
    const texts = stringTable();
    return { descriptionLabel: texts.DESCRIPTION_OF_YOUR_IDEA ?? "", detailsLabel: texts.DETAILS ?? "" };
  }

  doMove(): void {
    const item = this.item;
    const edited = this.edited!;
    const valid = this.isValid();
    this.finish();
    // The mover takes the idea as held when it moves it; the edits made here go on top.
    if (valid) app.$stuffMover.show({ stuffs: [item], types: ["undefinedItem"], beforeMove: (_list: unknown, [held]: Stuff[]) => held && applyChanges(held, edited) });
  }
}

/** `$undefinedItemEditor`: creates and changes ideas. */
export default class UndefinedItemEditor {
  show(options: ItemEditorOptions, callback?: DialogCallback): Popup {
    const texts = stringTable();
    return showNotesItemEditor(options, callback, {
      title: options.stuff.oid ? texts.MODIFY_AN_IDEA : texts.ADD_AN_IDEA,
      type: "undefinedItem-edit-popup",
      controller: UndefinedItemEditorController,
    });
  }
}

export { UndefinedItemEditor };
