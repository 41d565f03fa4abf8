import "re-ridad/extensions";
import { stringTable } from "re-ridad";
import { h } from "dv-react";
import type { HeaderPageAction } from "dv-toolkit/header";
import { reportError } from "dv-toolkit/errors/reportError";
import type { I18nListener } from "dv-toolkit/i18n";
import type { Stuff } from "../../objects/stuff";
import type { StuffFolderType } from "../../objects/stuffFolder";
import { OpenListPane, ShelvedListController } from "../shopping/ShelvedListController";
import { statsLine } from "../overview/statsLine";
import type { OverviewItem, OverviewList, OverviewTexts } from "../overview/OverviewTypes";
import { newListItem } from "../shopping/addField";
import { categoryWeights, prepareSearch, shelfWeight, type CategoryWeights } from "../shopping/shelfOrder";
import { focusAddInput } from "../shopping/shoppingActions";
import { ShoppingIndex, countPersons, decorateStockItem, unitTable, type StockRowItem } from "./rebuy";
import { renderStockPane } from "./stockPane";

const texts = () => stringTable() as Record<string, string>;

export const STOCK_TYPE = "stockItem";
const ADD_INPUT = ".stock-view .add-box input[type=text]";

/**
 * The household's stock lists, in folders: what the home holds, what runs under its threshold, and
 * from each row one tap to put what is missing on the shopping list.
 */
export class StockController extends ShelvedListController implements I18nListener {
  readonly folderType: StuffFolderType = "stockItems";
  readonly types = [STOCK_TYPE] as const;
  readonly viewName = "stock";

  categoryWeights: CategoryWeights = categoryWeights();
  /** The household's human members, read at each refresh. */
  nbPersons = countPersons();
  private shopping: ShoppingIndex | undefined;
  private units: ReturnType<typeof unitTable> | undefined;

  get texts(): OverviewTexts {
    const t = texts();
    return { mine: t.MY_STOCKS ?? "", shared: t.OUR_STOCKS ?? "", title: t.STOCKS ?? "", empty: t.YOU_STILL_DONT_HAVE_ANY_STOCK_LIST ?? "" };
  }

  // What the overview asks of the view

  protected readonly itemType = STOCK_TYPE;
  /** Lists with something to buy again first. */
  protected readonly leadingCount = "rebuy";

  protected listEditor() {
    return app.$stockListEditor;
  }

  /**
   * A stock item still there whose list the device does not hold, shared with nobody. An item with an
   * audience belongs to a list this member cannot see: another member's, never trashed from here.
   */
  isOrphan(item: OverviewItem): boolean {
    if (item.trashed || item.deleted || item.type !== STOCK_TYPE) return false;
    if (Array.isArray(item.audience) && item.audience.length > 0) return false;
    const list = item.list ? app.$list.grabByUuid(item.list) : undefined;
    return !list || list.type !== STOCK_TYPE;
  }

  protected defaultSticker(): string {
    return "stock";
  }

  override emptyIllustration() {
    return <img className="illustration cart" src="images/shopping-cart.svg" alt="" />;
  }

  protected override listEditIcon(): string {
    return "velmora-edit";
  }

  protected override decorateList(list: OverviewList): void {
    super.decorateList(list);
    list.$stats!.rebuy = 0;
  }

  protected override placeItem(item: StockRowItem, list: OverviewList): void {
    super.placeItem(item, list);
    decorateStockItem(item, this.nbPersons, this.shopping!, this.units);
    if (item.$rebuy) list.$stats!.rebuy!++;
  }

  override rebuild(): void {
    // Members arrive after the records on a first start, and shelves' names follow the language.
    this.nbPersons = countPersons();
    this.categoryWeights = categoryWeights();
    this.shopping = ShoppingIndex.current();
    this.units = unitTable();
    try {
      super.rebuild();
    } finally {
      this.shopping = undefined;
      this.units = undefined;
    }
  }

  protected override afterDistribution(): void {
    this.updateCategoryBadges();
  }

