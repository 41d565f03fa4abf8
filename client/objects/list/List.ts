import type { Attachment } from "dv-toolkit/attachment";
import type { HouseholdRecord } from "../RecordTypes";

/** How the list views order the items not yet done. */
export type ListSortOrder = "default" | "due-date" | "date-desc" | "date-asc" | "alpha" | "manual";

export interface ListTag {
  id: string;
  label: string;
  icon?: string;
}

/** A list of items of one type; its items point to it through their `list`. */
export interface List extends HouseholdRecord {
  title?: string;
  type?: string;
  order?: ListSortOrder;
  tags?: ListTag[];
  sticker?: string;
  backgroundColor?: number;
  picture?: string | false;
  attachments?: Attachment[];
  visibleByExterns?: boolean;
  weekly?: true;
  systemId?: string;
  accessCount?: number;
  lastWrite?: Date;
  /** While in the trash: the uuids of the items trashed with it. */
  originalStuffs?: string[];
  originalType?: string;
}
