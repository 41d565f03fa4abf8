import type { HouseholdRecord } from "../RecordTypes";

/** What a folder holds: to-do, check, idea and journal lists, shopping lists or stock lists. */
export type StuffFolderType = "lists" | "shoppingItems" | "stockItems";

/** A folder of lists; it names its lists, in order, through `lists`. */
export interface StuffFolder extends HouseholdRecord {
  title?: string;
  folderType?: StuffFolderType | string;
  lists?: string[];
  archived?: boolean;
  sticker?: string;
  backgroundColor?: number;
  visibleByExterns?: boolean;
  weekly?: true;
  systemId?: string;
}
