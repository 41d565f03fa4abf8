import type { StoredRecord } from "../store/index.ts";
import type { RecordWriter } from "./RecordWriter.ts";

const DAY = 24 * 60 * 60 * 1000;

/** The address a referral card invites to: the application's public address, the join page, the code. */
export function sponsorLink(appUrl: string, code: string): string {
  return `${appUrl.replace(/\/$/, "")}/join?code=${code}`;
}

/** When the server first kept the card. */
function issuedAt(writer: RecordWriter, card: StoredRecord): number | undefined {
  const first = writer.storage.versions(card.uuid)[0];
  const time = first ? Date.parse(first.time) : NaN;
  return Number.isNaN(time) ? undefined : time;
}

/** A card still unused after the cards' lifetime. */
export function isExpired(writer: RecordWriter, card: StoredRecord, days: number): boolean {
  if (card.deleted || card.data.status !== "waiting") return false;
  const issued = issuedAt(writer, card);
  return issued !== undefined && issued + days * DAY <= Date.parse(writer.time);
}

/** Marks the family's unused cards past their lifetime "expired"; the devices hear it with their next exchange. */
export function expireCards(writer: RecordWriter, family: number, days: number): void {
  for (const card of writer.storage.recordsOfType(family, "Sponsoring")) {
    if (isExpired(writer, card, days)) writer.asServer().update(card, { ...card.data, status: "expired" });
  }
}
