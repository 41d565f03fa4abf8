import { Component } from "dv-react";
import { reportError } from "dv-toolkit/errors/reportError";
import type { Stuff } from "../../objects/stuff";
import type { AutocompleteValue } from "../../widgets/autocompleteTextEditor";
import { AbstractOverviewController, type OverviewState } from "../overview/AbstractOverviewController";
import type { ListStats, OverviewFolder, OverviewList } from "../overview/OverviewTypes";
import { clearAdd, keydownInAdd, pickInAdd, quickAdd, selectCategoryOf, typeInAdd } from "./addField";
import { categoryChips, type CategoryChip } from "./categoryChips";

/**
 * The overview of lists whose open list is sorted by shelves (shopping and stock): the open list is a
 * pane of its own, redrawn alone, with the chips of the shelves its items stand on.
 */
export abstract class ShelvedListController extends AbstractOverviewController<{}, OverviewState> {
  selectedCategories: string[] = [];
  categories: CategoryChip[] = [];
  hasCategories = false;
  pane: Component | undefined;

  /** The type of these lists and of their items. */
  protected abstract readonly itemType: string;
  /** The count of a list's items that puts the list among the first. */
  protected abstract readonly leadingCount: keyof Pick<ListStats, "undone" | "rebuy">;
  /** The editor of one of these lists. */
  protected abstract listEditor(): { show(options: { list: OverviewList; inFolder: boolean }, callback?: (error?: unknown, stored?: OverviewList) => void): unknown };

  // What the overview asks of the view

  /** A new list joins the week: the calendar shows what is left on weekly lists. */
  createList(folder?: OverviewFolder): OverviewList {
    const audience = folder && Array.isArray(folder.audience) ? folder.audience.map((entry) => ({ ...entry })) : [];
    return app.$list.create({ title: "", type: this.itemType, audience, weekly: true }) as OverviewList;
  }

  showListEditor(list: OverviewList, inFolder: boolean, callback?: (list: OverviewList) => void): void {
    this.listEditor().show({ list, inFolder }, callback ? (error?: unknown, stored?: OverviewList) => (error ? reportError(error) : stored && callback(stored)) : undefined);
  }

  /** Lists with something to see to first (left to buy, to buy again), then by title. */
  sortLists(a: OverviewList, b: OverviewList): number {
    const leading = (list: OverviewList) => ((list.$stats?.[this.leadingCount] ?? 0) > 0 ? 0 : 1);
    return leading(a) - leading(b) || String(a.title ?? "").icompare(String(b.title ?? ""));
  }

  redrawPane(): void {
    if (this.pane) this.pane.forceUpdate();
    else this.update();
  }

  override redrawOpenedList(): void {
    this.redrawPane();
  }

  protected override onListOpened(): void {
    this.selectedCategories = [];
    this.updateCategoryBadges();
  }

  /** The shelves of the open list's items, each with its number of items. */
  updateCategoryBadges(): void {
    const list = this.openedList;
    this.categories = list ? categoryChips(list.$stuffs ?? []) : [];
    this.hasCategories = this.categories.length > 1;
  }

  selectCategories(ids: string[]): void {
    this.selectedCategories = ids;
    this.redrawPane();
  }

  // The add field

  abstract doFocusAdd(): void;
  /** A new item through the item editor. */
  abstract doAddItem(): void;

  /** A new or edited item stays in sight under the chips: its shelf joins the chosen ones. */
  selectCategory(item: Stuff): void {
    selectCategoryOf(this, item);
  }

  /** Adds the field's text to the list, on the shelf given, else the first chosen, else "misc". */
  doAddStuff(list: OverviewList | undefined = this.openedList, category?: string): void {
    quickAdd(this, list, category);
  }

  /** The add button: the field's text when there is one, else the item editor. */
  doAddButton(): void {
    if (this.openedList?.$newStuffDescription) this.doAddStuff();
    else this.doAddItem();
  }

  doInput(value: AutocompleteValue): void {
    typeInAdd(this, value);
  }

  doPickProduct(product: { label: string; categoryID?: string }): void {
    pickInAdd(this, product);
  }

  doInputKeydown(event: KeyboardEvent, value: AutocompleteValue): void {
    keydownInAdd(this, event, value);
  }

  doClearInput(): void {
    clearAdd(this);
  }

  /** A revealed item of the open list, once drawn: brought into sight and flashed. */
  protected flashItem(uuid: string): void {
    setTimeout(() => {
      document.getElementById(uuid)?.scrollIntoView?.({ block: "center" });
      app.$highlighter.highlight(uuid);
    }, 0);
  }
}

/** Redraws only the open list, so that a keystroke in its field costs nothing elsewhere. */
export class OpenListPane<V extends ShelvedListController> extends Component<{ view: V; draw: (view: V) => unknown }> {
  override componentDidMount(): void {
    this.props.view.pane = this;
  }

  override componentWillUnmount(): void {
    if (this.props.view.pane === this) this.props.view.pane = undefined;
  }

  override render() {
    return this.props.draw(this.props.view) as any;
  }
}
