import { stringTable, uuid } from "re-ridad";
import { Component, h } from "dv-react";
import { Reorder } from "dv-toolkit/reorder";
import type { EmbeddedTaskItem, EmbeddedTaskList } from "../../objects/stuff";
import { TaskItem } from "./TaskItem";

export interface TasksProps {
  /** The checklist; its `items` list is replaced by a new one at every change. */
  value: EmbeddedTaskList;
  /** After every change, with the same checklist object. */
  onChange?(checklist: EmbeddedTaskList): void;
}

interface TasksState {
  items: EmbeddedTaskItem[];
  newTaskLabel: string;
}

/** The embedded checklist of an event or a task: reorderable rows and a field that adds one. */
export class Tasks extends Component<TasksProps, TasksState> {
  constructor(props: TasksProps) {
    super(props);
    this.setState({ items: props.value.items ?? [], newTaskLabel: "" });
  }

  override componentWillReceiveProps(next: TasksProps): void {
    if (next.value !== this.props.value) this.setState({ items: next.value.items ?? [] });
  }

  private publish(items: EmbeddedTaskItem[], extra: Partial<TasksState> = {}): void {
    const checklist = this.props.value;
    checklist.items = items;
    this.setState({ items, ...extra });
    this.props.onChange?.(checklist);
  }

  doAddItem(): void {
    const label = this.state.newTaskLabel.trim();
    if (!label) return;
    this.publish([...this.state.items, { uuid: uuid(), label }], { newTaskLabel: "" });
  }

  /** A row's change: a stored label or tick replaces the item by a copy; a delete takes it out. */
  doChangeItem(item: EmbeddedTaskItem, deleted?: boolean): void {
    const items = this.state.items.slice();
    const at = items.indexOf(item);
    if (at < 0) return;
    if (deleted) items.splice(at, 1);
    else items[at] = { ...item };
    this.publish(items);
  }

  doMove(_to: number, items: EmbeddedTaskItem[]): void {
    this.publish(items);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key !== "Enter") return;
    // Enter adds the item; it must not validate the dialog.
    event.preventDefault();
    event.stopPropagation();
    this.doAddItem();
  }

  override render() {
    const texts = stringTable();
    return (
      <div className="embedded-tasks">
        <Reorder
          items={this.state.items}
          itemIdKey="uuid"
          itemRenderer={TaskItem}
          listClass="task-items"
          onInitalizeItem={({ item }) => ({ key: (item as EmbeddedTaskItem).uuid, item, onChange: (changed: EmbeddedTaskItem, deleted?: boolean) => this.doChangeItem(changed, deleted) })}
          onChange={(to, items) => this.doMove(to, items)}
        />
        <div className="task-add">
          <input
            type="text"
            className="task-new"
            placeholder={texts.ADD_AN_ITEM ?? ""}
            value={this.state.newTaskLabel}
            onInput={(event: Event) => this.setState({ newTaskLabel: (event.target as HTMLInputElement).value })}
            onKeyDown={(event: KeyboardEvent) => this.onKey(event)}
          />
          <a role="button" className="task-add-button velmora-plus" aria-label={texts.ADD ?? ""} onClick={() => this.doAddItem()} />
        </div>
      </div>
    );
  }
}
