import { deepClone, stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, TextField } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { Select, Toggle } from "dv-toolkit/select";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { ColorSwatches } from "../../widgets/list/ColorSwatches";
import { Sticker } from "../../widgets/list/standIns";
import { ListTags } from "../../widgets/listTags/ListTags";
import type { DialogCallback } from "../lazyDialog";
import { knownBackgrounds, type Background } from "./knownBackgrounds";

export interface ListEditorOptions {
  list: List & { $stuffs?: Stuff[] };
  /** The list is, or will be, in a folder: it shares as the folder does. */
  inFolder?: boolean;
}

interface EditorProps {
  options: ListEditorOptions;
  callback?: DialogCallback<List>;
}

interface EditorState {
  model: List;
  shared: boolean;
}

/** The families (by server id) whose lists may be journals: a setting, 1 and 3141 unless set. */
export function journalFamilies(): readonly number[] {
  const configured = (app.conf as { journalFamilies?: number[] } | undefined)?.journalFamilies;
  return Array.isArray(configured) ? configured : [1, 3141];
}

const isShared = (record: { audience?: unknown[] }) => Array.isArray(record.audience) && record.audience.length > 0;

export function contentTypes(): { id: string; label: string }[] {
  const t = stringTable() as Record<string, string>;
  const types = [
    { id: "task", label: t.TASKS_TO_DO },
    { id: "checkItem", label: t.THINGS_TO_CHECK },
    { id: "undefinedItem", label: t.IDEAS_TO_SCRAP },
  ];
  const family = app.services?.has("$family") ? app.$family.currentId?.() : undefined;
  if (journalFamilies().includes(Number(family))) types.push({ id: "logItem", label: t.JOURNAL_ENTRIES });
  return types;
}

export function sortOrders(): { id: string; label: string }[] {
  const t = stringTable() as Record<string, string>;
  return [
    { id: "default", label: t.DO_YOUR_BEST },
    { id: "due-date", label: t.BY_ISSUE_DATE },
    { id: "date-desc", label: t.MOST_RECENT_ON_TOP },
    { id: "date-asc", label: t.OLDEST_AT_THE_TOP },
    { id: "alpha", label: t.ALPHABETICALLY },
    { id: "manual", label: t.MANUALLY },
  ];
}

/** The list editor's form: title, contents, order, tags, sharing, sticker, colour and background picture. */
export class ListEditorForm extends AbstractPopupComponent<EditorProps, EditorState> {
  form: Form | undefined;
  validating = false;
  readonly backgrounds: Background[] = knownBackgrounds();

  constructor(props: EditorProps) {
    super(props);
    const list = props.options.list;
    this.setState({ model: deepClone(list) as List, shared: isShared(list) });
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => popup.close() },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  private change(fields: Partial<List>): void {
    Object.assign(this.state.model, fields);
    this.forceUpdate();
  }

  doToggleShared(shared: boolean): void {
    if (!shared) this.state.model.visibleByExterns = false;
    this.setState({ shared });
  }

  /** A swatch's index, or none for the clearing swatch. */
  doSelectColor(index: number | undefined): void {
    // Unset, not deleted: the copy's fields are written over the list's.
    this.change({ backgroundColor: index });
  }

  doSelectBackground(background: Background): void {
    this.change({ attachments: [{ ...background.attachment } as NonNullable<List["attachments"]>[number]] });
  }

