import { deepClone, stringTable } from "re-ridad";
import "re-ridad/extensions";
import { h } from "dv-react";
import { PictureChanger } from "dv-toolkit/attachment";
import { Form, FormItem } from "dv-toolkit/form";
import { DatePicker, TimePicker } from "dv-toolkit/picker";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import { ChipsSelect, Select, Toggle } from "dv-toolkit/select";
import { RepeatType } from "../../api/velmora";
import { editedCopy, saveEdited, type EditedCopy } from "../../objects/editedCopy";
import type { List, ListTag } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { Alarm } from "../../widgets/alarm";
import { MemberSelector } from "../../widgets/memberSelector";
import { Repeat } from "../../widgets/repeat";
import { Sticker } from "../../widgets/stickers";
import { EditorTabs, type EditorTab } from "../eventEditor/EditorTabs";
import { applySeriesChoice, askSeries, repeats, seriesChoices, type SeriesChoice } from "../eventEditor/eventSeries";
import { addChecklist, removeChecklists, SubtasksTab } from "../eventEditor/SubtasksTab";
import type { DialogCallback } from "../lazyDialog";

export interface TaskEditorOptions {
  /** The task to edit, or a new record such as {type: "task"}. */
  stuff: Stuff & { $list?: List };
  /** The tapped occurrence's day, when a calendar view opens a repeating task. */
  day?: Date;
}

export type TaskTab = "due-date" | "repeat" | "alarms" | "lists" | "details" | "person" | "picture" | "stickers";

interface TaskEditorProps {
  options: TaskEditorOptions;
  callback?: DialogCallback<Stuff>;
}

/** The task's list: the one the view linked, else its record. */
function listOf(task: { $list?: List; list?: string }): List | undefined {
  if (task.$list) return task.$list;
  return task.list ? (app.$list.grabByUuid(task.list) as List | undefined) : undefined;
}

const DUE_HOUR = 9;
// How long the calendar shows a task on its due date.
const SHOWN_FOR = 30 * 60_000;

/** The task editor: description, tags, list, priority and eight tabs over a working copy. */
export class TaskEditorComponent extends AbstractPopupComponent<TaskEditorProps> {
  readonly model: Stuff;
  readonly isNew: boolean;
  /** The task lists a new task without a list may go to; empty otherwise. */
  readonly lists: { id: string; label: string }[] = [];
  /** The task came without a list: the list choice stands in the form. */
  readonly choosesList: boolean;
  showDueDate: boolean;
  /** The task as the editor opened it, to write back only what was changed here. */
  private readonly opened: EditedCopy<Stuff>;
  currentTab: TaskTab = "due-date";
  form: Form | undefined;
  /** The tapped day, taken to the day of the occurrence that covers it. */
  readonly day: Date | undefined;
  /** The due date the editor showed at opening: the tapped occurrence's, for a series. */
  readonly shownDue: Date | undefined;
  /** The rest of a series split by the last save, stored before the task. */
  private rest: Stuff | undefined;

  constructor(props: TaskEditorProps) {
    super(props);
    const task = props.options.stuff;
    const model = deepClone(task);
    if (!model.type) model.type = "task";
    this.model = model;
    this.isNew = !task.uuid;
    this.choosesList = this.isNew && !task.list;
    if (this.choosesList) {
      for (const list of app.$list.grabByTypes(["task"]) as List[]) this.lists.push({ id: list.uuid!, label: list.title ?? "" });
      if (this.lists.length) this.doSelectList(this.lists[0]!.id, false);
    }
    app.$stuff.correct(model);
    this.opened = editedCopy(task, model);
    this.showDueDate = !!model.dueDate;
    // A series opened on one of its days is edited as that occurrence, as the event editor does.
    const occurrence = this.occurrence(props.options.day);
    this.day = occurrence ? occurrence.start.clone().toBeginOfDay() : props.options.day;
    if (occurrence) model.dueDate = occurrence.start.clone();
    this.shownDue = model.dueDate instanceof Date ? model.dueDate.clone() : undefined;
  }

