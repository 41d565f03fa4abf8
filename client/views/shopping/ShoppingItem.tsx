import "re-ridad/extensions";
import { stringTable } from "re-ridad";
import { Component, h } from "dv-react";
import { attachmentFilter } from "dv-toolkit/attachment";
import { listHighlighter } from "../../widgets/list/listHighlighter";
import { MarkdownText } from "../../widgets/list/MarkdownText";
import { startDrag } from "../../widgets/list/dragData";
import type { OverviewItem, OverviewList } from "../overview/OverviewTypes";
import { toggleShoppingDone } from "./shoppingActions";

/** A shopping item as the view decorates it. */
export interface ShoppingRowItem extends OverviewItem {
  /** Its quantity in words ("2 packages", "x3"), when it has one. */
  $quantity?: string;
}

export interface ShoppingItemProps {
  item: ShoppingRowItem;
  list: OverviewList;
  edition?: boolean;
  /** The pane shows shelf chips: the rows show their shelf's icon. */
  hasCategories?: boolean;
  onDragStart?(item: ShoppingRowItem): unknown;
  onDragEnd?(): unknown;
  onSelectStuff?(item: ShoppingRowItem): unknown;
  onEditStuff?(item: ShoppingRowItem): unknown;
}

interface ShoppingItemState {
  item: ShoppingRowItem;
  list: OverviewList;
  edition: boolean;
  hasCategories: boolean;
}

// What may make a text render otherwise than as itself: Markdown's marks, markup, entities, emoji
// shortnames and links, a list or a rule at its start.
const MARKDOWN = /[\\`*_[\]()#|~<>&:;!?]|^\s*(?:[-+]|\d+[.)])\s|^\s*[-=]{2,}|\n/;

/** Whether the text reads the same once rendered from Markdown (a name such as "Lait demi-écrémé"). */
export function isPlainText(text: string): boolean {
  return !MARKDOWN.test(text);
}

/** The icon class of a shelf: "velmora-shopping-" and the id in kebab case ("noMilk" gives "no-milk"). */
export function shelfIcon(category: string | undefined): string {
  return category ? "velmora-shopping-" + category.toKebabCase() : "";
}

/** One item left to buy: its shelf, its picture, its name (the search marked), notes and quantity, its tick. */
export class ShoppingItem extends Component<ShoppingItemProps, ShoppingItemState> {
  constructor(props: ShoppingItemProps) {
    super(props);
    this.setState(ShoppingItem.stateOf(props));
  }

  private static stateOf(props: ShoppingItemProps): ShoppingItemState {
    return { item: props.item, list: props.list, edition: !!props.edition, hasCategories: !!props.hasCategories };
  }

  override componentWillReceiveProps(next: ShoppingItemProps): void {
    this.setState(ShoppingItem.stateOf(next));
  }

  doSelectStuff(_event: Event | undefined, _list: OverviewList, item: ShoppingRowItem): void {
    item.$selected = !item.$selected;
    this.props.onSelectStuff?.(item);
    this.forceUpdate();
  }

  doToggleStuffDone(item: ShoppingRowItem): void {
    toggleShoppingDone(item, this.state.list);
    this.forceUpdate();
  }

  /** The description with the search marked (as text), or rendered from Markdown without a search. */
  listHighlighter(text: string | undefined, search: string | undefined) {
    if (text === undefined || text === null) return null;
    const plain = isPlainText(text);
    if (search) return listHighlighter(plain ? text : app.$markdown.removeMarkdown(text), search, true);
    // Most names are plain words: they are their own rendering, without a Markdown pass per row.
    return plain ? text : <MarkdownText className="rich-text" text={text} />;
  }

  override render() {
    const { item, list, edition, hasCategories } = this.state;
    if (!item) return null;
    const texts = stringTable();
    const edit = () => this.props.onEditStuff?.(item);
    const classes = ["item-stuff", "shopping-item", item.$selected ? "selected" : "", item.done ? "done" : ""];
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
        {edition && (list.$stuffs?.length ?? 0) > 0 && !list.$checkOnly ? (
          <button
            type="button"
            className={"select velmora-" + (item.$selected ? "radio-on-fill" : "radio-off")}
            aria-pressed={item.$selected ? "true" : "false"}
            aria-label={texts.SELECT}
            onClick={(event: Event) => this.doSelectStuff(event, list, item)}
          />
        ) : null}
        {hasCategories ? <span className={"shelf " + shelfIcon(item.category)} aria-hidden="true" /> : null}
        {item.picture ? (
          <button type="button" className="thumbnail" aria-label={texts.PICTURE} onClick={edit}>
            <img src={attachmentFilter(item, "Stuff", "picture")} alt="" />
          </button>
        ) : null}
        <button type="button" className="body description" onClick={edit}>
          <span className="text">{this.listHighlighter(item.description, list.$newStuffDescription)}</span>
          {item.details ? <MarkdownText className="details rich-text" text={item.details} /> : null}
          {item.$quantity ? <span className="quantity">{item.$quantity}</span> : null}
        </button>
        {edition ? null : (
          <button
            type="button"
            className={"toggle velmora-" + (item.done ? "done" : "not-done")}
            aria-pressed={item.done ? "true" : "false"}
            aria-label={item.done ? texts.NOT_DONE : texts.DONE}
            onClick={() => this.doToggleStuffDone(item)}
          />
        )}
      </div>
    );
  }
}
