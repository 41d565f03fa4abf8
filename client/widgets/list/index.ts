export { ListTile, isFinished, listTileClasses } from "./ListTile";
export type { ListTileProps, TileList } from "./ListTile";
export { listHighlighter, highlightParts } from "./listHighlighter";
export { renderStatsLine, statsText } from "./statsLine";
export type { StatsLine, StatsPart } from "./statsLine";
export { acceptDrop, leavesElement, sourcePosition, startDrag } from "./dragData";
export type { DraggedItemType } from "./dragData";
export { MarkdownText } from "./MarkdownText";
export { ColorSwatches, PALETTE } from "./ColorSwatches";
