import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, FormItem } from "dv-toolkit/form";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { ChipsSelect, Select } from "dv-toolkit/select";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { List, ListTag } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { MemberSelector } from "../../widgets/memberSelector";
import { Sticker } from "../../widgets/stickers";
import type { DialogCallback } from "../lazyDialog";

export interface ItemEditorOptions {
  stuff: Stuff & { $list?: List };
  callback?: DialogCallback<Stuff>;
}

type Tab = "person" | "notes" | "picture" | "stickers";

interface EditorProps {
  options: ItemEditorOptions;
}

interface EditorState {
  model: Stuff;
  tab: Tab;
}

/** The item's list: the one the view gave it, else its record. */
export function listOf(item: { $list?: List; list?: string }): List | undefined {
  if (item.$list) return item.$list;
  return item.list ? (app.$list.grabByUuid(item.list) as List | undefined) : undefined;
}

/** The check item editor's form: label, tags, list (new items), then the tabs of members, notes, picture, sticker. */
export class CheckItemEditorForm extends AbstractPopupComponent<EditorProps, EditorState> {
  form: Form | undefined;
  readonly isNew: boolean;
  /** A new item without list chooses its checklist. */
  readonly choosesList: boolean;
  /** The checklists a new item without list may go to. */
  readonly lists: { id: string; label: string }[] = [];
  private readonly hadUuid: boolean;
  private edited: EditedCopy<Stuff>;

