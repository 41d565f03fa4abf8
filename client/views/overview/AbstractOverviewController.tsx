import { logger, stringTable, type Logger } from "re-ridad";
import { h, type VNode } from "dv-react";
import { AbstractViewComponent } from "dv-toolkit/bootstrap";
import type { HeaderButton, HeaderPageAction } from "dv-toolkit/header";
import { Content, Header, HeaderTitle, View } from "dv-toolkit/header";
import type { PopoverAction } from "dv-toolkit/popover";
import { reportError } from "dv-toolkit/errors/reportError";
import { checkAudienceConflict, popupAskProceed } from "../../dialogs/folderChooser/folderQuestions";
import type { List } from "../../objects/list";
import type { StuffFolderType } from "../../objects/stuffFolder";
import { GROUP_IDS, groupOf, indexOverview } from "./indexOverview";
import { backgroundStyle, isKindOfDone } from "./listDecorations";
import { OrphanSweeper } from "./OrphanSweeper";
import { RowWindow } from "./RowWindow";
import { placeInFolder } from "./placeInFolder";
import { drawOrLeaveOut } from "../leaveOut";
import { renderOverview } from "./overviewDrawing";
import {
  NO_FOLDER,
  type DraggedItemInfo,
  type DraggedKind,
  type GroupId,
  type OverviewFolder,
  type OverviewGroup,
  type OverviewItem,
  type OverviewList,
  type OverviewTexts,
} from "./OverviewTypes";

/** Records are redrawn this long after the last change of the services followed, once for a burst. */
export const REFRESH_DELAY = 300;
export const LIST_MENU_WIDTH = 300;
export const FOLDER_MENU_HEIGHT = 154.5;
const MENU_ROW = 51.5;

export interface OverviewState {
  /** The dial of the new-list button is open. */
  fabOpen: boolean;
}

type Then = (() => void) | undefined;

const FOLLOWED = ["$stuff", "$family", "$list", "$stuffFolder", "$header"] as const;

function optional<T = any>(name: string): T | undefined {
  return app.services?.has(name) ? (app[name as `$${string}`] as T) : undefined;
}

function table(): Record<string, string> {
  return stringTable() as Record<string, string>;
}

/** The height of a list menu of that many rows: 103 for two, 154 for three, then a row more each. */
export function listMenuHeight(rows: number): number {
  if (rows <= 2) return 103;
  if (rows === 3) return 154;
  return 154 + Math.round(MENU_ROW * (rows - 3));
}

/**
 * The overview shared by the lists, shopping and stock views: the delegated items, the member's own
 * lists and the family's, their folders, the drag and drop between tiles, the list and folder menus,
 * and the list opened beside the overview (over it on phones). A view gives its types, its list
 * editor, its order of lists and its texts, and draws the open list.
 */
export abstract class AbstractOverviewController<P = {}, S extends OverviewState = OverviewState> extends AbstractViewComponent<P, S> {
  /** The folders' type of the view. */
  abstract readonly folderType: StuffFolderType;
  /** The item and list types of the view; a new list takes the first. */
  abstract readonly types: readonly string[];
  /** The router state's view name ("lists", "shopping", "stock"), a class of its element too. */
  abstract readonly viewName: string;
  abstract get texts(): OverviewTexts;
  /** A new list, not stored, for a folder or none. */
  abstract createList(folder?: OverviewFolder): OverviewList;
  /** Opens the view's list editor; `callback` gets the list once stored. */
  abstract showListEditor(list: OverviewList, inFolder: boolean, callback?: (list: OverviewList) => void): void;
  /** The order of the lists outside folders. */
  abstract sortLists(a: OverviewList, b: OverviewList): number;
  /** Whether the current record of this item has no list the view knows and nowhere else to go. */
  abstract isOrphan(item: OverviewItem): boolean;
  /** The panel of the open list. */
  abstract renderOpenedList(): VNode | null;

