import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { dropsBefore } from "dv-toolkit/reorder";
import { handleResult } from "dv-toolkit/control";
import { acceptDrop, leavesElement, sourcePosition, startDrag, type DraggedItemType } from "./dragData";
import { MarkdownText } from "./MarkdownText";
import { renderStatsLine, type StatsLine } from "./statsLine";

/** A list as its tile reads it. */
export interface TileList {
  uuid?: string;
  title?: string;
  type?: string;
  audience?: unknown[];
  backgroundColor?: number;
  $sticker?: string;
  $stuffs?: unknown[];
  $stats?: { count: number; undone: number; rebuy?: number; message?: StatsLine };
}

export interface ListTileProps {
  list: TileList;
  /** This list is the open one. */
  openedList?: boolean;
  /** Drawn inside an unfolded folder. */
  inFolder?: boolean;
  /** Its position among the tiles of its folder. */
  position?: number;
  draggedItemType?: DraggedItemType;
  /** Neither dragged nor a drop target (the delegated items' tile). */
  fixed?: boolean;
  doChangeListTitle?(list: TileList): unknown;
  doOpenList?(list: TileList): unknown;
  doListActions?(event: Event, list: TileList): unknown;
  setDraggedList?(list: TileList): unknown;
  /** The drag that started here ended, dropped or not. */
  onDragEnd?(): unknown;
  onDropItemStuff?(list: TileList): unknown;
  /** Something else dropped on this tile; only tiles inside a folder are given it. */
  onSort?(source: number, target: number, before: boolean): unknown;
}

type Mark = "before" | "after" | "outline" | undefined;

interface ListTileState {
  mark: Mark;
}

const MARK_CLASS: Record<NonNullable<Mark>, string> = { before: "drop-before", after: "drop-after", outline: "drop-into" };

/** A stock list is done when nothing is to buy again, any other list when nothing is left to do. */
export function isFinished(list: TileList): boolean {
  const stats = list.$stats;
  const count = stats?.count ?? 0;
  if (stats && stats.rebuy !== undefined) return count === 0 || stats.rebuy === 0;
  return count === 0 || (stats?.undone ?? 0) === 0;
}

export function listTileClasses(list: TileList, inFolder: boolean, opened: boolean): string {
  const count = list.$stats?.count ?? list.$stuffs?.length ?? 0;
  const color = list.backgroundColor;
  return [
    "stuff-list",
    "draggable-list",
    inFolder ? "in-folder-list" : "no-folder-list",
    list.type,
    typeof color === "number" && color >= 0 ? "background-color-" + color : "",
    count > 1 ? "hasStuff" : "",
    Array.isArray(list.audience) && list.audience.length > 0 ? "shared" : "",
    count === 0 ? "disabled" : "",
    isFinished(list) ? "finished" : "",
    opened ? "expanded" : "",
  ]
    .filter(Boolean)
    .join(" ");
}

/**
 * The tile of one list in the overviews: sticker, title, stats line and menu. A source and a target of
 * drag and drop; it marks where a drop would land and reports what was dropped, the view decides.
 */
export class ListTile extends Component<ListTileProps, ListTileState> {
  private element: HTMLElement | null = null;

  constructor(props: ListTileProps) {
    super(props);
    this.setState({ mark: undefined });
  }

  private setMark(mark: Mark): void {
    // Only a change of mark redraws, and only this tile.
    if (mark !== this.state.mark) this.setState({ mark });
  }

  private readonly onDragStart = (event: DragEvent) => {
    event.stopPropagation();
    startDrag(event, this.props.inFolder ? String(this.props.position ?? 0) : "");
    this.props.setDraggedList?.(this.props.list);
  };

  private readonly onDragEnd = () => {
    this.setMark(undefined);
    this.props.onDragEnd?.();
  };

  private readonly onDragEnter = (event: DragEvent) => {
    acceptDrop(event);
  };

  private readonly onDragOver = (event: DragEvent) => {
    acceptDrop(event);
    const kind = this.props.draggedItemType;
    if (kind === "item-stuff") this.setMark("outline");
    else if (kind === "list" && this.props.inFolder && this.element) {
      this.setMark(dropsBefore(this.props.position ?? 0, this.element, event) ? "before" : "after");
    } else this.setMark(undefined);
  };

  private readonly onDragLeave = (event: DragEvent) => {
    if (leavesElement(event, this.element)) this.setMark(undefined);
  };

  private readonly onDrop = (event: DragEvent) => {
    event.preventDefault();
    event.stopPropagation();
    this.setMark(undefined);
    const props = this.props;
    const target = props.position ?? 0;
    const before = this.element ? dropsBefore(target, this.element, event) : false;
    if (props.draggedItemType === "item-stuff" && props.onDropItemStuff) handleResult(props.onDropItemStuff(props.list));
    else if (props.onSort) handleResult(props.onSort(sourcePosition(event), target, before));
  };

  override render() {
    const { list, inFolder = false, openedList = false } = this.props;
    const mark = this.state.mark;
    const classes = listTileClasses(list, inFolder, openedList) + (mark ? " " + MARK_CLASS[mark] : "");
    const texts = stringTable();
    const drag = this.props.fixed
      ? { draggable: false }
      : {
          draggable: true,
          onDragStart: this.onDragStart,
          onDragEnd: this.onDragEnd,
          onDragEnter: this.onDragEnter,
          onDragOver: this.onDragOver,
          onDragLeave: this.onDragLeave,
          onDrop: this.onDrop,
        };
    return (
      <div id={list.uuid} className={classes} ref={(element: HTMLElement | null) => (this.element = element)} {...drag}>
        <div className="title-row">
          {this.props.doChangeListTitle ? (
            <button
              type="button"
              className={"sticker sticker-" + (list.$sticker ?? "")}
              aria-label={texts.EDIT_OR_SHARE_THIS_LIST}
              onClick={() => handleResult(this.props.doChangeListTitle!(list))}
            />
          ) : (
            <span className={"sticker sticker-" + (list.$sticker ?? "")} />
          )}
          <button type="button" className="description" aria-expanded={openedList ? "true" : "false"} onClick={() => this.props.doOpenList?.(list)}>
            <MarkdownText className="title rich-text" text={list.title} />
            <span className="stats">{renderStatsLine(list.$stats?.message)}</span>
          </button>
          {this.props.doListActions ? (
            <button
              type="button"
              className="menu velmora-menu"
              aria-label={texts.MORE_ACTIONS}
              onClick={(event: Event) => handleResult(this.props.doListActions!(event, list))}
            />
          ) : null}
        </div>
      </div>
    );
  }
}