  constructor(props: EditorProps) {
    super(props);
    const item = props.options.stuff;
    this.edited = editedCopy(item);
    const model = this.edited.copy;
    if (!model.type) model.type = "checkItem";
    this.hadUuid = !!model.uuid;
    this.isNew = !model.uuid;
    this.choosesList = !model.list;
    this.setState({ model, tab: "person" });
    if (this.choosesList) {
      for (const list of app.$list.grabByTypes(["checkItem"]) as List[]) this.lists.push({ id: list.uuid!, label: list.title ?? "" });
      if (this.lists.length) this.chooseList(this.lists[0]!.id, false);
    }
    app.$stuff.correct(model);
    // The copy's defaults are no change of the member's.
    this.edited = editedCopy(item, model);
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    const options = this.props.options;
    if (this.hadUuid) {
      popup.addButtons(
        { label: texts.THROW ?? "", type: "dv-button-assertive left", onTap: () => this.doThrow(popup) },
        { label: texts.MOVE ?? "", onTap: () => this.doMove(popup) },
      );
    }
    popup.addButtons(
      {
        label: texts.CANCEL ?? "",
        cancel: true,
        onTap: () => {
          popup.close();
          options.callback?.();
        },
      },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate(popup) },
    );
  }

  /** The item goes to this list and takes its sharing. */
  chooseList(uuid: string, redraw = true): void {
    const model = this.state.model;
    const list = app.$list.grabByUuid(uuid) as List | undefined;
    model.list = uuid;
    model.audience = (list?.audience ?? []).map((entry) => ({ ...entry }));
    if (list) model.$list = list;
    app.$stuff.correct(model);
    if (redraw) this.forceUpdate();
  }

  /** Tags come from the item's list. */
  tags(): ListTag[] {
    const list = listOf(this.state.model);
    return Array.isArray(list?.tags) ? list!.tags!.filter((tag) => tag && typeof tag === "object") : [];
  }

  /** Valid with a description and a list; the audience then follows the members. */
  isValid(): boolean {
    const texts = stringTable();
    const model = this.state.model;
    if (model.description === undefined || model.description === null || model.description === "") {
      this.form?.addError("description", texts.YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
    }
    if (!model.list) this.form?.addError("list", texts.YOU_STILL_DONT_HAVE_ANY_LIST ?? "");
    if (this.form?.hasError || !model.list || !model.description) return false;
    app.$stuff.assign(model, model.participants ?? []);
    return true;
  }

  doValidate(popup: Popup): void {
    if (!this.isValid()) return;
    const item = saveEdited(app.$stuff, this.edited);
    popup.close();
    if (item) this.props.options.callback?.(null, item);
    else this.props.options.callback?.();
  }

  doThrow(popup: Popup): void {
    const item = this.props.options.stuff;
    // A never stored item has nothing to throw away.
    if (item.modified) app.$trash.put("Stuff", [item]);
    popup.close();
    this.props.options.callback?.();
  }

  doMove(popup: Popup): void {
    let item: Stuff | undefined = this.props.options.stuff;
    if (this.isValid()) {
      item = saveEdited(app.$stuff, this.edited);
      if (item) app.$stuffMover.show({ types: ["checkItem"], stuffs: [item], targetListId: item.list });
    }
    popup.close();
    if (item) this.props.options.callback?.(null, item);
    else this.props.options.callback?.();
  }

  private selectTab(tab: Tab): void {
    this.setState({ tab });
  }

  private renderTabs() {
    const texts = stringTable();
    const model = this.state.model;
    const me = app.$member?.currentId?.();
    const participants = model.participants ?? [];
    const badge = participants.some((uuid) => uuid !== me) ? participants.length : undefined;
    const tabs: { id: Tab; label: string; icon: string; full?: boolean; badge?: number }[] = [
      { id: "person", label: texts.DELEGATE ?? "", icon: "velmora-person", badge },
      { id: "notes", label: texts.NOTES ?? "", icon: "velmora-list-edit", full: !!model.details },
      { id: "picture", label: texts.PICTURE ?? "", icon: "velmora-picture", full: !!model.picture },
      { id: "stickers", label: texts.STICKERS ?? "", icon: "velmora-sticker", full: !!model.sticker },
    ];
    return (
      <div className="editor-tabs" role="tablist">
        {tabs.map((tab) => (
          <button
            type="button"
            role="tab"
            key={tab.id}
            className={"tab " + tab.id + (this.state.tab === tab.id ? " active" : "") + (tab.full ? " full" : "")}
            aria-selected={this.state.tab === tab.id ? "true" : "false"}
            onClick={() => this.selectTab(tab.id)}
          >
            <span className={"icon " + tab.icon} />
            <span className="label">{tab.label}</span>
            {tab.badge ? <span className="dv-badge">{String(tab.badge)}</span> : null}
          </button>
        ))}
      </div>
    );
  }

  private renderTab() {
    const texts = stringTable();
    const model = this.state.model;
    switch (this.state.tab) {
      case "person":
        return (
          <div className="tab-content person">
            <label>{texts.WHO_DOES_IT_CONCERNS}</label>
            <MemberSelector participants={model.participants ?? (model.participants = [])} size="s" addMember={true} onChange={() => this.forceUpdate()} />
          </div>
        );
      case "notes":
        return (
          <FormItem name="details" className="tab-content notes">
            <label>{texts.FURTHER_INFORMATION}</label>
            <textarea name="details" value={model.details ?? ""} onInput={(event: Event) => (model.details = (event.target as HTMLTextAreaElement).value)} />
          </FormItem>
        );
      case "picture":
        return (
          <div className="tab-content picture">
            <PictureChanger value={model} entity="Stuff" fieldName="picture" resizeWidth={400} empty="images/picture-placeholder.png" change={() => this.forceUpdate()} />
          </div>
        );
      default:
        return (
          <div className="tab-content stickers">
            <Sticker
              value={model.sticker}
              onChange={(name) => {
                model.sticker = name;
                this.forceUpdate();
              }}
            />
          </div>
        );
    }
  }

  override render() {
    const texts = stringTable();
    const model = this.state.model;
    const tags = this.tags();
    return (
      <Form className="check-item-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <FormItem name="description" autofocus={true}>
          <label>{texts.TASK_DESCRIPTION}</label>
          <input type="text" name="description" value={model.description ?? ""} onInput={(event: Event) => (model.description = (event.target as HTMLInputElement).value)} />
        </FormItem>
        {tags.length ? (
          <ChipsSelect
            items={tags.map((tag) => ({ id: tag.id, label: tag.label }))}
            value={model.tags ?? []}
            onChange={(ids) => {
              model.tags = ids as string[];
              this.forceUpdate();
            }}
          />
        ) : null}
        {this.choosesList ? (
          <FormItem name="list" className="list-choice">
            <label>{texts.WHICH_LIST_FOR_THIS_ITEM}</label>
            {this.lists.length ? (
              <Select name="list" items={this.lists} value={model.list} onChange={(uuid) => this.chooseList(uuid)} />
            ) : (
              <span className="no-list">{texts.YOU_STILL_DONT_HAVE_ANY_LIST}</span>
            )}
          </FormItem>
        ) : null}
        {this.renderTabs()}
        {this.renderTab()}
      </Form>
    );
  }
}

/** `$checkItemEditor`: creates and changes the items of checklists. */
export default class CheckItemEditorController {
  show(options: ItemEditorOptions, callback?: DialogCallback<Stuff>): Popup {
    options.callback = callback;
    const texts = stringTable();
    return app.$popup.show({
      title: options.stuff.oid ? texts.MODIFY_THE_ITEM : texts.CREATE_AN_ITEM,
      type: "checkitem-edit-popup",
      component: CheckItemEditorForm,
      componentParams: { options },
    });
  }
}

export { CheckItemEditorController };
