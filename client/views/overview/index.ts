export {
  AbstractOverviewController,
  REFRESH_DELAY,
  LIST_MENU_WIDTH,
  FOLDER_MENU_HEIGHT,
  listMenuHeight,
} from "./AbstractOverviewController";
export type { OverviewState } from "./AbstractOverviewController";
export { indexOverview, groupOf, GROUP_IDS } from "./indexOverview";
export type { OverviewIndex } from "./indexOverview";
export { placeInFolder } from "./placeInFolder";
export { RowWindow, ROW_PAGE } from "./RowWindow";
export { OrphanSweeper, ORPHAN_DELAY } from "./OrphanSweeper";
export type { OrphanSweeperOptions } from "./OrphanSweeper";
export { statsLine, countLine } from "./statsLine";
export type { StatsWords } from "./statsLine";
export { backgroundStyle, allMine, isKindOfDone, cssUrl } from "./listDecorations";
export { renderOverview, renderAssistantButton, assistantVisible } from "./overviewDrawing";
export { NO_FOLDER } from "./OverviewTypes";
export type {
  DraggedItemInfo,
  DraggedKind,
  GroupId,
  ListStats,
  OverviewFolder,
  OverviewGroup,
  OverviewItem,
  OverviewList,
  OverviewTexts,
} from "./OverviewTypes";
