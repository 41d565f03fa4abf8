import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { MemberBadge } from "dv-toolkit/badge";
import { attachmentFilter } from "dv-toolkit/attachment";
import type { EmbeddedTaskItem } from "../../objects/stuff";
import { listHighlighter } from "../../widgets/list/listHighlighter";
import { MarkdownText } from "../../widgets/list/MarkdownText";
import { startDrag } from "../../widgets/list/dragData";
import { cssUrl } from "../overview/listDecorations";
import type { OverviewItem, OverviewList } from "../overview/OverviewTypes";
import { openItemEditor } from "./listKinds";

/** A row's item, with the lists view's decorations. */
export interface RowItem extends OverviewItem {
  $participants?: { uuid?: string; colorIndex?: number; [field: string]: unknown }[];
  $dueDate?: string;
  $late?: boolean;
}

export interface ListItemProps {
  item: RowItem;
  list: OverviewList;
  edition?: boolean;
  onDragStart?(item: RowItem): unknown;
  onDragEnd?(): unknown;
  onSelectStuff?(item: RowItem): unknown;
  onDoneStuff?(item: RowItem): unknown;
  onUnDoneStuff?(item: RowItem): unknown;
}

type ShowOption = "none" | "tasks" | "details";

interface ListItemState {
  item: RowItem;
  list: OverviewList;
  edition: boolean;
  showOption: ShowOption;
}

/** The add box of the lists view, where the focus goes back after a tick found by a search. */
export const ADD_INPUT_SELECTOR = ".lists-view .add-box input";
export const FOCUS_DELAY = 100;

/** The sub-tasks of an item: those of its first check list. */
export function subTasks(item: RowItem): EmbeddedTaskItem[] {
  const first = Array.isArray(item.lists) ? item.lists[0] : undefined;
  return Array.isArray(first?.items) ? first!.items! : [];
}

/** One item left to do in an open list: its tick or sub-tasks, its text, its marks and its picture. */
export class ListItem extends Component<ListItemProps, ListItemState> {

  constructor(props: ListItemProps) {
    super(props);
    this.setState({ item: props.item, list: props.list, edition: !!props.edition, showOption: "none" });
  }

  override componentWillReceiveProps(next: ListItemProps): void {
    this.setState({ item: next.item, list: next.list, edition: !!next.edition });
  }

  /** True while the list's add box holds no text. */
  get isNotFiltering(): boolean {
    return !this.state.list.$newStuffDescription;
  }

  doFocusAdd(): void {
    setTimeout(() => (document.querySelector(ADD_INPUT_SELECTOR) as HTMLInputElement | null)?.focus(), FOCUS_DELAY);
  }

  doToggleStuffDone(item: RowItem): void {
    const list = this.state.list;
    if (item.done) {
      if (list.$newStuffDescription) {
        list.$newStuffDescription = "";
        this.doFocusAdd();
      }
      app.$stuff.undone(item);
      app.$stuff.store(item);
      this.props.onUnDoneStuff?.(item);
    } else {
      this.props.onDoneStuff?.(item);
      app.$stuff.done(item);
      app.$stuff.store(item);
    }
    this.forceUpdate();
  }

  /**
   * Ticks or unticks a sub-task; the last one ticked ticks the item. A repeating task goes to its next
   * time as any tick does, and then starts again with none of its sub-tasks ticked.
   */
  doToggleSubTask(item: RowItem, task: EmbeddedTaskItem): void {
    if (task.done) delete task.done;
    else task.done = new Date();
    const tasks = subTasks(item);
    if (tasks.length > 0 && tasks.every((entry) => entry.done)) {
      if (item.repeat) {
        app.$stuff.done(item);
        if (!item.done) for (const entry of tasks) delete entry.done;
      } else {
        item.done = new Date();
      }
    }
    app.$stuff.store(item);
    this.forceUpdate();
  }

  doSelectStuff(_event: Event | undefined, _list: OverviewList, item: RowItem): void {
    item.$selected = !item.$selected;
    this.props.onSelectStuff?.(item);
    this.forceUpdate();
  }

  doEditStuff(item: RowItem, callback?: (error?: unknown, result?: unknown) => void): void {
    if (this.state.edition) {
      this.doSelectStuff(undefined, this.state.list, item);
      return;
    }
    openItemEditor(item, callback);
  }

  listHighlighter(text: string | undefined, search: string | undefined) {
    if (search) return listHighlighter(app.$markdown.removeMarkdown(text ?? ""), search);
    return <MarkdownText className="rich-text" text={text} />;
  }

  /** The labels of the item's tags that its list still has, in the item's order. */
  getTags(item: RowItem): string[] {
    const tags = this.state.list.tags;
    if (!Array.isArray(item.tags) || item.tags.length === 0 || !Array.isArray(tags) || tags.length === 0) return [];
    const labels = new Map(tags.filter((tag) => tag && typeof tag === "object").map((tag) => [tag.id, tag.label]));
    return item.tags.filter((id) => labels.has(id)).map((id) => labels.get(id)!);
  }

  getFirstUndoneSubListItem(item: RowItem): EmbeddedTaskItem | undefined {
    return subTasks(item).find((task) => !task.done);
  }

