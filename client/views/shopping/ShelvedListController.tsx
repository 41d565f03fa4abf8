import { Component } from "dv-react";
import { AbstractOverviewController, type OverviewState } from "../overview/AbstractOverviewController";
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

  redrawPane(): void {
    if (this.pane) this.pane.forceUpdate();
    else this.update();
  }

  override redrawOpenedList(): void {
    this.redrawPane();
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
