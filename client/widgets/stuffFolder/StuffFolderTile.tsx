import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { handleResult } from "dv-toolkit/control";
import { acceptDrop, leavesElement, startDrag, type DraggedItemType } from "../list/dragData";
import { ListTile, type TileList } from "../list/ListTile";
import { MarkdownText } from "../list/MarkdownText";

/** A folder as its tile reads it. */
export interface TileFolder {
  uuid?: string;
  title?: string;
  folderType?: string;
  audience?: unknown[];
  sticker?: string;
  backgroundColor?: number;
}

export interface StuffFolderTileProps {
  folder: TileFolder;
  /** Its lists as the view shows them, in the folder's order. */
  lists: TileList[];
  openedFolder?: TileFolder;
  openedList?: TileList;
  className?: string;
  draggedItemType?: DraggedItemType;
  draggedItemStuffType?: string;
  doOpenFolder?(folder: TileFolder): unknown;
  editFolder?(folder: TileFolder): unknown;
  doFolderActions?(event: Event, folder: TileFolder): unknown;
  onDragStart?(folder: TileFolder): unknown;
  onDragEnd?(): unknown;
  dropOnFolder?(folder: TileFolder): unknown;
  onSortFolderLists?(folder: TileFolder, source: number, target: number, before: boolean): unknown;
  setDraggedList?(list: TileList, folder: TileFolder): unknown;
  doListActions?(event: Event, list: TileList, folder: TileFolder): unknown;
  doChangeListTitle?(list: TileList): unknown;
  doOpenList?(list: TileList): unknown;
  onDropItemStuff?(list: TileList): unknown;
}

interface StuffFolderTileState {
  draggedOver: boolean;
}

/** A folder of the overviews; unfolded, it shows its lists as tiles, which can be sorted by dropping. */
export class StuffFolderTile extends Component<StuffFolderTileProps, StuffFolderTileState> {
  private element: HTMLElement | null = null;

  constructor(props: StuffFolderTileProps) {
    super(props);
    this.setState({ draggedOver: false });
  }

  private setDraggedOver(draggedOver: boolean): void {
    if (draggedOver !== this.state.draggedOver) this.setState({ draggedOver });
  }

  private readonly onDragStart = (event: DragEvent) => {
    event.stopPropagation();
    startDrag(event, "");
    this.props.onDragStart?.(this.props.folder);
  };

  private readonly onDragEnd = () => {
    this.setDraggedOver(false);
    this.props.onDragEnd?.();
  };

  private readonly onDragOver = (event: DragEvent) => {
    acceptDrop(event);
    const kind = this.props.draggedItemType;
    this.setDraggedOver(kind === "list" || kind === "folder");
  };

  private readonly onDragLeave = (event: DragEvent) => {
    if (leavesElement(event, this.element)) this.setDraggedOver(false);
  };

  private readonly onDrop = (event: DragEvent) => {
    event.preventDefault();
    event.stopPropagation();
    this.setDraggedOver(false);
    handleResult(this.props.dropOnFolder?.(this.props.folder));
  };

  private isOpened(): boolean {
    const opened = this.props.openedFolder;
    return !!opened && opened.uuid === this.props.folder.uuid;
  }

  override render() {
    const { folder, lists, className, openedList } = this.props;
    const unfolded = this.isOpened();
    const color = folder.backgroundColor;
    const classes = [
      "folder",
      className,
      "stuff-list",
      folder.folderType,
      typeof color === "number" && color >= 0 ? "background-color-" + color : "",
      lists.length > 1 ? "hasStuff" : "",
      Array.isArray(folder.audience) && folder.audience.length > 0 ? "shared" : "",
      lists.length === 0 ? "disabled" : "",
      this.state.draggedOver ? "draggedOver" : "",
      unfolded && lists.length > 0 ? "opened" : "",
    ]
      .filter(Boolean)
      .join(" ");
    const texts = stringTable();
    const open = () => handleResult(this.props.doOpenFolder?.(folder));
    return (
      <div className={"stuff-folder" + (unfolded ? "" : " closed")}>
        <div
          id={folder.uuid}
          className={classes}
          draggable={true}
          ref={(element: HTMLElement | null) => (this.element = element)}
          onDragStart={this.onDragStart}
          onDragEnd={this.onDragEnd}
          onDragEnter={acceptDrop}
          onDragOver={this.onDragOver}
          onDragLeave={this.onDragLeave}
          onDrop={this.onDrop}
        >
          <div className="title-row">
            <button
              type="button"
              className={"expander " + (unfolded ? "velmora-angle-down" : "velmora-angle-right")}
              aria-expanded={unfolded ? "true" : "false"}
              aria-label={folder.title ?? ""}
              onClick={(event: Event) => {
                event.stopPropagation();
                open();
                this.forceUpdate();
              }}
            />
            <button
              type="button"
              className={"sticker sticker-" + (folder.sticker || "folder")}
              aria-label={texts.EDIT_OR_SHARE_THIS_LIST_FOLDER}
              onClick={() => handleResult(this.props.editFolder?.(folder))}
            />
            <button type="button" className="description" onClick={open}>
              <MarkdownText className="title rich-text" text={folder.title} />
            </button>
            <button
              type="button"
              className="menu velmora-menu"
              aria-label={texts.MORE_ACTIONS}
              onClick={(event: Event) => handleResult(this.props.doFolderActions?.(event, folder))}
            />
          </div>
        </div>
        {unfolded && lists.length > 0 ? (
          <div className="folder-lists">
            {lists.map((list, position) => (
              <ListTile
                key={list.uuid}
                list={list}
                inFolder={true}
                position={position}
                openedList={!!openedList && openedList.uuid === list.uuid}
                draggedItemType={this.props.draggedItemType}
                doChangeListTitle={this.props.doChangeListTitle}
                doOpenList={this.props.doOpenList}
                onDropItemStuff={this.props.onDropItemStuff}
                onDragEnd={this.props.onDragEnd}
                setDraggedList={(dragged) => this.props.setDraggedList?.(dragged, folder)}
                doListActions={(event, dragged) => this.props.doListActions?.(event, dragged, folder)}
                onSort={(source, target, before) => this.props.onSortFolderLists?.(folder, source, target, before)}
              />
            ))}
          </div>
        ) : null}
      </div>
    );
  }
}
