import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { Form, TextField } from "dv-toolkit/form";
import type { Popup } from "dv-toolkit/popup";
import { Toggle } from "dv-toolkit/select";
import type { StuffFolder } from "../../objects/stuffFolder";
import { ColorSwatches } from "../../widgets/list/ColorSwatches";
import { Sticker } from "../../widgets/stickers";
import type { DialogCallback } from "../lazyDialog";
import { SharedRecordEditor } from "./SharedRecordEditor";

export interface StuffFolderEditorOptions {
  stuffFolder: StuffFolder;
}

/** The folder editor's form: title, sharing, visibility to externs, sticker and colour. */
export class StuffFolderEditorForm extends SharedRecordEditor<StuffFolder> {
  protected share(folder: StuffFolder, shared: boolean): void {
    app.$stuff.shareStuffFolder(folder, shared);
  }

  protected get service() {
    return app.$stuffFolder;
  }

  override render() {
    const texts = stringTable();
    const { model, shared } = this.state;
    return (
      <Form className="stuff-folder-editor" ref={this.formRef}>
        <TextField
          name="title"
          label={texts.WHAT_IS_YOUR_LIST_FOLDER_TITLE}
          defaultValue={model.title ?? ""}
          autofocus={true}
          onChange={(title) => (model.title = title)}
        />
        <div className="toggle-line sharing">
          <span className="label">{shared ? texts.FOLDER_SHARED_WITH_YOUR_FAMILY : texts.DO_YOU_WANT_TO_SHARE_THIS_FOLDER_WITH_YOUR_FAMILY}</span>
          <Toggle value={shared} label={shared ? texts.FOLDER_SHARED_WITH_YOUR_FAMILY : texts.DO_YOU_WANT_TO_SHARE_THIS_FOLDER_WITH_YOUR_FAMILY} onChange={(value) => this.doToggleShared(value)} />
        </div>
        {shared ? (
          <div className="toggle-line externs">
            <span className="label">{texts.VISIBLE_BY_EXTERNS}</span>
            <Toggle value={!!model.visibleByExterns} label={texts.VISIBLE_BY_EXTERNS} onChange={(value) => this.change({ visibleByExterns: value })} />
          </div>
        ) : null}
        <Sticker value={model.sticker} onChange={(name) => this.change({ sticker: name })} />
        <div className="colors">
          <label>{texts.LIST_FOLDER_COLOR}</label>
          <ColorSwatches value={model.backgroundColor} label={texts.LIST_FOLDER_COLOR} onSelect={(index) => this.doSelectColor(index)} />
        </div>
      </Form>
    );
  }
}

/** `$stuffFolderEditor`: creates and edits a folder of lists. */
export default class StuffFolderEditorDialog {
  show(options: StuffFolderEditorOptions, callback?: DialogCallback<StuffFolder>): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options.stuffFolder.oid ? texts.MODIFY_THE_LIST_FOLDER : texts.ADD_LIST_FOLDER,
      type: "stuff-folder-edit-popup",
      component: StuffFolderEditorForm,
      componentParams: { record: options.stuffFolder, callback },
    });
  }
}

export { StuffFolderEditorDialog };