  lists: OverviewList[] = [];
  stuffs: OverviewItem[] = [];
  /** The groups shown: those with lists or folders. */
  groups: OverviewGroup[] = [];
  folders: Record<GroupId, OverviewFolder[]> = { mine: [], shared: [] };
  indexedLists: Record<GroupId, Record<string, OverviewList[]>> = { mine: {}, shared: {} };
  indexedListKeys: Record<GroupId, string[]> = { mine: [NO_FOLDER], shared: [NO_FOLDER] };
  /** The folder each shown list sits in, by list uuid. */
  folderOf = new Map<string, OverviewFolder>();
  openedList: OverviewList | undefined;
  /** The open list's selection mode: items are ticked to be acted on together. Off at every entry, opening and closing. */
  listEdition = false;
  openedFolder: OverviewFolder | undefined;
  draggedItemInfo: DraggedItemInfo | undefined;
  hasListsOrFolder = false;
  /** The pseudo-list of the items delegated to the member from lists it cannot see, when the view has one. */
  assignedList: OverviewList | undefined;
  /** Nothing is drawn before the first rebuild. */
  rebuilt = false;

  protected readonly log: Logger;
  protected readonly sweeper: OrphanSweeper<OverviewItem>;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private loadedTimer: ReturnType<typeof setTimeout> | undefined;
  private listScroller: HTMLElement | null = null;

  constructor(props: P) {
    super(props);
    this.setState({ fabOpen: false } as Partial<S> as S);
    this.log = logger("#" + this.logName());
    this.sweeper = new OrphanSweeper<OverviewItem>({
      log: this.log,
      stillOrphan: (uuid) => {
        const current = app.$stuff.grabByUuid(uuid) as OverviewItem | undefined;
        return current && this.isOrphan(current) ? current : undefined;
      },
      sweep: (item) => app.$trash.put("Stuff", [item], true),
    });
  }

  protected logName(): string {
    return this.viewName;
  }

  // Life cycle

  override controllerEnter(): void {
    for (const name of FOLLOWED) {
      optional(name)?.removeListener?.(this);
      optional(name)?.addListener?.(this);
    }
    this.listEdition = false;
    this.doCloseList();
    this.refresh();
  }

  override controllerLeave(): void {
    for (const name of FOLLOWED) optional(name)?.removeListener?.(this);
    this.stopTimers();
  }

  override controllerDestroy(): void {
    this.stopTimers();
  }

  private stopTimers(): void {
    clearTimeout(this.refreshTimer);
    clearTimeout(this.loadedTimer);
    this.refreshTimer = undefined;
    this.sweeper.stop();
  }

  stuffReindexed(): void {
    this.refresh();
  }

  listReindexed(): void {
    this.refresh();
  }

  stuffFolderReindexed(): void {
    this.refresh();
  }

  familyReindexed(): void {
    this.refresh();
  }

