export { StuffFolderTile } from "./StuffFolderTile";
export type { StuffFolderTileProps, TileFolder } from "./StuffFolderTile";