  protected finishList(list: OverviewList): void {
    const stats = list.$stats!;
    const t = texts();
    stats.message = statsLine(stats.count, stats.rebuy ?? 0, { singular: t.ITEM ?? "", plural: t.ITEMS ?? "", verb: t.BUY ?? "" });
  }

  // Life cycle

  override controllerEnter(): void {
    app.$i18n.removeListener(this);
    app.$i18n.addListener(this);
    super.controllerEnter();
  }

  override controllerLeave(): void {
    app.$i18n.removeListener(this);
    super.controllerLeave();
  }

  /** Listener of `$i18n`: the shelves' names, and so their order, changed. */
  i18nChange(): void {
    this.refresh();
  }

  // Header

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const t = texts();
    const list = this.openedList;
    if (!list) {
      actions.push(this.addListAction());
      return;
    }
    actions.push({ icon: "velmora-list-edit", label: t.MANIPULATE_THE_LIST, onTap: () => this.doToggleListEdition() });
    actions.push(...this.openListActions());
    if (!this.listEdition) actions.push({ icon: "velmora-plus", label: t.ADD_AN_ITEM, onTap: () => this.doAddItem() });
  }

  // Showing one item

  reveal(record: { uuid?: string }): void {
    const item = record?.uuid ? (app.$stuff.grabByUuid(record.uuid) as OverviewItem | undefined) : undefined;
    if (!item) {
      app.$errorManager.trigger(texts().IMPOSSIBLE_TO_FIND_THE_ITEM);
      return;
    }
    const list = this.lists.find((candidate) => candidate.uuid === item.list);
    if (!list) return;
    this.doOpenList(list, () => {
      this.redrawPane();
      this.flashItem(item.uuid!);
    });
  }

  // The opened list

  renderOpenedList() {
    return <OpenListPane key={this.openedList?.uuid} view={this} draw={renderStockPane} />;
  }

  /**
   * The open list's items as shown: filtered by the chosen shelves and, outside edition mode, by the
   * add field's text; those to buy again first, then by shelf, then by description. Each item's sort
   * key is made once.
   */
  shownStuffs(): StockRowItem[] {
    const items = (this.openedList?.$stuffs ?? []) as StockRowItem[];
    const chosen = this.selectedCategories;
    const search = this.listEdition ? "" : prepareSearch(this.openedList?.$newStuffDescription);
    const keyed: { item: StockRowItem; rebuy: number; shelf: number; name: string }[] = [];
    for (const item of items) {
      if (chosen.length && (!item.category || !chosen.includes(item.category))) continue;
      if (search && !prepareSearch(item.description).includes(search)) continue;
      keyed.push({ item, rebuy: item.$rebuy ? 0 : 1, shelf: shelfWeight(this.categoryWeights, item.category), name: String(item.description ?? "").canonical() });
    }
    keyed.sort((a, b) => a.rebuy - b.rebuy || a.shelf - b.shelf || a.name.icompare(b.name));
    return keyed.map((entry) => entry.item);
  }

  // Adding and editing

  getAddPlaceholder(): string {
    return texts().WHAT_SHOULD_WE_ADD ?? "";
  }

  doFocusAdd(): void {
    focusAddInput(ADD_INPUT);
  }

  /** A new item through the editor, on the first chosen shelf; the shelf filter is emptied however it closes. */
  doAddItem(): void {
    const list = this.openedList;
    if (!this.isStoredList(list)) return;
    const item = newListItem(list, { description: "", category: this.selectedCategories[0] || "misc" });
    app.$stockItemEditor.show({ stuff: item }, (error?: unknown) => {
      if (error) reportError(error);
      this.selectedCategories = [];
      this.redrawPane();
    });
  }

  doEditStuff(item: OverviewItem): void {
    if (this.listEdition) {
      item.$selected = !item.$selected;
      this.redrawPane();
      return;
    }
    app.$stockItemEditor.show({ stuff: item }, (error?: unknown, edited?: Stuff) => {
      if (error) reportError(error);
      if (edited) this.selectCategory(edited);
      this.redrawPane();
    });
  }
}
