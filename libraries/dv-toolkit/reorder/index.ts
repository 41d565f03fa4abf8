export { HandlerPosition } from "./HandlerPosition";
export { ReorderLock } from "./ReorderLock";
export { Reorder } from "./Reorder";
export type { ReorderItemRecord, ReorderProps } from "./Reorder";
export { Sortable, dropsBefore, inLeadingHalf } from "./Sortable";
export type { SortableProps } from "./Sortable";
