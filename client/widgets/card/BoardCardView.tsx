import { stringTable } from "re-ridad";
import { Component, h, type VNode } from "dv-react";
import { Markup } from "platform/screen";
import { onActivateKey } from "dv-toolkit/keys";
import { rowHref, type BoardCard, type CardRow } from "./BoardCard";

export interface BoardCardViewProps {
  card: BoardCard;
  /** The card's header: picture or badge, name and second line. */
  header(card: BoardCard): VNode;
  /** Beside the header: a mark of the card's own (the family board's connection mark). */
  mark?(card: BoardCard): VNode | null;
  /** The label of the details row; without it the details follow the rows unlabelled. */
  detailsLabel?: string;
  /** The interface language: a new one draws every card again. */
  language?: string;
  onEdit(card: BoardCard): void;
}

/** The details already rendered, by text: a card drawn anew (moved to another column) renders none again. */
const renderedDetails = new Map<string, unknown>();
const RENDERED_LIMIT = 5000;

function detailsMarkup(text: string): unknown {
  let markup = renderedDetails.get(text);
  if (markup === undefined) {
    if (renderedDetails.size >= RENDERED_LIMIT) renderedDetails.clear();
    markup = app.$markdown.toHtml(text);
    renderedDetails.set(text, markup);
  }
  return markup;
}

function rowValue(row: CardRow) {
  const href = rowHref(row);
  // The value is text in both forms: the renderer escapes it, and the link address is encoded.
  return href ? (
    <a class={"row-value row-" + row.type} href={href}>
      {row.value}
    </a>
  ) : (
    <span class="row-value">{row.value}</span>
  );
}

/** One card of a board; drawn again only when what it shows has changed. */
export class BoardCardView extends Component<BoardCardViewProps> {
  override shouldComponentUpdate(next: BoardCardViewProps): boolean {
    return next.card.signature !== this.props.card.signature || next.language !== this.props.language;
  }

  private readonly edit = () => this.props.onEdit(this.props.card);

  override render() {
    const { card, header, mark, detailsLabel } = this.props;
    const texts = stringTable();
    const details = card.details ? detailsMarkup(card.details) : undefined;
    return (
      <div class={"board-card " + card.role} data-key={card.key}>
        <div class="board-card-header" role="button" tabindex="0" onClick={this.edit} onKeyDown={onActivateKey(this.edit)}>
          {header(card)}
        </div>
        {mark ? mark(card) : null}
        <div class="board-card-body">
          {card.items.length ? (
            <dl class="board-card-rows">
              {card.items.map((row) => [<dt class="row-label">{row.label}</dt>, <dd>{rowValue(row)}</dd>])}
            </dl>
          ) : null}
          {details ? (
            <div class="board-card-details">
              {detailsLabel ? <div class="row-label">{detailsLabel}</div> : null}
              <Markup tag="div" class="markdown" value={details} />
            </div>
          ) : null}
        </div>
        <div class="board-card-footer">
          <a class="board-card-modify" role="button" tabindex="0" onClick={this.edit} onKeyDown={onActivateKey(this.edit)}>
            {texts.MODIFY}
          </a>
        </div>
      </div>
    );
  }
}
