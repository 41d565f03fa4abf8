import { integer } from "re-ridad";
import type { TransportResponse } from "./TransportTypes";

/**
 * Records received in replies whose sequence number was not taken (a record stored meanwhile
 * could not take its changes, or a type failed to apply). The server tells a deletion only to a
 * device whose sequence number shows it saw the record, so the next reply from the same base
 * would never name them: each one it no longer holds is gone, and goes here.
 */
export class UnconfirmedRecords {
  private base: number | undefined;
  /** The change the records are held at: the last reply that brought them. */
  private at: number | undefined;
  private oids = new Map<string, number[]>();

  /** What the store keeps of it, so that a restart in between forgets nothing. */
  get saved(): { base: number; at?: number; oids: Record<string, number[]> } | undefined {
    if (this.base === undefined || !this.oids.size) return undefined;
    const saved: { base: number; at?: number; oids: Record<string, number[]> } = { base: this.base, oids: Object.fromEntries(this.oids) };
    if (this.at !== undefined) saved.at = this.at;
    return saved;
  }

  restore(saved: unknown): void {
    this.clear();
    const record = saved as { base?: unknown; at?: unknown; oids?: Record<string, unknown> } | undefined;
    if (!record || typeof record.base !== "number" || !record.oids || typeof record.oids !== "object") return;
    this.base = record.base;
    if (typeof record.at === "number") this.at = record.at;
    for (const [type, oids] of Object.entries(record.oids)) if (Array.isArray(oids)) this.oids.set(type, oids.map((oid) => integer(oid)));
  }

  /**
   * Adds to a reply from the same base the deletion of each such record it no longer holds. A page
   * of a longer reply proves nothing of what it lacks: that may come with a later page.
   */
  complete(reply: TransportResponse, base: number): void {
    if (this.base !== base || !this.oids.size || reply.more) return;
    const payload = (reply.payload ??= {});
    for (const [type, oids] of this.oids) {
      const batch = (payload[type] ??= { alive: [], deleted: [], count: 0 });
      const present = new Set<number>((batch.deleted ?? []).map((oid) => integer(oid)));
      for (const record of batch.alive ?? []) present.add(integer(record?.oid));
      const gone = oids.filter((oid) => !present.has(oid));
      if (!gone.length) continue;
      batch.deleted = (batch.deleted ?? []).concat(gone);
      batch.count = integer(batch.count) + gone.length;
    }
  }

  /**
   * After a reply: while the sequence number stays, its records wait for the next reply to confirm
   * them. After a page, those the page did not name wait for the next pages, from the page's end.
   */
  settle(reply: TransportResponse, base: number, advanced: boolean, now: number): void {
    const left = new Map<string, number[]>();
    if (reply.more && this.base === base) {
      for (const [type, oids] of this.oids) {
        const batch = reply.payload?.[type];
        const named = new Set<number>((batch?.deleted ?? []).map((oid) => integer(oid)));
        for (const record of batch?.alive ?? []) named.add(integer(record?.oid));
        const rest = oids.filter((oid) => !named.has(oid));
        if (rest.length) left.set(type, rest);
      }
    }
    this.oids = left;
    this.base = left.size ? now : undefined;
    if (advanced) return;
    this.base = base;
    this.at = integer(reply.lastSentId) || undefined;
    for (const [type, batch] of Object.entries(reply.payload ?? {})) {
      const oids = (batch?.alive ?? []).map((record) => integer(record?.oid)).filter((oid) => oid > 0);
      if (oids.length) this.oids.set(type, [...(this.oids.get(type) ?? []), ...oids]);
    }
  }

  clear(): void {
    this.oids.clear();
    this.base = undefined;
    this.at = undefined;
  }
}