  /** The occurrence of a repeating task that the calendar shows on the tapped day. */
  private occurrence(day: Date | undefined): { start: Date } | undefined {
    const model = this.model;
    if (!day || !repeats(model) || !(model.dueDate instanceof Date)) return undefined;
    return app.$stuff.findEventOccurrence({ type: "event", start: model.dueDate, duration: SHOWN_FOR, repeat: model.repeat, repeatPeriod: model.repeatPeriod }, day);
  }

  /**
   * Applies the edit of the occurrence shown to its series, asking how when the stored task still
   * repeats; false when the person cancels the question.
   */
  private async applyToSeries(): Promise<boolean> {
    this.rest = undefined;
    const stored = app.$stuff.findMatch(this.props.options.stuff);
    const { day, shownDue, model } = this;
    if (!day || !shownDue || !stored || !repeats(stored) || !repeats(model)) return true;
    const earlier = deepClone(stored);
    let choice: SeriesChoice | undefined = "all";
    if (stored.oid) {
      choice = await askSeries(seriesChoices(earlier, day, "dueDate"), "REPEAT_MODIFS_USER_CHOICE");
      if (!choice) return false;
    }
    this.rest = applySeriesChoice(choice, earlier, model, day, shownDue, "dueDate");
    return true;
  }

  override onInitializePopup(popup: Popup): void {
    const texts = stringTable();
    if (!this.isNew) {
      popup.addButtons({ label: texts.THROW ?? "", type: "dv-button-assertive left throw", onTap: () => this.doThrow() });
      if (app.services.has("$stuffMover")) popup.addButtons({ label: texts.MOVE ?? "", type: "move", onTap: () => this.doMove() });
    }
    popup.addButtons(
      { label: texts.CANCEL ?? "", cancel: true, onTap: () => this.finish() },
      { label: texts.VALIDATE ?? "", validate: true, onTap: () => this.doValidate() },
    );
  }

  private finish(stored?: Stuff): void {
    this.popup?.close();
    if (stored) this.props.callback?.(null, stored);
    else this.props.callback?.();
  }

  // Operations

  doSelectList(uuid: string, redraw = true): void {
    const model = this.model;
    const list = app.$list.grabByUuid(uuid) as List | undefined;
    model.list = uuid;
    model.audience = (list?.audience ?? []).map((entry) => ({ ...entry }));
    app.$stuff.correct(model);
    if (redraw) this.forceUpdate();
  }

  validate(): boolean {
    const texts = stringTable();
    const model = this.model;
    this.form?.reset();
    let valid = true;
    if (model.description === undefined || model.description === null || model.description === "") {
      this.form?.addError("description", texts.YOU_MUST_ENTER_DESCRIPTION_HERE ?? "");
      valid = false;
    }
    // The household has no task list to take a new task.
    if (this.choosesList && !model.list) {
      this.form?.addError("list", texts.YOU_STILL_DONT_HAVE_ANY_LIST ?? "");
      valid = false;
    }
    if (!valid) return false;
    app.$stuff.assign(model, model.participants ?? []);
    return true;
  }

  /**
   * The task as held now takes what was changed here, fields dropped included, and is stored, the rest
   * of a split series first; nothing once deleted meanwhile.
   */
  private storeTask(): Stuff | undefined {
    if (this.rest) app.$stuff.store(this.rest);
    return saveEdited(app.$stuff, this.opened);
  }

  async doValidate(): Promise<void> {
    if (!this.validate() || !(await this.applyToSeries())) return;
    this.finish(this.storeTask());
  }

  async doMove(): Promise<void> {
    if (!this.validate() || !(await this.applyToSeries())) return;
    const task = this.storeTask();
    if (task) void app.$stuffMover.show({ types: ["task"], stuffs: [task], targetListId: task.list });
    this.finish(task);
  }

  doThrow(): void {
    const task = app.$stuff.findMatch(this.props.options.stuff);
    // A task never stored leaves nothing to throw away.
    if (task) app.$trash.put("Stuff", [task]);
    this.finish();
  }

  doChangeDueDate(on: boolean): void {
    const model = this.model;
    if (on) {
      const due = new Date();
      due.setHours(DUE_HOUR, 0, 0, 0);
      model.dueDate = due;
    } else {
      delete model.dueDate;
      model.realizeAt = false;
    }
    model.repeat = RepeatType.noRepeat;
    delete model.repeatEnd;
    model.alarms = [];
    this.showDueDate = on;
    this.forceUpdate();
  }

