import { deepClone, stringTable } from "re-ridad";
import { h } from "dv-react";
import { Form, TextField } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Toggle } from "dv-toolkit/select";
import type { StuffFolder } from "../../objects/stuffFolder";
import { ColorSwatches } from "../../widgets/list/ColorSwatches";
import { Sticker } from "../../widgets/list/standIns";
import type { DialogCallback } from "../lazyDialog";

export interface StuffFolderEditorOptions {
  stuffFolder: StuffFolder;
}

interface EditorProps {
  options: StuffFolderEditorOptions;
  callback?: DialogCallback<StuffFolder>;
}

interface EditorState {
  model: StuffFolder;
  shared: boolean;
}

const isShared = (record: { audience?: unknown[] }) => Array.isArray(record.audience) && record.audience.length > 0;

/** The folder editor's form: title, sharing, visibility to externs, sticker and colour. */
export class StuffFolderEditorForm extends AbstractPopupComponent<EditorProps, EditorState> {
  form: Form | undefined;
  validating = false;

  constructor(props: EditorProps) {
    super(props);
    const folder = props.options.stuffFolder;
    this.setState({ model: deepClone(folder) as StuffFolder, shared: isShared(folder) });
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  private change(fields: Partial<StuffFolder>): void {
    Object.assign(this.state.model, fields);
    this.forceUpdate();
  }

  doToggleShared(shared: boolean): void {
    if (!shared) this.state.model.visibleByExterns = false;
    this.setState({ shared });
  }

  doSelectColor(index: number | undefined): void {
    // Unset, not deleted: the copy's fields are written over the folder's.
    this.state.model.backgroundColor = index;
    this.forceUpdate();
  }

  doValidate(popup: Popup): void {
    const model = this.state.model;
    const folder = this.props.options.stuffFolder;
    if (!model.title) this.form?.addError("title", stringTable().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    if (this.form?.hasError || this.validating) return;
    this.validating = true;
    if (this.state.shared !== isShared(folder) || !!model.visibleByExterns !== !!folder.visibleByExterns) {
      app.$stuff.shareStuffFolder(model, this.state.shared);
    }
    Object.assign(folder, model);
    app.$stuffFolder.store(folder);
    popup.close();
    this.props.callback?.(null, folder);
  }

  override render() {
    const texts = stringTable();
    const { model, shared } = this.state;
    return (
      <Form className="stuff-folder-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <TextField
          name="title"
          label={texts.WHAT_IS_YOUR_LIST_FOLDER_TITLE}
          defaultValue={model.title ?? ""}
          autofocus={true}
          onChange={(title) => (model.title = title)}
        />
        <div className="toggle-line sharing">
          <span className="label">{shared ? texts.FOLDER_SHARED_WITH_YOUR_FAMILY : texts.DO_YOU_WANT_TO_SHARE_THIS_FOLDER_WITH_YOUR_FAMILY}</span>
          <Toggle value={shared} onChange={(value) => this.doToggleShared(value)} />
        </div>
        {shared ? (
          <div className="toggle-line externs">
            <span className="label">{texts.VISIBLE_BY_EXTERNS}</span>
            <Toggle value={!!model.visibleByExterns} onChange={(value) => this.change({ visibleByExterns: value })} />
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
      componentParams: { options, callback },
    });
  }
}

export { StuffFolderEditorDialog };
