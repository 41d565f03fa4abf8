import { Component, h, type VNode } from "dv-react";
import type { BoardCard } from "./BoardCard";

export interface BoardColumnsProps {
  columns: BoardCard[][];
  /** The card's drawing: one element, keyed by the card's key. */
  card(card: BoardCard): VNode;
}

/** Whether both dealings hold the same cards in the same places (most changes change no place). */
function sameOrder(before: BoardCard[][], after: BoardCard[][]): boolean {
  if (before.length !== after.length) return false;
  for (let i = 0; i < after.length; i++) {
    const a = before[i]!;
    const b = after[i]!;
    if (a.length !== b.length) return false;
    for (let j = 0; j < b.length; j++) if (a[j]!.key !== b[j]!.key) return false;
  }
  return true;
}

/**
 * The cards dealt into columns, each card keyed by its record.
 *
 * Card i stands in column i modulo the count, so a card that takes another place in the order (a
 * renamed contact) sends every card between its old and new places to another column. The renderer
 * compares each column's children on their own: a card arriving from another column would be drawn
 * anew, and every card after it moved. Before each drawing the cards already drawn are therefore put
 * where the next drawing wants them, so that the renderer finds each column in order and only
 * compares: a card changing column is moved once, and drawn again only when it has changed.
 */
export class BoardColumns extends Component<BoardColumnsProps> {
  /** The element each card was drawn as, by key, as the last drawing left them. */
  private readonly drawn = new Map<string, Node>();

  override componentDidMount(): void {
    this.noteDrawn();
  }

  override componentWillUpdate(next: BoardColumnsProps): void {
    this.placeDrawn(next.columns);
  }

  override componentDidUpdate(): void {
    this.noteDrawn();
  }

  override render() {
    const { columns, card } = this.props;
    return (
      <div class={"board-columns columns-" + columns.length}>
        {columns.map((column, index) => (
          <div class="board-column" key={"column-" + index}>
            {column.map((entry) => card(entry))}
          </div>
        ))}
      </div>
    );
  }

  private columnElements(): Element[] {
    const root = this.base as Element | undefined;
    return root ? Array.from(root.children) : [];
  }

  /** Each column's children are its cards in order, one element per card. */
  private noteDrawn(): void {
    this.drawn.clear();
    const elements = this.columnElements();
    this.props.columns.forEach((column, index) => {
      let node = elements[index]?.firstChild ?? null;
      for (const card of column) {
        if (!node) break;
        this.drawn.set(card.key, node);
        node = node.nextSibling;
      }
    });
  }

  /**
   * Moves the drawn cards to their places in the next columns (those already drawn). A card that
   * leaves the board, or goes to a column not drawn yet, is moved to the end of its column, where the
   * renderer takes it out; a new card is left to the renderer.
   */
  private placeDrawn(next: BoardCard[][]): void {
    const elements = this.columnElements();
    if (!elements.length || !this.drawn.size || sameOrder(this.props.columns, next)) return;
    const target = new Map<Node, number>();
    next.forEach((column, index) => {
      if (index >= elements.length) return;
      for (const card of column) {
        const node = this.drawn.get(card.key);
        if (node && elements.includes(node.parentNode as Element)) target.set(node, index);
      }
    });
    // Nodes that will stand in no drawn column go to the end of theirs first, out of the way.
    for (const element of elements) {
      const leaving: Node[] = [];
      for (let node = element.firstChild; node; node = node.nextSibling) if (!target.has(node)) leaving.push(node);
      for (const node of leaving) element.appendChild(node);
    }
    next.forEach((column, index) => {
      const element = elements[index];
      if (!element) return;
      let cursor = element.firstChild;
      for (const card of column) {
        const node = this.drawn.get(card.key);
        if (!node || target.get(node) !== index) continue;
        // Cards bound for a later column are passed over: they leave when that column is placed.
        while (cursor && cursor !== node && target.has(cursor) && target.get(cursor) !== index) cursor = cursor.nextSibling;
        if (node === cursor) cursor = cursor.nextSibling;
        else element.insertBefore(node, cursor);
      }
    });
  }
}
