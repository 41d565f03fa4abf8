import type { Attachment } from "dv-toolkit/attachment";
import type { HouseholdRecord } from "../RecordTypes";

/** The six events a member routes to channels ("activity", the activity list). */
export const NOTIFICATION_EVENTS = ["stuffAssigned", "stuffDone", "stuffNew", "stuffModified", "stuffCanceledOrDeleted", "messageNew"] as const;

export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];

/** The member's own settings. */
export interface MemberDefaults {
  language?: string;
  firstWeekDay?: number;
  home?: string;
  favoriteTheme?: string;
  defaultAlarm?: boolean;
  dayViewConfig?: { start: number; stop: number };
  messages?: { maxMessages?: number; [field: string]: unknown };
  notifications?: Partial<Record<NotificationEvent, string[]>>;
  [field: string]: any;
}

export interface Member extends HouseholdRecord {
  family?: number;
  name?: string;
  role?: string;
  mail?: string;
  mobile?: string;
  phone?: string;
  workPhone?: string;
  address?: string;
  workAddress?: string;
  birthday?: Date;
  birthdayISO?: string;
  details?: string;
  avatar?: string;
  attachments?: Attachment[];
  colorIndex?: number;
  primo?: boolean;
  invited?: Date;
  joined?: Date;
  /** `clearPassword` only travels to the server; it is kept in no copy on the device. */
  authentication?: { type?: string; clearPassword?: string };
  defaults?: MemberDefaults;
  insightStates?: Record<string, any>;
  surveyStates?: Record<string, any>;
  objectVersion?: number;
}

export interface MemberListener {
  memberReindexed?(): void;
}
