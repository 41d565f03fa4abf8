import { stringTable } from "re-ridad";
import { h } from "dv-react";
import type { HeaderPageAction } from "dv-toolkit/header";
import { reportError } from "dv-toolkit/errors/reportError";
import type { I18nListener } from "dv-toolkit/i18n";
import type { Stuff } from "../../objects/stuff";
import type { StuffFolderType } from "../../objects/stuffFolder";
import type { Product } from "../../services/product";
import { newListItem } from "./addField";
import { optionalService } from "../overview/AbstractOverviewController";
import { OpenListPane, ShelvedListController } from "./ShelvedListController";
import { allMine } from "../overview/listDecorations";
import { statsLine } from "../overview/statsLine";
import type { OverviewItem, OverviewList, OverviewTexts } from "../overview/OverviewTypes";
import { itemOfProduct, productItem } from "./productItem";
import { quantityLabel } from "./quantityLabel";
import { categoryWeights, doneOrder, passesUndone, prepareSearch, undoneOrder, type CategoryWeights } from "./shelfOrder";
import { focusAddInput, storeItems, toggleShoppingDone } from "./shoppingActions";
import type { ShoppingRowItem } from "./ShoppingItem";
import { renderShoppingPane } from "./shoppingPane";

const texts = () => stringTable() as Record<string, string>;

export const SHOPPING_TYPE = "shoppingItem";
/** A scanned product's new item is shown this long after it is stored, once the view has filed it. */
export const SCAN_REVEAL_DELAY = 500;

/**
 * The family's shopping lists, in folders, with the purchases delegated to the member; an opened list
 * shows its items in aisle order, adds them by name, from the catalogue or by bar code, and ticks
 * them off.
 */
export class ShoppingController extends ShelvedListController implements I18nListener {
  readonly folderType: StuffFolderType = "shoppingItems";
  readonly types = [SHOPPING_TYPE] as const;
  readonly viewName = "shopping";

  categoryWeights: CategoryWeights = categoryWeights();
  /** The family's members; an item none of them takes part in is not shown. */
  members: string[] = [];

  get texts(): OverviewTexts {
    const t = texts();
    return { mine: t.MY_SHOPPING, shared: t.FAMILY_PURCHASES, title: t.SHOPPING, empty: t.YOU_STILL_DONT_HAVE_ANY_SHOPPING_LIST, assigned: t.DELEGATED_PURCHASES };
  }

  // What the overview asks of the view

  protected readonly itemType = SHOPPING_TYPE;
  /** Lists with something left to buy first. */
  protected readonly leadingCount = "undone";

  protected listEditor() {
    return app.$shoppingListEditor;
  }

  /** A shopping item still there, shared with nobody, whose list is no shopping list of the household. */
  isOrphan(item: OverviewItem): boolean {
    if (item.trashed || item.deleted || item.type !== SHOPPING_TYPE) return false;
    if (Array.isArray(item.audience) && item.audience.length > 0) return false;
    const list = item.list ? app.$list.grabByUuid(item.list) : undefined;
    return !list || list.type !== SHOPPING_TYPE || !!list.trashed || !!list.deleted;
  }

  protected defaultSticker(): string {
    return "shopping";
  }

  override emptyIllustration() {
    return <img className="illustration cart" src="images/shopping-cart.svg" alt="" />;
  }

  protected override listEditIcon(): string {
    return "velmora-edit";
  }

  protected override makeAssignedList(): OverviewList {
    return { uuid: "assigned", type: "assigned", $checkOnly: true };
  }

  protected override placeItem(item: ShoppingRowItem, list: OverviewList): void {
    super.placeItem(item, list);
    item.$quantity = quantityLabel(item.quantity, item.unit);
  }

  override rebuild(): void {
    // The aisle follows the shelves' names, which follow the language.
    this.categoryWeights = categoryWeights();
    super.rebuild();
  }

  protected override afterDistribution(): void {
    this.updateCategoryBadges();
  }

  protected finishList(list: OverviewList): void {
    const stats = list.$stats!;
    const t = texts();
    stats.message = statsLine(stats.count, stats.undone, { singular: t.ITEM ?? "", plural: t.ITEMS ?? "", verb: t.BUY ?? "" });
    this.updateShowDone(list);
    list.$allMine = allMine(list.$stuffs, app.$member.currentId());
  }