  docreateNewList(): void {
    addChecklist(this.model);
    this.forceUpdate();
  }

  async doRemoveList(): Promise<void> {
    if (await removeChecklists(this.model)) this.forceUpdate();
  }

  /** A list named after the task with one task per subtask; the task itself stays as it is. */
  doConvertToList(): void {
    const model = this.model;
    const list = app.$list.create({ title: model.description, type: model.type });
    app.$list.store(list);
    for (const item of model.lists?.[0]?.items ?? []) {
      const fields: Stuff = { description: item.label, type: model.type, list: list.uuid };
      if (item.done) fields.done = new Date(item.done.getTime());
      app.$stuff.store(app.$stuff.create(fields));
    }
  }

  /** Drawn again at once, so that a redraw of the form never brings back an older text. */
  typed(field: "description" | "details", text: string): void {
    this.model[field] = text;
    this.forceUpdate();
  }

  selectTab(tab: TaskTab): void {
    this.currentTab = tab;
    this.forceUpdate();
  }

  // Drawing

  private tags(): ListTag[] {
    const list = listOf(this.props.options.stuff) ?? (this.model.list ? (app.$list.grabByUuid(this.model.list) as List | undefined) : undefined);
    return Array.isArray(list?.tags) ? list!.tags!.filter((tag) => tag && typeof tag === "object") : [];
  }

  private tabs(): EditorTab<TaskTab>[] {
    const texts = stringTable();
    const model = this.model;
    const me = app.$member.currentId();
    const participants = model.participants ?? [];
    const tabs: EditorTab<TaskTab>[] = [{ id: "due-date", label: texts.DUE_DATE ?? "", icon: "velmora-agenda", full: !!model.dueDate }];
    if (this.showDueDate) {
      tabs.push(
        { id: "repeat", label: texts.REPEAT ?? "", icon: "velmora-repeat", full: !!model.repeat },
        { id: "alarms", label: texts.ALARMS ?? "", icon: "velmora-bell", full: !!model.alarms?.length },
      );
    }
    tabs.push(
      { id: "lists", label: texts.LISTS ?? "", icon: "velmora-check-all", full: !!model.lists?.length },
      { id: "details", label: texts.NOTES ?? "", icon: "velmora-list-edit", full: !!model.details },
      { id: "person", label: texts.DELEGATE ?? "", icon: "velmora-person", badge: participants.some((uuid) => uuid !== me) ? participants.length : undefined },
      { id: "picture", label: texts.PICTURE ?? "", icon: "velmora-picture", full: !!model.picture },
      { id: "stickers", label: texts.STICKERS ?? "", icon: "velmora-sticker", full: !!model.sticker },
    );
    return tabs;
  }

