import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, TextField } from "dv-toolkit/form";
import type { Popup } from "dv-toolkit/popup";
import { Select, Toggle } from "dv-toolkit/select";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { ColorSwatches } from "../../widgets/list/ColorSwatches";
import { Sticker } from "../../widgets/stickers";
import { ListTags } from "../../widgets/listTags/ListTags";
import type { DialogCallback } from "../lazyDialog";
import { SharedRecordEditor, type SharedRecordEditorProps } from "../stuffFolderEditor/SharedRecordEditor";
import { knownBackgrounds, type Background } from "./knownBackgrounds";

interface ListEditorProps extends SharedRecordEditorProps<List> {
  inFolder: boolean;
}

export interface ListEditorOptions {
  list: List & { $stuffs?: Stuff[] };
  /** The list is, or will be, in a folder: it shares as the folder does. */
  inFolder?: boolean;
}

/** The families (by server id) whose lists may be journals: a setting, 1 and 3141 unless set. */
export function journalFamilies(): readonly number[] {
  const configured = (app.conf as { journalFamilies?: number[] } | undefined)?.journalFamilies;
  return Array.isArray(configured) ? configured : [1, 3141];
}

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
export class ListEditorForm extends SharedRecordEditor<List, ListEditorProps> {
  readonly backgrounds: Background[] = knownBackgrounds();

  doSelectBackground(background: Background): void {
    this.change({ attachments: [{ ...background.attachment } as NonNullable<List["attachments"]>[number]] });
  }

  protected share(list: List, shared: boolean): void {
    app.$stuff.shareList(list, shared);
  }

  protected override beforeSave(model: List): void {
    model.tags = (model.tags ?? []).filter((tag) => tag && typeof tag.label === "string" && tag.label !== "");
  }

  protected override beforeStore(list: List & { $stuffs?: Stuff[] }, changed: string[]): void {
    // A list that was never shown (a new one, one from the mover) has no items to convert.
    const items = list.$stuffs ?? (this.props.record as typeof list).$stuffs;
    if (changed.includes("type") && list.type !== this.edited.opening.type && Array.isArray(items)) {
      for (const item of items) {
        item.type = list.type;
        app.$stuff.store(item);
      }
    }
  }

  protected get service() {
    return app.$list;
  }

  override render() {
    const texts = stringTable() as Record<string, string>;
    const { model, shared } = this.state;
    const inFolder = !!this.props.inFolder;
    const chosen = Array.isArray(model.attachments) ? model.attachments[0]?.uuid : undefined;
    return (
      <Form className="list-editor" ref={this.formRef}>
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
          <Toggle value={shared} disabled={inFolder} label={inFolder ? texts.SHARING_OPTION_IDENTICAL_TO_THE_FOLDER : shared ? texts.LIST_SHARED_WITH_YOUR_FAMILY : texts.DO_YOU_WANT_TO_SHARE_THIS_LIST_WITH_YOUR_FAMILY} onChange={(value) => this.doToggleShared(value)} />
        </div>
        {!inFolder && shared ? (
          <div className="toggle-line externs">
            <span className="label">{texts.VISIBLE_BY_EXTERNS}</span>
            <Toggle value={!!model.visibleByExterns} label={texts.VISIBLE_BY_EXTERNS} onChange={(value) => this.change({ visibleByExterns: value })} />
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
      componentParams: { record: options.list, inFolder: !!options.inFolder, callback },
    });
  }
}

export { ListEditorDialog };
