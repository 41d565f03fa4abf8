import { stringTable, uuid as newUuid } from "re-ridad";
import { Component, h } from "dv-react";
import type { HeaderPageAction } from "dv-toolkit/header";
import { reportError } from "dv-toolkit/errors/reportError";
import type { StuffFolderType } from "../../objects/stuffFolder";
import { AbstractOverviewController, optionalService, type OverviewState } from "../overview/AbstractOverviewController";
import { allMine, isKindOfDone } from "../overview/listDecorations";
import type { OverviewFolder, OverviewItem, OverviewList, OverviewTexts } from "../overview/OverviewTypes";
import { DEFAULT_STICKERS, LIST_TYPES, TYPES_ORDER, listStatsLine, openItemEditor } from "./listKinds";
import { NO_TAG, filterDoneStuffs, filterUndoneStuffs, manualWeights, sortDoneStuffs, stuffWeight, undoneOrder } from "./listOrders";
import type { RowItem } from "./ListItem";
import { renderListPanel } from "./listPanel";
import { repairTags, tagChips, type TagChip } from "./tagChips";

export interface ListsViewState extends OverviewState {
  /** Manual sorting is under way. */
  sort: boolean;
}

const texts = () => stringTable() as Record<string, string>;
export const ADD_FOCUS_DELAY = 100;

/** Redraws only the open list, so that a keystroke in its add box costs nothing elsewhere. */
class ListPanel extends Component<{ view: ListsViewController }> {
  override componentDidMount(): void {
    this.props.view.panel = this;
  }

  override componentWillUnmount(): void {
    if (this.props.view.panel === this) this.props.view.panel = undefined;
  }

  override render() {
    return renderListPanel(this.props.view);
  }
}

/**
 * The household's to-do lists, check lists, idea lists and journals, in folders, with the items
 * delegated to the member; a tapped list opens beside the overview with its items.
 */
export class ListsViewController extends AbstractOverviewController<{}, ListsViewState> {
  readonly folderType: StuffFolderType = "lists";
  readonly types = LIST_TYPES;
  readonly viewName = "lists";
  typesOrder = TYPES_ORDER;

  selectedTags: string[] = [];
  tags: TagChip[] = [];
  hasTags = false;
  /** The member filter: the uuids of the members whose items show. */
  members: string[] = [];
  panel: Component | undefined;
  private addInput: HTMLInputElement | null = null;

  constructor(props: {}) {
    super(props);
    this.setState({ fabOpen: false, sort: false });
  }

  get texts(): OverviewTexts {
    const t = texts();
    return { mine: t.MY_LISTS, shared: t.FAMILY_LIST, title: t.LISTS, empty: t.YOU_STILL_DONT_HAVE_ANY_LIST, assigned: t.DELEGATED_ITEMS };
  }

  // What the overview asks of the view

  createList(folder?: OverviewFolder): OverviewList {
    const audience = folder && Array.isArray(folder.audience) ? folder.audience.map((entry) => ({ ...entry })) : [];
    return app.$list.create({ title: "", type: this.types[0], audience }) as OverviewList;
  }

  showListEditor(list: OverviewList, inFolder: boolean, callback?: (list: OverviewList) => void): void {
    app.$listEditor.show({ list, inFolder }, callback ? (error?: unknown, stored?: OverviewList) => (error ? reportError(error) : stored && callback(stored)) : undefined);
  }

  sortLists(a: OverviewList, b: OverviewList): number {
    const order = (list: OverviewList) => this.typesOrder[String(list.type)] ?? 99;
    const left = (list: OverviewList) => ((list.$stats?.undone ?? 0) > 0 ? 0 : 1);
    return order(a) - order(b) || left(a) - left(b) || String(a.title ?? "").icompare(String(b.title ?? ""));
  }

  /** An item trashed as an orphan: still there, of this view, without a list of it, and shared with nobody. */
  isOrphan(item: OverviewItem): boolean {
    if (item.trashed || item.deleted || !this.types.includes(item.type as (typeof LIST_TYPES)[number])) return false;
    if (Array.isArray(item.audience) && item.audience.length > 0) return false;
    const list = item.list ? app.$list.grabByUuid(item.list) : undefined;
    return !list || !this.types.includes(list.type);
  }

  protected defaultSticker(list: OverviewList): string {
    return DEFAULT_STICKERS[String(list.type)] ?? DEFAULT_STICKERS.task!;
  }

  protected override makeAssignedList(): OverviewList {
    return { uuid: "assigned", type: "assigned", $checkOnly: true, tags: [] };
  }

