import { integer, logger } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import type { TransportBatch, TransportDelegator, TransportResponse } from "./TransportTypes";

const log = logger("$transport");

/** The family and its members first, then the lists their items point to. */
const LEADING_TYPES = ["Family", "Member", "List"];

/** The reply's types in the order they are applied: the leading types, then the reply's own order. */
export function applyOrder(types: string[]): string[] {
  const leading = LEADING_TYPES.filter((type) => types.includes(type));
  return leading.concat(types.filter((type) => !LEADING_TYPES.includes(type)));
}

/** The number of changes a reply announces; nothing is applied when it is 0. */
export function changeCount(reply: TransportResponse): number {
  let total = 0;
  for (const batch of Object.values(reply.payload ?? {})) total += integer(batch?.count);
  return total;
}

function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Hands every record of the reply to its type's delegator, then, once `commit` has stored the new
 * sequence number, finalises every type. A type whose hand-over throws is reported and left
 * where it failed; the other types are still applied and every type is finalised, so what was
 * received is saved, but the sequence number is committed only when every hand-over succeeded.
 * `commit` answers false when the exchange no longer belongs to the running service: then nothing
 * is finalised. Gives the failures.
 */
export async function applyReply(
  reply: TransportResponse,
  delegators: Record<string, TransportDelegator>,
  commit: (store: boolean) => Promise<boolean>,
  watch?: { before(record: unknown): void; after(record: unknown): void },
): Promise<unknown[] | undefined> {
  const payload = reply.payload ?? {};
  const order = applyOrder(Object.keys(payload));
  const failures: unknown[] = [];
  for (const type of order) {
    const delegator = delegators[type];
    if (!delegator) {
      log.warning("Type introuvable : " + type);
      continue;
    }
    const batch: TransportBatch = payload[type] ?? {};
    try {
      for (const record of listOf(batch.alive)) {
        watch?.before(record);
        delegator.onTransportReceive(record);
        watch?.after(record);
      }
      for (const oid of listOf(batch.deleted)) delegator.onTransportReceive({ oid, deleted: true });
    } catch (error) {
      failures.push(error);
      reportError(error);
    }
  }
  try {
    if (!(await commit(failures.length === 0))) return undefined;
  } catch (error) {
    failures.push(error);
    reportError(error);
  }
  for (const type of order) {
    const delegator = delegators[type];
    if (!delegator) continue;
    try {
      await delegator.onTransportFinalize();
    } catch (error) {
      failures.push(error);
      reportError(error);
    }
  }
  return failures;
}
