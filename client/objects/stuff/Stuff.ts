import type { Attachment } from "dv-toolkit/attachment";
import type { AudienceEntry, HouseholdRecord } from "../RecordTypes";

export type StuffType = "event" | "task" | "checkItem" | "shoppingItem" | "stockItem" | "undefinedItem" | "logItem" | "trashedItem";

/** A reminder: "0" at `time`, "0D" at the start or due time, or that long before ("-15M", "-1H", "-1D", "-1W"). */
export interface AlarmEntry {
  type: string;
  time?: Date;
  uuid?: string;
}

/** The roles that may edit, read and delete a record; "*" stands for every role. */
export interface StuffPermissions {
  edit: string[];
  read: string[];
  delete: string[];
}

export type StuffAction = keyof StuffPermissions;

/** One sub-task of a task or an event. */
export interface EmbeddedTaskItem {
  uuid: string;
  label: string;
  done?: Date;
}

export interface EmbeddedTaskList {
  created?: Date;
  items?: EmbeddedTaskItem[];
}

/** Every dated or listed thing of the household: events, tasks and list items. */
export interface Stuff extends HouseholdRecord {
  type?: StuffType | string;
  description?: string;
  details?: string;
  list?: string;
  done?: Date | false;
  participants?: string[];
  permissions?: StuffPermissions;
  tags?: string[];
  weight?: number;
  sticker?: string;
  picture?: string | false;
  attachments?: Attachment[];
  visibleByExterns?: boolean;
  alarms?: AlarmEntry[];
  // tasks
  dueDate?: Date;
  realizeAt?: boolean;
  hiddenToDate?: Date;
  priority?: number;
  repeatResetDueDateOnDone?: boolean;
  lists?: EmbeddedTaskList[];
  // events
  start?: Date;
  startISO?: string;
  timeOffset?: number;
  duration?: number;
  stop?: Date;
  allDay?: boolean;
  cancel?: boolean;
  visibility?: number;
  place?: string;
  placeCoordinates?: { latitude: number; longitude: number };
  colorIndex?: number;
  repeat?: number;
  repeatEnd?: Date;
  repeatPeriod?: number;
  repeatExclude?: Date[];
  repeatExcludeBankHolidays?: boolean;
  repeatExcludeSchoolHolidays?: boolean;
  source?: { calendarId?: string; [field: string]: unknown };
  // shopping and stock items
  category?: string;
  unit?: string;
  quantity?: number;
  productCode?: string;
  productBrand?: string;
  weekly?: true;
  minimumBeforeRebuy?: number;
  portionPerPerson?: number;
  shoppingList?: string;
  // derived calendar events
  builtIn?: boolean;
  link?: { type: string; object: unknown };
  family?: number;
}

/** One result of a search, as the search pane shows it; `title` and `place` are Markdown. */
export interface SearchResult {
  title: string;
  entity: Stuff;
  place?: string;
}

export type { AudienceEntry };
