
export { Card, cardWidth } from "./Card";
export type { CardAction, CardProps } from "./Card";
export { cardRows, cardText, rowHref, sealCard } from "./BoardCard";
export type { BoardCard, CardRow, RowSpec } from "./BoardCard";
export { BoardCardView } from "./BoardCardView";
export type { BoardCardViewProps } from "./BoardCardView";
export { BoardColumns } from "./BoardColumns";
export { BoardController } from "./BoardController";
export type { BoardColumnsProps } from "./BoardColumns";

export { registerCard } from "./register";