  /** Rebuilds once, 300 ms after the last call. */
  refresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      try {
        this.rebuild();
      } catch (error) {
        reportError(error);
      }
    }, REFRESH_DELAY);
  }

  // Rebuild

  protected readLists(): OverviewList[] {
    return app.$list.grabByTypes([...this.types]) as OverviewList[];
  }

  protected readItems(): OverviewItem[] {
    return app.$stuff.grabByTypes([...this.types]) as OverviewItem[];
  }

  /** The delegated items' pseudo-list of the view, made once, or none. */
  protected makeAssignedList(): OverviewList | undefined {
    return undefined;
  }

  /** The sticker a list without one shows. */
  protected abstract defaultSticker(list: OverviewList): string;

  /** The sticker of the empty overview's illustration. */
  emptySticker(): string {
    return "check";
  }

  /** The empty overview's illustration; the sticker unless the view has a drawing of its own. */
  emptyIllustration(): VNode {
    return <span className={"illustration sticker sticker-" + this.emptySticker()} />;
  }

  protected decorateList(list: OverviewList): void {
    list.$stats = { count: 0, undone: 0 };
    list.$sticker = list.sticker || this.defaultSticker(list);
    list.$style = backgroundStyle(list);
    list.$stuffs = [];
  }

  /** Files an item in its list. */
  protected placeItem(item: OverviewItem, list: OverviewList): void {
    item.$list = list;
    const stats = list.$stats!;
    stats.count++;
    if (!isKindOfDone(item)) stats.undone++;
    list.$stuffs!.push(item);
  }

  /** After the items are filed (the open list's chips). */
  protected afterDistribution(): void {}

  /** The stats line and the other per-list figures. */
  protected abstract finishList(list: OverviewList): void;

  /** On the turn after a rebuild, before it is drawn. */
  protected afterRebuild(): void {}

  /** Reads the records and builds everything the overview shows; linear in items, lists and folder entries. */
  rebuild(): void {
    const lists = this.readLists();
    const stuffs = this.readItems();
    if (this.assignedList === undefined) this.assignedList = this.makeAssignedList();
    const assigned = this.assignedList;
    if (assigned) {
      assigned.title = this.texts.assigned ?? "";
      lists.push(assigned);
    }
    const byUuid = new Map<string, OverviewList>();
    for (let i = 0; i < lists.length; i++) {
      const list = lists[i]!;
      if (!drawOrLeaveOut(list, "lists", () => (this.decorateList(list), true))) {
        lists.splice(i--, 1);
        continue;
      }
      if (list !== assigned) byUuid.set(list.uuid!, list);
    }
    for (const item of stuffs) {
      let list = item.list ? byUuid.get(item.list) : undefined;
      if (!list && assigned && Array.isArray(item.audience) && item.audience.length > 0) list = assigned;
      if (!list) {
        this.sweeper.meet(item);
        continue;
      }
      drawOrLeaveOut(item, "lists", () => this.placeItem(item, list));
    }
    this.lists = lists;
    this.stuffs = stuffs;
    this.afterDistribution();
    for (const list of lists) this.finishList(list);

    const folders = app.$stuffFolder.grabByType(this.folderType) as OverviewFolder[];
    const index = indexOverview(
      lists.filter((list) => list !== assigned),
      folders,
      (a, b) => this.sortLists(a, b),
    );
    this.folders = index.folders;
    this.indexedLists = index.indexedLists;
    this.indexedListKeys = index.indexedListKeys;
    this.folderOf = index.folderOf;
    for (const list of lists) list.$inFolder = index.folderOf.has(list.uuid!);
    const titles = this.texts;
    this.groups = GROUP_IDS.map((id) => ({ id, title: id === "mine" ? titles.mine : titles.shared, lists: index.lists[id] })).filter(
      (group) => group.lists.length > 0 || index.folders[group.id].length > 0,
    );
    this.hasListsOrFolder = this.groups.length > 0;
    // A folder or list the records no longer hold stays the open one only while it exists.
    if (this.openedFolder && !folders.includes(this.openedFolder)) this.openedFolder = undefined;
    const gone = !!this.openedList && !lists.includes(this.openedList);
    if (gone) {
      this.openedList = undefined;
      this.listEdition = false;
      this.onListClosed();
    }
    this.rebuilt = true;

    clearTimeout(this.loadedTimer);
    this.loadedTimer = setTimeout(() => {
      this.notifyViewLoaded();
      this.afterRebuild();
      this.update();
      if (this.openedList || gone) app.$header.update();
    }, 0);
  }

  // Opening and closing

  /** Opens the list (or scrolls it to its top when open already), then runs `then`. */
  doOpenList(list: OverviewList, then?: Then): void {
    if (this.openedList === list) {
      this.scrollListToTop();
      then?.();
      return;
    }
    this.openedList = list;
    this.rows.reset();
    this.listEdition = false;
    this.onListOpened(list);
    app.$header.update();
    this.setState({ fabOpen: false } as Partial<S> as S);
    this.update();
    setTimeout(() => {
      this.scrollListToTop();
      then?.();
    }, 0);
  }

  doCloseList(then?: Then): void {
    if (!this.openedList) {
      then?.();
      return;
    }
    this.openedList = undefined;
    this.listEdition = false;
    this.onListClosed();
    this.update();
    then?.();
    app.$header.update();
  }

  /** Unfolds the folder, or folds it when it is the unfolded one. */
  doOpenFolder(folder: OverviewFolder, then?: Then): void {
    if (this.openedFolder === folder) {
      this.doCloseFolder(then);
      return;
    }
    this.openedFolder = folder;
    this.onFolderOpened(folder);
    this.update();
    setTimeout(() => then?.(), 0);
  }

  doCloseFolder(then?: Then): void {
    this.openedFolder = undefined;
    this.update();
    then?.();
  }

  /** The view's own state follows: selections, modes, chips. */
  protected onListOpened(_list: OverviewList): void {}
  protected onListClosed(): void {}
  protected onFolderOpened(_folder: OverviewFolder): void {}

  /** The rows the open list draws: a page more as the member scrolls near their end. */
  readonly rows = new RowWindow();

  /** Where the open list draws its items; scrolled to the top on opening. */
  readonly listScrollerRef = (element: HTMLElement | null) => {
    if (element === this.listScroller) return;
    this.listScroller?.removeEventListener("scroll", this.onListScroll);
    this.listScroller = element;
    element?.addEventListener("scroll", this.onListScroll, { passive: true });
  };

  private readonly onListScroll = () => {
    if (this.listScroller && this.rows.grow(this.listScroller)) this.redrawOpenedList();
  };

  /** Draws the open list again, alone when the view can. */
  redrawOpenedList(): void {
    this.update();
  }

  // The open list's selection mode

  doToggleListEdition(): void {
    this.listEdition = !this.listEdition;
    this.clearSelection();
    app.$header.update();
    this.redrawOpenedList();
  }

  selected(): OverviewItem[] {
    return (this.openedList?.$stuffs ?? []).filter((item) => item.$selected);
  }

  hasSelected(): boolean {
    return (this.openedList?.$stuffs ?? []).some((item) => item.$selected);
  }

  isAllSelected(): boolean {
    const items = this.openedList?.$stuffs ?? [];
    return items.length > 0 && items.every((item) => item.$selected);
  }

  clearSelection(): void {
    for (const item of this.openedList?.$stuffs ?? []) item.$selected = false;
  }

  doSelectStuff(_event: Event | undefined, _list: OverviewList, item: OverviewItem): void {
    item.$selected = !item.$selected;
    this.redrawOpenedList();
  }

  /** Selects every item of the open list, or none when all are. */
  doSelectAll(): void {
    const all = this.isAllSelected();
    for (const item of this.openedList?.$stuffs ?? []) item.$selected = !all;
    this.redrawOpenedList();
  }

  doAssignAll(): void {
    const stuffs = this.selected();
    if (!stuffs.length) return;
    app.$stuffAssign.show({ stuffs }, () => {
      this.clearSelection();
      this.redrawOpenedList();
    });
  }

  doShowStuffsMover(): void {
    const stuffs = this.selected();
    if (!stuffs.length) return;
    app.$stuffMover.show({ types: [...this.types], stuffs, targetListId: this.openedList?.uuid }, () => this.redrawOpenedList());
  }

  doTrashAllStuffs(): void {
    const items = this.selected();
    if (items.length) app.$trash.put("Stuff", items);
    this.redrawOpenedList();
  }

  scrollListToTop(): void {
    if (this.listScroller) this.listScroller.scrollTop = 0;
  }

  doToggleFab(): void {
    this.setState({ fabOpen: !this.state.fabOpen } as Partial<S> as S);
  }

  // Header

  headerGetButtons(buttons: HeaderButton[]): void {
    if (app.$device?.isPhone && this.openedList) {
      buttons.push({ icon: "velmora-angle-left", left: true, weight: 1000, label: stringTable().GO_BACK, onTap: () => this.doCloseList() });
    }
  }

  /** The view's page actions; the list menu's rows and the new list come from here. */
  abstract headerGetPageActions(actions: HeaderPageAction[]): void;

  protected headerTitle(): string {
    const list = this.openedList;
    return list ? app.$markdown.removeMarkdown(list.title ?? "") : this.texts.title;
  }

  // Lists

  /** Whether the record is a stored list (not the delegated items' pseudo-list). */
  isStoredList(list: OverviewList | undefined): list is OverviewList {
    return !!list && list !== this.assignedList;
  }

  hasFolders(): boolean {
    return this.folders.mine.length > 0 || this.folders.shared.length > 0;
  }

  protected listEditIcon(): string {
    return "velmora-settings";
  }

  /** The rows of a list's menu. */
  getListActions(list: OverviewList, inFolder: boolean, folder?: OverviewFolder): PopoverAction[] {
    const t = table();
    const rows: PopoverAction[] = [
      { icon: this.listEditIcon(), label: t.EDIT_OR_SHARE_THIS_LIST, onTap: () => this.doChangeListTitle(list, inFolder) },
      { icon: "velmora-trash", label: t.THROW_TO_TRASH, onTap: () => this.doTrashList(list, folder) },
    ];
    if (inFolder && folder) {
      rows.push({ icon: "velmora-arrow-left-circle-outline", label: t.MOVE_OUT_OF_FOLDER, onTap: () => this.removeListFromFolder(list, folder) });
      const shown = this.indexedLists[groupOf(folder)]?.[folder.uuid!] ?? [];
      const at = shown.indexOf(list);
      if (at > 0) rows.push({ icon: "velmora-angle-up", label: t.MOVE_UP_IN_FOLDER, onTap: () => this.moveInFolder(folder, list, at - 1, true) });
      if (at >= 0 && at < shown.length - 1) {
        rows.push({ icon: "velmora-angle-down", label: t.MOVE_DOWN_IN_FOLDER, onTap: () => this.moveInFolder(folder, list, at + 1, false) });
      }
    } else if (this.hasFolders()) {
      rows.push({ icon: "velmora-folder", label: t.MOVE_IN_FOLDER, onTap: () => this.addListInFolder(list) });
    }
    return rows;
  }

  /** The list menu, at the tapped button. */
  doListActions(event: Event, list: OverviewList, inFolder = false, folder?: OverviewFolder): void {
    const actions = this.getListActions(list, inFolder, folder);
    app.$popover.show({ event, width: LIST_MENU_WIDTH, height: listMenuHeight(actions.length), actions });
  }

  /** The list editor on a list (its sticker's tap, the menu's first row). */
  doChangeListTitle(list: OverviewList, inFolder = !!list.uuid && this.folderOf.has(list.uuid)): void {
    if (!this.isStoredList(list)) return;
    this.onListEdited();
    this.showListEditor(list, inFolder);
    app.$header.update();
  }

  /** Editing a list ends the view's modes that depend on it (manual sorting). */
  protected onListEdited(): void {}

  doTrashList(list: OverviewList, folder?: OverviewFolder): void {
    if (folder) this.removeListFromFolder(list, folder);
    app.$trash.put("List", [list]);
    if (this.openedList === list) this.doCloseList();
  }

  removeListFromFolder(list: OverviewList, folder: OverviewFolder): void {
    const uuids = Array.isArray(folder.lists) ? folder.lists : [];
    if (!uuids.includes(list.uuid!)) return;
    folder.lists = uuids.filter((uuid) => uuid !== list.uuid);
    app.$stuffFolder.store(folder);
    this.update();
  }

  /** Puts the list in the folder the member chooses. */
  addListInFolder(list: OverviewList): void {
    app.$folderChooser.show({ list, folders: { mine: this.folders.mine, shared: this.folders.shared } }, (error?: unknown, folder?: OverviewFolder) => {
      if (error) return reportError(error);
      if (folder) this.putListInFolder(list, folder);
    });
  }

  /** The list, its sharing settled, goes into the folder and out of the one it was dragged from. */
  protected putListInFolder(list: OverviewList, folder: OverviewFolder, from?: OverviewFolder): void {
    app.$stuffFolder.pushListInFolder(list.uuid!, folder);
    if (from && from.uuid !== folder.uuid) this.removeListFromFolder(list, from);
    this.update();
  }

  /** The menu's way of sorting a folder: in front of (`before`) or after the shown list at `target`. */
  moveInFolder(folder: OverviewFolder, list: OverviewList, target: number, before: boolean): void {
    if (this.sortInFolder(folder, list, target, before)) this.update();
  }

  private sortInFolder(folder: OverviewFolder, list: OverviewList, target: number, before: boolean): boolean {
    const shown = this.indexedLists[groupOf(folder)]?.[folder.uuid!] ?? [];
    const onTile = shown[target];
    const uuids = Array.isArray(folder.lists) ? folder.lists : [];
    // The tiles show the lists that exist; the folder may name others, which keep their places.
    const at = onTile ? uuids.indexOf(onTile.uuid!) : -1;
    const placed = placeInFolder(uuids, list.uuid!, at < 0 ? Math.max(uuids.length - 1, 0) : at, before);
    if (!placed) return false;
    folder.lists = placed;
    app.$stuffFolder.store(folder);
    return true;
  }

  // Folders

  getFolderActions(folder: OverviewFolder): PopoverAction[] {
    const t = table();
    const rows: PopoverAction[] = [
      { icon: "velmora-check", label: t.ADD_A_LIST_IN_THIS_FOLDER, onTap: () => this.doCreateList(folder) },
      { icon: "velmora-settings", label: t.EDIT_OR_SHARE_THIS_LIST_FOLDER, onTap: () => this.editFolder(folder) },
      { icon: "velmora-trash", label: t.THROW_TO_TRASH, onTap: () => this.doDeleteFolder(folder) },
    ];
    if (this.folders.mine.length + this.folders.shared.length > 1) {
      rows.push({ icon: "velmora-folder", label: t.MERGE_INTO_FOLDER, onTap: () => this.doMergeFolder(folder) });
    }
    return rows;
  }

  doFolderActions(event: Event, folder: OverviewFolder): void {
    const actions = this.getFolderActions(folder);
    const height = actions.length > 3 ? FOLDER_MENU_HEIGHT + MENU_ROW : FOLDER_MENU_HEIGHT;
    app.$popover.show({ event, width: LIST_MENU_WIDTH, height, actions });
  }

  editFolder(folder: OverviewFolder): void {
    app.$stuffFolderEditor.show({ stuffFolder: folder });
  }

  /** Deletes a folder, asking first whether its lists go too. */
  async doDeleteFolder(folder: OverviewFolder): Promise<void> {
    const uuids = Array.isArray(folder.lists) ? folder.lists : [];
    if (uuids.length > 0) {
      const t = table();
      const answer = await app.$popup.choice({
        title: t.QUESTION,
        message: t.LIST_FOLDER_DELETE_USER_CHOICE,
        choices: { folderAndItsLists: t.FOLDER_AND_ITS_LISTS, onlyFolder: t.ONLY_FOLDER },
      });
      if (answer === undefined) return;
      if (answer === "folderAndItsLists") {
        const held = new Set(uuids);
        const lists = this.lists.filter((list) => this.isStoredList(list) && held.has(list.uuid!));
        if (lists.length) app.$trash.put("List", lists);
        if (this.openedList && lists.includes(this.openedList)) this.doCloseList();
      } else {
        folder.lists = [];
      }
    }
    app.$trash.put("StuffFolder", [folder]);
    if (this.openedFolder === folder) this.doCloseFolder();
  }

  /** The menu's way of merging: the folder chooser names the folder this one goes into. */
  doMergeFolder(folder: OverviewFolder): void {
    const others = (group: OverviewFolder[]) => group.filter((other) => other !== folder);
    app.$folderChooser.show(
      { list: folder, folders: { mine: others(this.folders.mine), shared: others(this.folders.shared) } },
      (error?: unknown, target?: OverviewFolder) => {
        if (error) return reportError(error);
        if (target && target !== folder) this.mergeFolders(folder, target);
      },
    );
  }

  /** The dragged folder's lists join the target's, sharing as it does; the dragged folder goes. */
  protected mergeFolders(dragged: OverviewFolder, target: OverviewFolder): void {
    app.$stuffFolder.shareAllLists(dragged, target.audience ?? []);
    const held = new Set(target.lists ?? []);
    const moved = (dragged.lists ?? []).filter((uuid) => !held.has(uuid) && (held.add(uuid), true));
    target.lists = [...(target.lists ?? []), ...moved];
    app.$stuffFolder.store(target);
    app.$stuffFolder.drop(dragged);
    if (this.openedFolder === dragged) this.openedFolder = target;
    this.update();
  }

  // Creating

  /** A new list, in the folder when one is given; opened once its editor stored it. */
  doCreateList(folder?: OverviewFolder): void {
    const list = this.createList(folder);
    this.showListEditor(list, !!folder, (stored) => {
      if (!stored.$stuffs) stored.$stuffs = [];
      if (folder) {
        app.$stuffFolder.pushListInFolder(stored.uuid!, folder);
        if (this.openedFolder !== folder) this.doOpenFolder(folder);
      }
      this.onListCreated(stored);
      this.doOpenList(stored);
      app.$toaster.pop(table().YOUR_NEW_LIST_HAS_BEEN_CREATED_START_TO_ADD_ITEMS_IN_IT_NOW);
    });
  }

  /** A list the editor just stored, before it opens. */
  protected onListCreated(_list: OverviewList): void {}

  doCreateStuffFolder(): void {
    const folder = app.$stuffFolder.create({ title: "", folderType: this.folderType }) as OverviewFolder;
    app.$stuffFolderEditor.show({ stuffFolder: folder }, (error?: unknown, stored?: OverviewFolder) => {
      if (error) return reportError(error);
      if (!stored) return;
      this.doOpenFolder(stored);
      app.$toaster.pop(table().YOUR_NEW_FOLDER_HAS_BEEN_CREATED_START_TO_ADD_LISTS_IN_IT_NOW);
    });
  }

  /** The page action of a view without an open list. */
  protected addListAction(): HeaderPageAction {
    return { icon: "velmora-plus", label: table().ADD_LIST, onTap: () => this.doCreateList() };
  }

  /** The list menu's rows for the open list, as page actions. */
  protected openListActions(): HeaderPageAction[] {
    const list = this.openedList;
    if (!this.isStoredList(list)) return [];
    const folder = this.folderOf.get(list.uuid!);
    return this.getListActions(list, !!folder, folder);
  }

  // Drag and drop

  setDraggedItemInfo(type: DraggedKind, item: unknown, parentFolder?: OverviewFolder): void {
    this.draggedItemInfo = { type, item, parentFolder };
    // Queued, not drawn at once: a redraw inside dragstart may cancel the drag.
    this.setState({} as S);
  }

  /** The drag that began in this view ended, dropped or not: nothing is dragged any more. */
  clearDraggedItemInfo(): void {
    if (!this.draggedItemInfo) return;
    this.draggedItemInfo = undefined;
    this.setState({} as S);
  }

  /** What the drop acts on: the drag of this view under way, taken at the drop. */
  protected takeDraggedItemInfo(): DraggedItemInfo | undefined {
    const info = this.draggedItemInfo;
    this.draggedItemInfo = undefined;
    return info;
  }

  /** A list or folder dropped on a folder: the list goes in, the folder merges; items are ignored. */
  async dropOnFolder(folder: OverviewFolder): Promise<void> {
    const info = this.takeDraggedItemInfo();
    if (!info || info.type === "item-stuff") return;
    if (info.type === "list") {
      const list = info.item as OverviewList;
      // A folder may name a list it does not show, one shared otherwise: that drop asks as the menu does.
      if (!this.isStoredList(list) || this.folderOf.get(list.uuid!)?.uuid === folder.uuid) return;
      if (await checkAudienceConflict(list, folder)) this.putListInFolder(list, folder, info.parentFolder);
      return;
    }
    const dragged = info.item as OverviewFolder;
    if (dragged === folder || dragged.uuid === folder.uuid) return;
    const sameSharing = (dragged.audience?.length ?? 0) === (folder.audience?.length ?? 0);
    const proceed = sameSharing
      ? await popupAskProceed(table().ARE_YOU_SURE_TO_MERGE_FOLDERS, 200)
      : await checkAudienceConflict(dragged, folder);
    if (proceed) this.mergeFolders(dragged, folder);
  }

  /** A list dropped on a tile of an unfolded folder: it lands after that tile, or first on the first's upper half. */
  async onSortFolderLists(folder: OverviewFolder, _source: number, target: number, before: boolean): Promise<void> {
    const info = this.takeDraggedItemInfo();
    if (!info || info.type !== "list") return;
    const list = info.item as OverviewList;
    if (!this.isStoredList(list)) return;
    if (!(await checkAudienceConflict(list, folder))) return;
    const fromOther = info.parentFolder && info.parentFolder !== folder ? info.parentFolder : undefined;
    const changed = this.sortInFolder(folder, list, target, before);
    if (fromOther) this.removeListFromFolder(list, fromOther);
    if (changed || fromOther) this.update();
  }

  /** An item row dropped on a list tile: the item moves there and takes that list's kind and sharing. */
  onDropItemStuff(list: OverviewList): void {
    const info = this.takeDraggedItemInfo();
    if (!info || info.type !== "item-stuff" || !this.isStoredList(list)) return;
    const item = info.item as OverviewItem;
    if (item.list === list.uuid) return;
    this.moveItemToList(item, list);
  }

  protected moveItemToList(item: OverviewItem, list: List): void {
    item.type = list.type;
    item.list = list.uuid;
    // The item's own entries: the list's may change without the item.
    const audience = Array.isArray(list.audience) ? list.audience.map((entry) => ({ ...entry })) : [];
    app.$stuff.shareListStuff(item, list, audience, audience.length > 0);
  }

  // Drawing

  override render() {
    if (!this.rebuilt) return <dv-view name={this.viewName} className={this.viewName + "-view overview-view"} />;
    const opened = this.openedList;
    const classes = [this.viewName + "-view", "overview-view", opened ? "list-opened" : ""].filter(Boolean).join(" ");
    return (
      <View name={this.viewName} className={classes}>
        <Header>
          <HeaderTitle>{this.headerTitle()}</HeaderTitle>
        </Header>
        <Content className="overview-content">
          {renderOverview(this)}
          {opened ? this.renderOpenedList() : null}
        </Content>
      </View>
    );
  }
}

export { table as overviewTexts, optional as optionalService };
