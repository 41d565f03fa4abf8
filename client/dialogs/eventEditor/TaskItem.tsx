import { Component, h } from "dv-react";
import type { EmbeddedTaskItem } from "../../objects/stuff";

export interface TaskItemProps {
  item: EmbeddedTaskItem;
  /** The row's item after a change, or with the deleted flag when the row goes. */
  onChange(item: EmbeddedTaskItem, deleted?: boolean): void;
}

interface TaskItemState {
  item: EmbeddedTaskItem;
  edit: boolean;
  /** A delete came first: the loss of focus that follows stores nothing. */
  deleting: boolean;
}

/** One subtask: its label in a field, the done toggle, and while edited a check and a delete mark. */
export class TaskItem extends Component<TaskItemProps, TaskItemState> {
  constructor(props: TaskItemProps) {
    super(props);
    this.setState({ item: props.item, edit: false, deleting: false });
  }

  override componentWillReceiveProps(next: TaskItemProps): void {
    if (next.item !== this.state.item) this.setState({ item: next.item });
  }

  doFocus(): void {
    this.setState({ edit: true });
  }

  doStore(): void {
    if (this.state.deleting) {
      this.setState({ deleting: false, edit: false });
      return;
    }
    this.setState({ edit: false });
    this.props.onChange(this.state.item);
  }

  doToggleDone(): void {
    const item = this.state.item;
    if (item.done) delete item.done;
    else item.done = new Date();
    this.doStore();
  }

  /** On press, so that it acts before the label field loses the focus. */
  doDelete(event: Event): void {
    event.preventDefault();
    this.setState({ deleting: true, edit: false });
    this.props.onChange(this.state.item, true);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key !== "Enter") return;
    event.preventDefault();
    (event.target as HTMLInputElement).blur();
  }

  override render() {
    const { item, edit } = this.state;
    return (
      <div className={"task-item" + (item.done ? " done" : "") + (edit ? " edit" : "")}>
        <input
          type="text"
          className="task-label"
          value={item.label ?? ""}
          onInput={(event: Event) => (item.label = (event.target as HTMLInputElement).value)}
          onFocus={() => this.doFocus()}
          onBlur={() => this.doStore()}
          onKeyDown={(event: KeyboardEvent) => this.onKey(event)}
        />
        {edit ? (
          <span className="task-actions">
            <span className="task-check velmora-check" />
            <span className="task-delete velmora-close" onMouseDown={(event: Event) => this.doDelete(event)} onTouchStart={(event: Event) => this.doDelete(event)} />
          </span>
        ) : (
          <span
            role="checkbox"
            aria-checked={item.done ? "true" : "false"}
            className={"task-done " + (item.done ? "velmora-done" : "velmora-not-done")}
            onClick={() => this.doToggleDone()}
          />
        )}
      </div>
    );
  }
}