  protected override decorateList(list: OverviewList): void {
    repairTags(list, newUuid);
    super.decorateList(list);
  }

  protected override placeItem(item: RowItem, list: OverviewList): void {
    super.placeItem(item, list);
    this.decorate(item);
  }

  /** The members by uuid for one rebuild: thousands of items share a handful of members. */
  private memberCache = new Map<string, unknown>();

  protected override readItems(): OverviewItem[] {
    this.memberCache = new Map();
    return super.readItems();
  }

  private memberOf(uuid: string): unknown {
    let member = this.memberCache.get(uuid);
    if (member === undefined) {
      member = app.$member.grabById(uuid) ?? null;
      this.memberCache.set(uuid, member);
    }
    return member;
  }

  /** The row's decorations: its members, and its due date in words. */
  decorate(item: RowItem): void {
    delete item.$participants;
    const participants = item.participants;
    if (Array.isArray(participants) && participants.length > 0) {
      const found: RowItem["$participants"] = [];
      for (const uuid of participants) {
        const member = this.memberOf(uuid);
        if (member) found.push(member as NonNullable<RowItem["$participants"]>[number]);
      }
      item.$participants = found;
    }
    if (item.dueDate instanceof Date) {
      item.$late = Math.floor(item.dueDate.getTime() / 1000) < Math.floor(Date.now() / 1000);
      item.$dueDate = app.$locales.niceDate(item.dueDate);
    }
  }

  protected override afterDistribution(): void {
    this.updateTagsBadges();
  }

  protected finishList(list: OverviewList): void {
    const stats = list.$stats!;
    stats.message = listStatsLine(list.type, stats.count, stats.undone);
    this.updateShowDone(list);
    list.$allMine = allMine(list.$stuffs, app.$member.currentId());
  }

  protected override afterRebuild(): void {
    this.members = this.familyMembers();
  }

  private familyMembers(): string[] {
    const family = optionalService("$family");
    const members = typeof family?.members === "function" ? family.members() : [];
    return members.map((member: { uuid: string }) => member.uuid);
  }

  protected override onListOpened(): void {
    this.selectedTags = [];
    this.updateTagsBadges();
    this.setState({ sort: false });
  }

  protected override onListClosed(): void {
    this.setState({ sort: false });
  }

  protected override onFolderOpened(): void {
    this.setState({ sort: false });
  }

  protected override onListEdited(): void {
    this.setState({ sort: false });
  }

  protected override onListCreated(list: OverviewList): void {
    this.updateShowDone(list);
  }

