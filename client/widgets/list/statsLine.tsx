import { h, type VNode } from "dv-react";

/** One part of a tile's stats line: plain text, or text drawn bold. */
export type StatsPart = string | { bold: string };

/** A stats line as parts, so that it reaches the page as elements and never as markup. */
export type StatsLine = readonly StatsPart[];

export function renderStatsLine(line: StatsLine | undefined): (string | VNode)[] {
  return (line ?? []).map((part) => (typeof part === "string" ? part : <b>{part.bold}</b>));
}

/** The line as plain text (for tests and screen readers' labels). */
export function statsText(line: StatsLine | undefined): string {
  return (line ?? []).map((part) => (typeof part === "string" ? part : part.bold)).join("");
}