  protected override afterRebuild(): void {
    const family = optionalService("$family");
    const members = typeof family?.members === "function" ? family.members() : [];
    this.members = members.map((member: { uuid: string }) => member.uuid);
  }

  // Life cycle

  override controllerEnter(): void {
    for (const service of [app.$i18n, app.$device]) {
      service?.removeListener(this);
      service?.addListener(this);
    }
    super.controllerEnter();
  }

  override controllerLeave(): void {
    app.$i18n.removeListener(this);
    app.$device?.removeListener(this);
    super.controllerLeave();
  }

  /** Listener of `$device`: a phone turned into a tablet (or back) needs, or loses, the close button. */
  deviceScreenSpecificationChanged(): void {
    if (this.openedList) app.$header.update();
  }

  /** Listener of `$i18n`: the shelves' names, and so the aisle, changed. */
  i18nChange(): void {
    this.refresh();
  }

  protected override onListCreated(list: OverviewList): void {
    this.updateShowDone(list);
  }

  // Header

  headerGetPageActions(actions: HeaderPageAction[]): void {
    const t = texts();
    const list = this.openedList;
    if (!list) {
      actions.push(this.addListAction());
      return;
    }
    const stored = this.isStoredList(list);
    if (stored && this.canScan()) actions.push({ icon: "velmora-qrcode", label: t.SCAN_A_PRODUCT, onTap: () => this.scanProduct() });
    actions.push({ icon: "velmora-list-edit", label: t.MANIPULATE_THE_LIST, onTap: () => this.doToggleListEdition() });
    if (!stored) return;
    actions.push(...this.openListActions());
    if (!this.listEdition) actions.push({ icon: "velmora-plus", label: t.ADD_AN_ITEM, onTap: () => this.doAddItem() });
    actions.push({ icon: "velmora-cart", label: t.HELP_FOR_SHOPPING, onTap: () => this.doOpenAssistant() });
  }

  private canScan(): boolean {
    return app.services.has("$product") && app.$product.canScan();
  }

  doOpenAssistant(): void {
    const list = this.openedList;
    if (!this.isStoredList(list)) return;
    if (this.listEdition) this.doToggleListEdition();
    app.$shoppingAssistant.show({ list });
  }

  // Showing one item

  reveal(record: { uuid?: string }): void {
    const item = record?.uuid ? (app.$stuff.grabByUuid(record.uuid) as ShoppingRowItem | undefined) : undefined;
    if (!item) {
      app.$errorManager.trigger(texts().IMPOSSIBLE_TO_FIND_THE_ITEM);
      return;
    }
    const list =
      this.lists.find((candidate) => candidate !== this.assignedList && candidate.uuid === item.list) ??
      (this.rebuilt ? this.assignedList : (app.$list.grabByUuid(item.list!) as OverviewList | undefined)) ??
      this.assignedList;
    if (!list) return;
    list.$showDoneStuffs = true;
    this.updateShowDone(list);
    this.doOpenList(list, () => {
      const undone = this.undoneStuffs();
      const at = undone.indexOf(item);
      this.rows.reach(at >= 0 ? at : undone.length + this.doneStuffs().indexOf(item));
      this.redrawPane();
      this.flashItem(item.uuid!);
    });
  }

  // The opened list

  renderOpenedList() {
    return <OpenListPane key={this.openedList?.uuid} view={this} draw={renderShoppingPane} />;
  }

  prepareSearch(text: string | undefined): string {
    return prepareSearch(text);
  }

  get isNotFiltering(): boolean {
    return !this.openedList?.$newStuffDescription;
  }

  filterUndoneStuffs = (item: OverviewItem): boolean =>
    passesUndone(item, {
      selectedCategories: this.selectedCategories,
      edition: this.listEdition,
      members: this.members,
      search: this.openedList?.$newStuffDescription ?? "",
    });

  sortUndoneStuffs = (a: OverviewItem, b: OverviewItem): number => undoneOrder(this.categoryWeights, this.listEdition)(a, b);

  filterDoneStuffs(items: readonly OverviewItem[]): OverviewItem[] {
    return items.filter((item) => !!item.done);
  }

  sortDoneStuffs(items: OverviewItem[]): OverviewItem[] {
    return items.sort(doneOrder(this.categoryWeights));
  }

