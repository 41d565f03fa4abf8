import "re-ridad/extensions";
import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { attachmentFilter } from "dv-toolkit/attachment";
import { reportError } from "dv-toolkit/errors/reportError";
import { listHighlighter } from "../../widgets/list/listHighlighter";
import { MarkdownText } from "../../widgets/list/MarkdownText";
import { startDrag } from "../../widgets/list/dragData";
import type { OverviewList } from "../overview/OverviewTypes";
import { shelfIcon } from "../shopping/ShoppingItem";
import { buyAgain } from "./buyAgain";
import { ShoppingIndex, decorateStockItem, type StockRowItem } from "./rebuy";

export interface StockItemProps {
  item: StockRowItem;
  list: OverviewList;
  edition?: boolean;
  /** The pane shows shelf chips: the rows show their shelf's icon. */
  hasCategories?: boolean;
  /** The household's human members, for the thresholds. */
  persons: number;
  onDragStart?(item: StockRowItem): unknown;
  onDragEnd?(): unknown;
  onSelectStuff?(item: StockRowItem): unknown;
  onEditStuff?(item: StockRowItem): unknown;
}

/** Runs after the next frame is painted. */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

interface StockItemState {
  item: StockRowItem;
  list: OverviewList;
  edition: boolean;
  hasCategories: boolean;
  persons: number;
}

/**
 * One stock item: its shelf or picture, name, notes, quantity and portions left; minus and plus
 * change the stock and store it at once; buy again sends what is missing to its shopping list.
 */
export class StockItem extends Component<StockItemProps, StockItemState> {
  /** A buy again under way: a second tap meanwhile does nothing. */
  private buying = false;
  /** A change of quantity waits to be stored. */
  private storing = false;

  constructor(props: StockItemProps) {
    super(props);
    this.setState(StockItem.stateOf(props));
  }

  private static stateOf(props: StockItemProps): StockItemState {
    return { item: props.item, list: props.list, edition: !!props.edition, hasCategories: !!props.hasCategories, persons: props.persons };
  }

  override componentWillReceiveProps(next: StockItemProps): void {
    this.setState(StockItem.stateOf(next));
  }

  doSelectStuff(item: StockRowItem): void {
    item.$selected = !item.$selected;
    this.props.onSelectStuff?.(item);
    this.forceUpdate();
  }

  /**
   * Changes the stock by one and redraws the row at once; the item is stored once the frame is painted
   * (a store writes the whole household), once for taps in quick succession.
   */
  doChangeQuantity(step: 1 | -1): void {
    const item = this.state.item;
    const quantity = typeof item.quantity === "number" && Number.isFinite(item.quantity) ? item.quantity : 0;
    item.quantity = Math.max(0, quantity + step);
    decorateStockItem(item, this.state.persons, ShoppingIndex.ofList(item.shoppingList));
    this.forceUpdate();
    if (this.storing) return;
    this.storing = true;
    afterPaint(() => {
      this.storing = false;
      try {
        app.$stuff.store(item);
      } catch (error) {
        reportError(error);
      }
    });
  }

  doBuyAgain(): void {
    if (this.buying) return;
    this.buying = true;
    const item = this.state.item;
    try {
      if (buyAgain(item, this.state.persons)) {
        // The next refresh finds the shopping item too; the button goes now.
        item.$inShopList = true;
        this.forceUpdate();
      }
    } catch (error) {
      reportError(error);
    } finally {
      setTimeout(() => (this.buying = false), 0);
    }
  }

  /** The description with the search marked (as text), or rendered from Markdown without a search. */
  private description(text: string | undefined, search: string | undefined) {
    if (text === undefined || text === null) return null;
    if (search) return listHighlighter(app.$markdown.removeMarkdown(text), search, true);
    return <MarkdownText className="rich-text" text={text} />;
  }

  override render() {
    const { item, list, edition, hasCategories } = this.state;
    if (!item) return null;
    const t = stringTable() as Record<string, string>;
    const edit = () => this.props.onEditStuff?.(item);
    const quantity = typeof item.quantity === "number" ? item.quantity : 0;
    const classes = ["item-stuff", "stock-item", item.$selected ? "selected" : "", item.$rebuy ? "rebuy" : ""];
    return (
      <div
        id={item.uuid}
        dv-highlight=""
        className={classes.filter(Boolean).join(" ")}
        draggable={true}
        onDragStart={(event: DragEvent) => {
          event.stopPropagation();
          startDrag(event, "");
          this.props.onDragStart?.(item);
        }}
        onDragEnd={() => this.props.onDragEnd?.()}
      >
        {edition && (list.$stuffs?.length ?? 0) > 0 ? (
          <button
            type="button"
            className={"select velmora-" + (item.$selected ? "radio-on-fill" : "radio-off")}
            aria-pressed={item.$selected ? "true" : "false"}
            aria-label={t.SELECT}
            onClick={() => this.doSelectStuff(item)}
          />
        ) : null}
        {item.category && !item.picture && hasCategories ? <span className={"shelf " + shelfIcon(item.category)} aria-hidden="true" /> : null}
        {item.picture ? (
          <button type="button" className="thumbnail" aria-label={t.PICTURE} onClick={edit}>
            <img src={attachmentFilter(item, "Stuff", "picture")} alt="" />
          </button>
        ) : null}
        <button type="button" className="body description" onClick={edit}>
          <span className="text">{this.description(item.description, list.$newStuffDescription)}</span>
          {item.details ? <MarkdownText className="details rich-text" text={item.details} /> : null}
          {item.$quantity !== undefined || item.$left ? (
            <span className="info">
              {item.$quantity !== undefined ? <span className="quantity">{item.$quantity}</span> : null}
              {item.$left ? <span className="left">{item.$left + " " + (t.PARTS ?? "")}</span> : null}
            </span>
          ) : null}
        </button>
        <span className="stock-buttons">
          {quantity > 0 ? <button type="button" className="minus velmora-circle-minus" aria-label="-1" onClick={() => this.doChangeQuantity(-1)} /> : null}
          <button type="button" className="plus velmora-circle-plus" aria-label="+1" onClick={() => this.doChangeQuantity(1)} />
          {item.$rebuy && !item.$inShopList ? (
            <button type="button" className="dv-button-toggle-rebuy velmora-cart" aria-label={t.ADD_TO_THE_SHOPPING_LIST} title={t.ADD_TO_THE_SHOPPING_LIST} onClick={() => this.doBuyAgain()} />
          ) : null}
        </span>
      </div>
    );
  }
}
