/** The record types the trash takes. */
export const TRASH_TYPES = ["Stuff", "Meal", "Recipe", "StuffFolder", "List"] as const;
export type TrashType = (typeof TRASH_TYPES)[number];

/** The fields of a household record that the trash reads and writes. */
export interface TrashableRecord {
  uuid: string;
  trashed?: Date | null;
  deleted?: boolean | Date | null;
  modified?: Date | null;
  /** List: the uuids of the items trashed with it. */
  originalStuffs?: string[];
  /** List: the items the screens hand over with it (transient). */
  $stuffs?: TrashableRecord[];
  /** StuffFolder: the uuids of its lists. */
  lists?: string[];
  [field: string]: unknown;
}

/** One entry of the trash: the record itself, as its service holds it, not a copy. */
export interface TrashEntry<R extends TrashableRecord = TrashableRecord> {
  type: TrashType | (string & {});
  object: R;
}