  // Header

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const t = texts();
    if (app.services.has("$resource") && app.$resource.canScan?.()) {
      actions.push({ icon: "velmora-qrcode", label: t.IMPORT_LIST, onTap: () => app.$resource.scan() });
    }
    const list = this.openedList;
    if (!list) {
      actions.push(this.addListAction());
      return;
    }
    if (!this.isStoredList(list)) return;
    actions.push({ icon: "velmora-list-edit", label: t.MANIPULATE_THE_LIST, onTap: () => this.doToggleListEdition() });
    actions.push({ icon: "velmora-sort", label: this.state.sort ? t.STOP_SORTING : t.SORT_MANUALLY, onTap: () => this.doToggleSort() });
    actions.push(...this.openListActions());
    if (!this.listEdition) actions.push({ icon: "velmora-plus", label: t.ADD_AN_ITEM, onTap: () => this.doAddItem() });
  }

  // Showing one item

  reveal(record: { uuid?: string }): void {
    const item = record?.uuid ? (app.$stuff.grabByUuid(record.uuid) as RowItem | undefined) : undefined;
    if (!item) {
      app.$errorManager.trigger(texts().IMPOSSIBLE_TO_FIND_THE_ITEM);
      return;
    }
    const list = this.lists.find((candidate) => candidate.uuid === item.list) ?? (app.$list.grabByUuid(item.list) as OverviewList | undefined) ?? this.assignedList!;
    this.doOpenList(list, () => {
      const undone = this.undoneStuffs();
      const at = undone.indexOf(item);
      this.rows.reach(at >= 0 ? at : undone.length + this.doneStuffs().indexOf(item));
      this.doToggleShowDoneStuffs(list, true);
      setTimeout(() => {
        document.getElementById(item.uuid!)?.scrollIntoView?.({ block: "center" });
        app.$highlighter.highlight(item.uuid);
      }, 0);
    });
  }

  // The open list

  /** Redraws the open list alone. */
  redrawPanel(): void {
    if (this.panel) this.panel.forceUpdate();
    else this.update();
  }

  override redrawOpenedList(): void {
    this.redrawPanel();
  }

  renderOpenedList() {
    return <ListPanel key={this.openedList?.uuid} view={this} />;
  }

  readonly addInputRef = (element: HTMLInputElement | null) => {
    this.addInput = element;
  };

  doFocusAdd(): void {
    setTimeout(() => this.addInput?.focus(), ADD_FOCUS_DELAY);
  }

  /** The chips of the open list's tags. */
  updateTagsBadges(): void {
    const list = this.openedList;
    this.tags = list ? tagChips(list.tags, list.$stuffs) : [];
    this.hasTags = this.tags.some((chip) => chip.id !== NO_TAG);
    const known = new Set(this.tags.map((chip) => chip.id));
    this.selectedTags = this.selectedTags.filter((id) => known.has(id));
  }

  doSelectTags(ids: string[]): void {
    this.selectedTags = ids;
    this.rows.reset();
    this.redrawPanel();
  }

  doChangeMembers(members: string[]): void {
    this.members = members;
    this.rows.reset();
    this.redrawPanel();
  }

  filterUndoneStuffs = (item: OverviewItem): boolean =>
    filterUndoneStuffs(item, {
      selectedTags: this.selectedTags,
      edition: this.listEdition,
      members: this.members,
      search: this.openedList?.$newStuffDescription ?? "",
      now: Date.now(),
    });

  sortUndoneStuffs = (a: OverviewItem, b: OverviewItem): number => undoneOrder(this.openedList?.order)(a, b);

  isKindOfDone(item: OverviewItem): boolean {
    return isKindOfDone(item);
  }

  filterDoneStuffs = (item: OverviewItem): boolean => filterDoneStuffs(item);
  sortDoneStuffs = sortDoneStuffs;

  stuffWeight(item: OverviewItem): number {
    return stuffWeight(item);
  }

  undoneStuffs(): OverviewItem[] {
    return (this.openedList?.$stuffs ?? []).filter(this.filterUndoneStuffs).sort(this.sortUndoneStuffs);
  }

  doneStuffs(): OverviewItem[] {
    return (this.openedList?.$stuffs ?? []).filter(this.filterDoneStuffs).sort(this.sortDoneStuffs);
  }

  /** The label of the show-done bar; empty without done items. */
  updateShowDone(list: OverviewList): void {
    const now = Date.now();
    let count = 0;
    for (const item of list.$stuffs ?? []) if (isKindOfDone(item, now)) count++;
    const t = texts();
    if (count === 0) list.$showDoneStuffsLabel = "";
    else if (list.$showDoneStuffs) list.$showDoneStuffsLabel = count === 1 ? t.HIDE_THE_CHECKED_ITEM : t.HIDE_THE_CHECKED_ITEMS.tokens({ count });
    else list.$showDoneStuffsLabel = count === 1 ? t.DISPLAY_THE_CHECKED_ITEM : t.DISPLAY_THE_CHECKED_ITEMS.tokens({ count });
  }

  doToggleShowDoneStuffs(list: OverviewList, value?: boolean): void {
    list.$showDoneStuffs = value === undefined ? !list.$showDoneStuffs : value;
    this.updateShowDone(list);
    this.redrawPanel();
  }

  /** The done items go to the trash, but for those that repeat. */
  async doTrashDoneStuffs(): Promise<void> {
    const list = this.openedList;
    if (!list) return;
    if (!(await app.$popup.confirm(texts().DO_YOU_REALLY_WANT_TO_DELETE_THIS_EXCEPT_REPEATED))) return;
    const items = (list.$stuffs ?? []).filter((item) => isKindOfDone(item) && !item.repeat);
    if (items.length) app.$trash.put("Stuff", items);
  }

  doTrashStuff(item: OverviewItem): void {
    app.$trash.put("Stuff", [item]);
  }

  doUndoneStuff(item: OverviewItem): void {
    const list = this.openedList;
    if (list?.$newStuffDescription) {
      list.$newStuffDescription = "";
      this.doFocusAdd();
    }
    app.$stuff.undone(item);
    app.$stuff.store(item);
    this.redrawPanel();
  }

  /** A row ticked its item: the chips of its tags count one less at once. */
  onDoneStuff(item: OverviewItem): void {
    const ids = new Set(Array.isArray(item.tags) ? item.tags : []);
    for (const chip of this.tags) if (ids.has(chip.id) && chip.badge > 0) chip.badge--;
    this.redrawPanel();
  }

  // Adding

  private tagsOfNewItems(): string[] {
    return this.selectedTags.filter((id) => id !== NO_TAG);
  }

  /** Adds the add box's text as a new item of the open list. */
  doAddStuff(list: OverviewList | undefined = this.openedList): void {
    if (!this.isStoredList(list)) return;
    const text = (list.$newStuffDescription ?? "").trim();
    list.$newStuffDescription = text;
    if (!text) return;
    app.$stuff.add({
      description: text,
      type: list.type,
      list: list.uuid,
      audience: (list.audience ?? []).map((entry) => ({ ...entry })),
      visibleByExterns: list.visibleByExterns,
      tags: this.tagsOfNewItems(),
      $list: list,
    });
    list.$newStuffDescription = "";
    this.redrawPanel();
    this.doFocusAdd();
  }

  /** A new item through its editor. */
  doAddItem(): void {
    const list = this.openedList;
    if (!this.isStoredList(list)) return;
    const item: OverviewItem = {
      description: "",
      type: list.type,
      list: list.uuid,
      $list: list,
      tags: this.tagsOfNewItems(),
      audience: (list.audience ?? []).map((entry) => ({ ...entry })),
      visibleByExterns: list.visibleByExterns,
      weight: Date.now(),
    };
    openItemEditor(item, () => this.redrawPanel());
  }

  doAddButton(): void {
    if (this.openedList?.$newStuffDescription?.trim()) this.doAddStuff();
    else this.doAddItem();
  }

  doEditStuff(item: OverviewItem, callback?: (error?: unknown, result?: unknown) => void): void {
    if (this.listEdition) {
      item.$selected = !item.$selected;
      this.redrawPanel();
      return;
    }
    openItemEditor(item, callback);
  }

  /** Typing filters the open list; Enter adds, Escape empties the box. */
  doInput(text: string): void {
    const list = this.openedList;
    if (!list) return;
    list.$newStuffDescription = text;
    this.rows.reset();
    this.redrawPanel();
  }

  doInputKeydown(event: KeyboardEvent): void {
    const list = this.openedList;
    if (!list) return;
    if (event.key === "Enter") this.doAddStuff(list);
    else if (event.key === "Escape") {
      list.$newStuffDescription = "";
      this.rows.reset();
    }
    this.scrollListToTop();
    this.redrawPanel();
  }

  // Selection mode

  /** Delegation is for to-do and check lists. */
  isAssignable(): boolean {
    const type = this.openedList?.type;
    return (type === "task" || type === "checkItem") && this.hasSelected();
  }

  isDoable(): boolean {
    const type = this.openedList?.type;
    return (type === "task" || type === "undefinedItem" || type === "checkItem") && this.hasSelected();
  }

  doDoneAll(): void {
    for (const item of this.selected()) {
      app.$stuff.done(item);
      app.$stuff.store(item);
    }
    this.clearSelection();
    this.redrawPanel();
  }

  doUndoneAll(): void {
    for (const item of this.selected()) {
      app.$stuff.undone(item);
      app.$stuff.store(item);
    }
    this.clearSelection();
    this.redrawPanel();
  }

  // Manual sorting

  /** Starts or stops sorting by hand; the list becomes manual first. */
  doToggleSort(): void {
    const list = this.openedList;
    if (!this.isStoredList(list)) return;
    const t = texts();
    if (list.order !== "manual") {
      list.order = "manual";
      app.$list.store(list);
      app.$toaster.pop(t.SORTING_YOUR_LIST_IS_NOW_MANUAL_YOU_CAN_GO_BACK_TO_AUTOMATIC_SORTING_AND_MODIFYING_THE_PROPERTIES_OF_THE_LIST);
    }
    const sort = !this.state.sort;
    this.setState({ sort });
    if (sort) app.$toaster.pop(t.WHEN_YOU_HAVE_FINISHED_SORTING_CHOOSE_STOP_SORTING_FROM_THIS_MENU);
    app.$header.update();
  }

  isSorting(): boolean {
    return !!this.state.sort && this.openedList?.order === "manual" && !this.listEdition;
  }

  /** A row let go at `index` of the new order: the weights follow, stored together. */
  onReorder(index: number, items: OverviewItem[]): void {
    const stored = manualWeights(items, index);
    if (stored.length) app.$stuff.storeMultiple(stored);
  }
}
