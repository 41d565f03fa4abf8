/** What a member did with an insight the last time it was shown. */
export type InsightAction = "next" | "skip" | "stop" | "later" | "doneOnce";

export interface InsightPart {
  action?: InsightAction;
  date?: Date;
}

/** What a member did with the insights of one group, kept in the member record's `insightStates`. */
export interface InsightGroupState {
  parts: Record<string, InsightPart>;
  /** No insight of the group before this date. */
  later?: { date: Date };
  /** When the group was last stopped, and how many times. */
  stop?: { date: Date; count: number };
}

export type InsightStates = Record<string, InsightGroupState>;

/** Whether an insight may show now, or the words saying why not. */
export type Activability = { activable: true; reason?: undefined } | { activable?: false; reason: string[] };

export const ACTIVABLE: Activability = { activable: true };

export function notActivable(...reason: string[]): Activability {
  return { reason };
}

/** A stored date, whether the record came back with dates or with their texts. */
export function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === "string" || typeof value === "number") {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}