  doValidate(popup: Popup): void {
    const model = this.state.model;
    const list = this.props.options.list;
    if (!model.title) this.form?.addError("title", stringTable().YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    if (this.form?.hasError || this.validating) return;
    this.validating = true;
    const shared = this.state.shared;
    if (shared !== isShared(list) || !!model.visibleByExterns !== !!list.visibleByExterns) app.$stuff.shareList(model, shared);
    model.tags = (model.tags ?? []).filter((tag) => tag && typeof tag.label === "string" && tag.label !== "");
    const typeBefore = list.type;
    Object.assign(list, model);
    // A list that was never shown (a new one, one from the mover) has no items to convert.
    if (list.type !== typeBefore && Array.isArray(list.$stuffs)) {
      for (const item of list.$stuffs) {
        item.type = list.type;
        app.$stuff.store(item);
      }
    }
    app.$list.store(list);
    popup.close();
    this.props.callback?.(null, list);
  }

  override render() {
    const texts = stringTable() as Record<string, string>;
    const { model, shared } = this.state;
    const inFolder = !!this.props.options.inFolder;
    const chosen = Array.isArray(model.attachments) ? model.attachments[0]?.uuid : undefined;
    return (
      <Form className="list-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <TextField name="title" label={texts.WHAT_IS_YOUR_LIST_TITLE} defaultValue={model.title ?? ""} autofocus={true} onChange={(title) => (model.title = title)} />
        <div className="field">
          <label>{texts.WHAT_YOUR_LIST_WILL_CONTAIN}</label>
          <Select name="type" items={contentTypes()} value={model.type} onChange={(type) => this.change({ type })} />
        </div>
        <div className="field">
          <label>{texts.HOW_TO_SORT_YOUR_LIST}</label>
          <Select name="order" items={sortOrders()} value={model.order ?? "default"} onChange={(order) => this.change({ order })} />
        </div>
        <div className="field tags">
          <label>{texts.TAGS}</label>
          <ListTags tags={model.tags} onChange={(tags) => (model.tags = tags)} />
        </div>
        <div className="toggle-line sharing">
          <span className="label">
            {inFolder ? texts.SHARING_OPTION_IDENTICAL_TO_THE_FOLDER : shared ? texts.LIST_SHARED_WITH_YOUR_FAMILY : texts.DO_YOU_WANT_TO_SHARE_THIS_LIST_WITH_YOUR_FAMILY}
          </span>
          <Toggle value={shared} disabled={inFolder} onChange={(value) => this.doToggleShared(value)} />
        </div>
        {!inFolder && shared ? (
          <div className="toggle-line externs">
            <span className="label">{texts.VISIBLE_BY_EXTERNS}</span>
            <Toggle value={!!model.visibleByExterns} onChange={(value) => this.change({ visibleByExterns: value })} />
          </div>
        ) : null}
        <Sticker value={model.sticker} onChange={(name) => this.change({ sticker: name })} />
        <div className="field colors">
          <label>{texts.LIST_COLOR}</label>
          <ColorSwatches value={model.backgroundColor} label={texts.LIST_COLOR} onSelect={(index) => this.doSelectColor(index)} />
        </div>
        <div className="field backgrounds">
          <label>{texts.BACKGROUND_PICTURE}</label>
          <div className="known-backgrounds">
            {this.backgrounds.map((background) => (
              <button
                type="button"
                key={background.attachment.uuid}
                className={"background" + (background.attachment.uuid === chosen ? " selected" : "")}
                aria-pressed={background.attachment.uuid === chosen ? "true" : "false"}
                aria-label={texts.BACKGROUND_PICTURE}
                onClick={() => this.doSelectBackground(background)}
              >
                <img src={background.src} alt="" />
              </button>
            ))}
          </div>
          <PictureChanger
            value={model}
            entity="List"
            fieldName="picture"
            resizeWidth={1024}
            empty="images/picture-placeholder.png"
            change={() => this.forceUpdate()}
          />
        </div>
      </Form>
    );
  }
}

/** `$listEditor`: creates and edits the to-do, check, idea and journal lists. */
export default class ListEditorDialog {
  show(options: ListEditorOptions, callback?: DialogCallback<List>): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options.list.oid ? texts.MODIFY_THE_LIST : texts.ADD_LIST,
      type: "list-edit-popup",
      component: ListEditorForm,
      componentParams: { options, callback },
    });
  }
}

export { ListEditorDialog };
