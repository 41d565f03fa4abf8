import type { TransportReply } from "./exchange.ts";

/**
 * The reply as JSON text. A record an older server kept nested too deeply for JSON.stringify is
 * left out (`leftOut` hears their uuids) rather than failing a reply whose changes are committed.
 */
export function replyText(reply: TransportReply, leftOut: (uuids: string[]) => void): string {
  try {
    return JSON.stringify(reply);
  } catch {
    const dropped: string[] = [];
    for (const batch of Object.values(reply.payload)) {
      const kept = batch.alive.filter((record) => {
        try {
          JSON.stringify(record);
          return true;
        } catch {
          dropped.push(String(record.uuid ?? record.oid));
          return false;
        }
      });
      batch.alive = kept;
      batch.count = batch.alive.length + batch.deleted.length;
    }
    leftOut(dropped);
    return JSON.stringify(reply);
  }
}