  private setShowOption(option: ShowOption): void {
    this.setState({ showOption: this.state.showOption === option ? "none" : option });
  }

  private renderInfo(item: RowItem) {
    const list = this.state.list;
    const texts = stringTable();
    const marks = [];
    if (item.sticker && !item.picture) marks.push(<span className={"sticker sticker-" + item.sticker} />);
    if (!list.$allMine && item.$participants?.length && !item.done && item.type !== "logItem") {
      marks.push(
        <span className="participants">
          {item.$participants.map((member) => (
            <MemberBadge key={member.uuid} member={member} size="xs" shape="circle" />
          ))}
        </span>,
      );
    }
    if (item.dueDate && !item.done) marks.push(<span className={"due-date" + (item.$late ? " late" : "")}>{item.$dueDate ?? ""}</span>);
    if (item.priority) marks.push(<span className={"priority priority-" + item.priority} />);
    if (Array.isArray(item.alarms) && item.alarms.length > 0) marks.push(<span className="alarm velmora-bell" />);
    if (item.repeat) marks.push(<span className="repeat velmora-repeat" />);
    for (const label of this.getTags(item)) marks.push(<span className="tag">{label}</span>);
    if (item.details) {
      const pressed = this.state.showOption === "details";
      marks.push(
        <button
          type="button"
          className={"details-switch velmora-document" + (pressed ? " pressed" : "")}
          aria-pressed={pressed ? "true" : "false"}
          aria-label={texts.DETAILS}
          onClick={(event: Event) => {
            event.stopPropagation();
            this.setShowOption("details");
          }}
        />,
      );
    }
    return marks.length ? <div className="info">{marks}</div> : null;
  }

  override render() {
    const { item, list, edition, showOption } = this.state;
    if (!item) return null;
    const texts = stringTable();
    const search = list.$newStuffDescription;
    const tasks = subTasks(item);
    const classes = ["item-stuff", item.$selected ? "selected" : "", item.done ? "done" : "", search ? "filtering" : ""].filter(Boolean).join(" ");
    const draggable = !!this.props.onDragStart;
    const edit = () => this.doEditStuff(item, () => this.forceUpdate());
    const expander = edition || item.type === "logItem" || tasks.length > 0;
    const firstOpen = showOption !== "tasks" && tasks.length > 0 ? this.getFirstUndoneSubListItem(item) : undefined;
    return (
      <div
        id={item.uuid}
        dv-highlight=""
        className={classes}
        draggable={draggable}
        onDragStart={
          draggable
            ? (event: DragEvent) => {
                event.stopPropagation();
                startDrag(event, "");
                this.props.onDragStart?.(item);
              }
            : undefined
        }
        onDragEnd={draggable ? () => this.props.onDragEnd?.() : undefined}
      >
        {edition && (list.$stuffs?.length ?? 0) > 0 && !list.$checkOnly ? (
          <button
            type="button"
            className={"select velmora-" + (item.$selected ? "radio-on-fill" : "radio-off")}
            aria-pressed={item.$selected ? "true" : "false"}
            aria-label={texts.SELECT}
            onClick={(event: Event) => this.doSelectStuff(event, list, item)}
          />
        ) : null}
        {expander ? (
          <button
            type="button"
            className={"expander velmora-" + (showOption === "tasks" ? "circle-minus" : "circle-plus")}
            aria-expanded={showOption === "tasks" ? "true" : "false"}
            onClick={() => this.setShowOption("tasks")}
          />
        ) : (
          <button type="button" className="not-done velmora-not-done" aria-label={texts.DONE} onClick={() => this.doToggleStuffDone(item)} />
        )}
        <div className="body">
          <button type="button" className="description" onClick={edit}>
            {this.listHighlighter(item.description, search)}
          </button>
          {item.details ? (
            <button type="button" className={"details" + (showOption === "details" ? " unfolded" : "")} onClick={edit}>
              <MarkdownText className="rich-text" text={item.details} />
            </button>
          ) : null}
          {firstOpen ? (
            <div className="sub-task">
              <button type="button" className="toggle velmora-not-done" aria-label={texts.DONE} onClick={() => this.doToggleSubTask(item, firstOpen)} />
              <span className="label">{firstOpen.label}</span>
            </div>
          ) : null}
          {showOption === "tasks" && tasks.length > 0 ? (
            <div className="sub-tasks">
              {tasks.map((task) => (
                <div key={task.uuid} className={"sub-task" + (task.done ? " done" : "")}>
                  <button
                    type="button"
                    className={"toggle velmora-" + (task.done ? "done" : "not-done")}
                    aria-pressed={task.done ? "true" : "false"}
                    onClick={() => this.doToggleSubTask(item, task)}
                  />
                  <span className="label">{task.label}</span>
                </div>
              ))}
            </div>
          ) : null}
          {this.renderInfo(item)}
        </div>
        {item.picture ? (
          <button
            type="button"
            className={"picture" + (item.category ? " has-category" : "")}
            style={{ backgroundImage: cssUrl(attachmentFilter(item, "Stuff", "picture")) }}
            aria-label={texts.PICTURE}
            onClick={edit}
          />
        ) : null}
      </div>
    );
  }
}