  private renderTab() {
    const texts = stringTable();
    const model = this.model;
    const tab = this.tabs().some((entry) => entry.id === this.currentTab) ? this.currentTab : "due-date";
    switch (tab) {
      case "due-date":
        return (
          <div className="tab-content due-date">
            <div className="toggle-row due">
              <label>{model.dueDate ? texts.REMOVE_DUE_DATE : texts.ADD_DUE_DATE}</label>
              <Toggle value={this.showDueDate} label={model.dueDate ? texts.REMOVE_DUE_DATE : texts.ADD_DUE_DATE} onChange={(on) => this.doChangeDueDate(on)} />
            </div>
            {this.showDueDate && model.dueDate ? (
              <div className="date-row due">
                <DatePicker value={model.dueDate} change={(date) => ((model.dueDate = date), this.forceUpdate())} />
                <TimePicker value={model.dueDate} change={(date) => ((model.dueDate = date), this.forceUpdate())} />
              </div>
            ) : null}
            {model.dueDate ? (
              <div className="toggle-row realize">
                <label>{texts.DUE_DATE_TO_REALIZE}</label>
                <Toggle value={!!model.realizeAt} label={texts.DUE_DATE_TO_REALIZE} onChange={(on) => ((model.realizeAt = on), this.forceUpdate())} />
              </div>
            ) : null}
          </div>
        );
      case "repeat":
        return (
          <div className="tab-content repeat">
            {model.dueDate ? <Repeat value={model} onChange={() => ((model.alarms = []), this.forceUpdate())} /> : null}
            {model.repeat ? (
              <div className="toggle-row reset-on-done">
                <label>{texts.REPEAT_THIS_TASK_WHEN_MAKE_IT_DONE}</label>
                <Toggle value={!!model.repeatResetDueDateOnDone} label={texts.REPEAT_THIS_TASK_WHEN_MAKE_IT_DONE} onChange={(on) => ((model.repeatResetDueDateOnDone = on), this.forceUpdate())} />
              </div>
            ) : null}
          </div>
        );
      case "alarms":
        return (
          <div className="tab-content alarms">
            <Alarm value={model} onChange={() => this.forceUpdate()} />
          </div>
        );
      case "lists":
        return (
          <SubtasksTab model={model} onAdd={() => this.docreateNewList()} onRemove={() => void this.doRemoveList()} onChange={() => this.forceUpdate()}>
            <button type="button" className="dv-button convert-to-list" onClick={() => this.doConvertToList()}>
              {fixedTexts.CONVERT_TO_LIST}
            </button>
          </SubtasksTab>
        );
      case "details":
        return (
          <div className="tab-content details">
            <label>{texts.FURTHER_INFORMATION}</label>
            <textarea name="details" value={model.details ?? ""} onInput={(event: Event) => this.typed("details", (event.target as HTMLTextAreaElement).value)} />
          </div>
        );
      case "person":
        return (
          <div className="tab-content person">
            <label>{texts.WHO_DOES_IT_CONCERNS}</label>
            <MemberSelector participants={model.participants ?? (model.participants = [])} size="s" addMember={true} onChange={() => this.forceUpdate()} />
          </div>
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
                if (name) model.sticker = name;
                else delete model.sticker;
                this.forceUpdate();
              }}
            />
          </div>
        );
    }
  }

  override render() {
    const texts = stringTable();
    const model = this.model;
    const tags = this.tags();
    const priorities = fixedTexts.PRIORITIES.map((label, id) => ({ id, label }));
    return (
      <Form className="task-editor" ref={(form: unknown) => void (this.form = (form as Form | null) ?? undefined)}>
        <FormItem name="description" autofocus={true} className="description">
          <label>{texts.TASK_DESCRIPTION}</label>
          <input type="text" name="description" value={model.description ?? ""} onInput={(event: Event) => this.typed("description", (event.target as HTMLInputElement).value)} />
        </FormItem>
        {tags.length ? (
          <ChipsSelect
            items={tags.map((tag) => ({ id: tag.id, label: tag.label }))}
            value={model.tags ?? []}
            onChange={(ids) => ((model.tags = ids as string[]), this.forceUpdate())}
          />
        ) : null}
        {this.choosesList ? (
          <FormItem name="list" className="list-choice">
            <label>{texts.WHICH_LIST_FOR_THIS_ITEM}</label>
            {this.lists.length ? (
              <Select name="list" items={this.lists} value={model.list} onChange={(uuid: string) => this.doSelectList(uuid)} />
            ) : (
              <span className="no-list">{texts.YOU_STILL_DONT_HAVE_ANY_LIST}</span>
            )}
          </FormItem>
        ) : null}
        <div className="priority">
          <label>{fixedTexts.PRIORITY_IS}</label>
          <Select items={priorities} value={model.priority ?? 0} onChange={(id: number) => ((model.priority = id), this.forceUpdate())} />
        </div>
        <EditorTabs tabs={this.tabs()} current={this.currentTab} onSelect={(tab) => this.selectTab(tab)} />
        {this.renderTab()}
      </Form>
    );
  }
}

/** `$taskEditor`: creates and changes one task; the callback gets the stored task, or nothing. */
export default class TaskEditor {
  show(options: TaskEditorOptions, callback?: DialogCallback<Stuff>): Popup {
    const texts = stringTable();
    return app.$popup.show({
      title: options.stuff.oid ? texts.MODIFY_TASK : texts.ADD_TASK,
      type: "task-edit-popup",
      component: TaskEditorComponent,
      componentParams: { options, callback },
    });
  }
}

export { TaskEditor };
