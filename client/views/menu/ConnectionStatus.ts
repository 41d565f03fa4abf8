import type { StringTable } from "re-ridad";

/** The frame's record of the last synchronisation exchange, read by the system-information dialog. */
export interface ConnectionStatus {
  server?: string;
  time?: string;
  inProgress?: boolean;
  rtt?: number;
  version?: unknown;
  status?: string;
  nbItemsReceived?: number;
  totalItemsReceived?: number;
  /** While a first exchange comes in pages: the records received and in all ("3 000 / 10 000"). */
  progress?: string;
}

/** What the transport reports before and after each exchange. */
export interface TransportStats {
  sendingTime?: Date;
  receptionTime?: Date;
  rtt?: number;
  version?: unknown;
  nbItemsReceived?: number;
  totalItemsReceived?: number;
  status?: number;
  progress?: { done: number; total: number };
}

export const CONNECTION_TIME_FORMAT = "%H:%m:%s";

/** The text shown for an exchange's outcome. */
export function connectionStatusText(inProgress: boolean, rtt: number | undefined, status: number | undefined, texts: StringTable): string {
  if (inProgress) return texts.IN_PROGRESS;
  if (rtt !== -1) return texts.OK;
  if (status === undefined || status === null) return texts.ERROR;
  if (status === 0) return texts.OFFLINE;
  if (status === 502) return texts.SERVER_ERROR;
  return texts.ERROR + " " + status;
}

/**
 * Updates the record in place, so the dialog that holds it shows the exchanges made while it is open.
 * `formatTime` formats the sending time.
 */
export function applyTransportStats(
  record: ConnectionStatus,
  stats: TransportStats,
  server: string | undefined,
  texts: StringTable,
  formatTime: (date: Date) => string,
  language?: string,
): void {
  record.server = server;
  if (stats.sendingTime) record.time = formatTime(stats.sendingTime);
  record.inProgress = !stats.receptionTime;
  record.rtt = stats.rtt;
  record.version = stats.version;
  record.progress = stats.progress ? progressText(stats.progress, language) : undefined;
  // While the pages come, the status is how far they are; a failure says what failed.
  record.status = record.progress && stats.rtt !== -1 ? record.progress : connectionStatusText(record.inProgress, stats.rtt, stats.status, texts);
  record.nbItemsReceived = stats.nbItemsReceived;
  record.totalItemsReceived = stats.totalItemsReceived;
}

/** "3 000 / 10 000", in the interface language's way of writing numbers. */
export function progressText(progress: { done: number; total: number }, language?: string): string {
  let format: (value: number) => string = String;
  try {
    const numbers = new Intl.NumberFormat(language ? language.replace("_", "-") : undefined);
    format = (value) => numbers.format(value);
  } catch {
    // A language the platform does not know: plain digits.
  }
  return format(progress.done) + " / " + format(progress.total);
}
