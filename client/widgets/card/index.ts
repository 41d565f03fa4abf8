import type { Application } from "dv-toolkit/bootstrap";

export { Card, cardWidth } from "./Card";
export type { CardAction, CardProps } from "./Card";
export { cardRows, cardText, rowHref, sealCard } from "./BoardCard";
export type { BoardCard, CardRow, RowSpec } from "./BoardCard";
export { BoardCardView } from "./BoardCardView";
export type { BoardCardViewProps } from "./BoardCardView";
export { BoardColumns } from "./BoardColumns";
export { BoardController } from "./BoardController";
export type { BoardColumnsProps } from "./BoardColumns";

/** The cards are drawn by the views themselves: nothing to register. */
export function registerCard(_application?: Application): void {}