  undoneStuffs(): OverviewItem[] {
    const order = undoneOrder(this.categoryWeights, this.listEdition);
    return (this.openedList?.$stuffs ?? []).filter(this.filterUndoneStuffs).sort(order);
  }

  doneStuffs(): OverviewItem[] {
    return this.sortDoneStuffs(this.filterDoneStuffs(this.openedList?.$stuffs ?? []));
  }

  /** The show-done bar's label; empty without done items. */
  updateShowDone(list: OverviewList): void {
    const count = (list.$stuffs ?? []).filter((item) => !!item.done).length;
    const t = texts();
    if (count === 0) list.$showDoneStuffsLabel = "";
    else if (list.$showDoneStuffs) list.$showDoneStuffsLabel = count === 1 ? t.HIDE_THE_CHECKED_ITEM : t.HIDE_THE_CHECKED_ITEMS!.tokens({ count });
    else list.$showDoneStuffsLabel = count === 1 ? t.DISPLAY_THE_CHECKED_ITEM : t.DISPLAY_THE_CHECKED_ITEMS!.tokens({ count });
  }

  doToggleShowDoneStuffs(list: OverviewList, value?: boolean): void {
    list.$showDoneStuffs = value === undefined ? !list.$showDoneStuffs : value;
    this.updateShowDone(list);
    this.redrawPane();
  }

  doToggleStuffDone(item: OverviewItem): void {
    toggleShoppingDone(item, this.openedList);
    this.redrawPane();
  }

  async doTrashDoneStuffs(): Promise<void> {
    const list = this.openedList;
    if (!list) return;
    if (!(await app.$popup.confirm(texts().DO_YOU_REALLY_WANT_TO_DELETE_THIS))) return;
    const items = (list.$stuffs ?? []).filter((item) => !!item.done);
    if (items.length) app.$trash.put("Stuff", items);
  }

  doTrashStuff(item: OverviewItem): void {
    app.$trash.put("Stuff", [item]);
  }

  // Adding

  getAddPlaceholder(): string {
    return texts().ADD_SHOPPING_ITEM ?? "";
  }

  doFocusAdd(): void {
    focusAddInput();
  }

  /** A new item through the editor, on the first chosen shelf. */
  doAddItem(): void {
    const list = this.openedList;
    if (!this.isStoredList(list)) return;
    this.doEditStuff(newListItem(list, { description: "", category: this.selectedCategories[0] || "misc" }));
  }

  doEditStuff(item: OverviewItem | Stuff, then?: () => void): void {
    if (this.listEdition) {
      (item as OverviewItem).$selected = !(item as OverviewItem).$selected;
      this.redrawPane();
      return;
    }
    app.$shoppingItemEditor.show({ stuff: item }, (error?: unknown, edited?: Stuff) => {
      if (error) reportError(error);
      if (edited) this.selectCategory(edited);
      this.redrawPane();
      then?.();
    });
  }

  /** The add field's text filters the rows: drawing starts again from the first page. */
  filterChanged(): void {
    this.rows.reset();
  }

  // Edition mode

  isAssignable(): boolean {
    return this.hasSelected();
  }

  isDoable(): boolean {
    return this.hasSelected();
  }

  doDoneAll(): void {
    const items = this.selected();
    for (const item of items) app.$stuff.done(item);
    storeItems(items);
    this.clearSelection();
    this.redrawPane();
  }

  doUndoneAll(): void {
    const items = this.selected();
    for (const item of items) app.$stuff.undone(item);
    storeItems(items);
    this.clearSelection();
    this.redrawPane();
  }

  // Bar codes

  /** Scans a product: known in the list, it comes back (done) or opens (left to buy); else it is added. */
  scanProduct(): void {
    const list = this.openedList;
    if (!this.isStoredList(list) || !this.canScan()) return;
    app.$product.scan((_error: null, product: Product) => {
      try {
        this.addScannedProduct(list, product);
      } catch (error) {
        reportError(error);
      }
    });
  }

  addScannedProduct(list: OverviewList, product: Product): void {
    const known = itemOfProduct(list, product.code);
    if (known?.done) {
      app.$stuff.undone(known);
      app.$stuff.store(known);
      this.reveal(known);
      return;
    }
    if (known) {
      this.doEditStuff(known);
      return;
    }
    const item = app.$stuff.store(app.$stuff.create(productItem(product, list)));
    setTimeout(() => this.reveal(item), SCAN_REVEAL_DELAY);
  }
}
