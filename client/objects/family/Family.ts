import type { Attachment } from "dv-toolkit/attachment";

/** Country code to calendar code ("bankHolidays", "events", "school::a" ...) to shown or not. */
export type FamilyCalendars = Record<string, Record<string, boolean>>;

/** The household: keyed by its server id alone, never created on the device. */
export interface Family {
  oid?: number;
  name?: string;
  country?: string;
  calendars?: FamilyCalendars;
  weatherConfig?: { placeLabel?: string; lat?: number; lon?: number };
  phone?: string;
  address?: string;
  wifiCode?: string;
  doorCode?: string;
  details?: string;
  picture?: string;
  attachments?: Attachment[];
  colorIndex?: number;
  created?: Date;
  rgpd?: Date;
  globalLogin?: boolean;
  friends?: unknown[];
  deleted?: true | Date;
  objectVersion?: number;
  [field: string]: any;
}

export interface FamilyListener {
  familyReindexed?(): void;
}
