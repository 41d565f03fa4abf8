/** What the harness and a device worker say to each other. */

export type RecordsByType = Record<string, any[]>;

/** The records the server gives one member, by type. */
export type ServerView = Record<string, any[]>;

export interface EditSpec {
  op: "create" | "update" | "delete";
  type: string;
  uuid?: string;
  /** The field the edit writes its marker into. */
  field: string;
  /** A text unique to this edit, to find it among the server's versions. */
  marker: string;
}

export type EditResult = { uuid: string; skipped?: undefined } | { skipped: string; uuid?: undefined };

export interface DeviceState {
  /** Requests whose answer has not reached the device. */
  waiting: number;
  held: number;
  /** Entries queued for the next exchange, and in flight. */
  queued: number;
  timers: number;
  started: boolean;
  lastReceivedId: number;
  /** Entries sent and changes received since the state was last read. */
  sent: number;
  received: number;
  rtt?: number;
  status?: number;
  /** An exchange (for a tab that hands over, a hand-over) under way. */
  inFlight: boolean;
}

/** A device worker's lock request or release, for the locks its tabs share. */
export type LockMessage = { op: "request"; id: number; name: string; ifAvailable: boolean } | { op: "release"; id: number };

/** One step of an editor on a device: opened on a record, its copy changed, then validated. */
export type EditorStep =
  | { step: "open"; type: string; uuid: string }
  | { step: "change"; field: string; marker: string; /** A dish with the marker as title joins the list. */ add?: boolean }
  | { step: "validate" };

export type EditorResult = { opened: boolean } | { stored: boolean } | true;

export type Command =
  | { name: "open"; folder: string; apiUrl: string }
  | { name: "signIn"; mail: string; password: string }
  | { name: "restore" }
  | { name: "reopen" }
  | { name: "edit"; spec: EditSpec }
  | { name: "advance"; ms: number }
  | { name: "synchronize" }
  | { name: "fault"; fault: "hold" | "timeout" | "corrupt" }
  | { name: "release" }
  | { name: "state" }
  | { name: "records" }
  | { name: "compare"; view: ServerView }
  | { name: "reported" }
  | ({ name: "editor" } & EditorStep)
  | { name: "corrupted" };
