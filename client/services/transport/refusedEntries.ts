import { logger, stringTable } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import type { TransportDelegator, TransportEntry, TransportRefusal, TransportResponse } from "./TransportTypes";

const log = logger("$transport");

const service = (name: string) => {
  const app = (globalThis as any).app;
  return app?.services?.has(name) ? app[name] : undefined;
};

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== "";

/** Whether the reply brings a record of that uuid back, as the server keeps it. */
function sentBack(reply: TransportResponse, type: string, uuid: string): boolean {
  const alive = reply.payload?.[type]?.alive;
  return Array.isArray(alive) && alive.some((record) => record?.uuid === uuid);
}

/**
 * What the entries the server refused do on this device. A refused change must not look saved: the
 * reply carries the record as the server keeps it, which the reply's hand-over puts in place of
 * the device's copy. A refused creation, which the server never kept, leaves the device. Either
 * way the member gets one toast naming each record and why, in the server's words (the request
 * asked for the member's language); the tab that ran the exchange shows it, not the others.
 */
export async function takeRefusals(
  reply: TransportResponse,
  payload: TransportEntry[],
  delegators: Record<string, TransportDelegator>,
  { toast = true }: { toast?: boolean } = {},
): Promise<void> {
  const refusals: TransportRefusal[] = Array.isArray(reply.refused) ? reply.refused : [];
  if (!refusals.length) return;
  const removed = new Set<string>();
  const messages: string[] = [];
  for (const refusal of refusals) {
    log.warning("Refused by the server", refusal?.type, refusal?.uuid, refusal?.reason);
    const message = typeof refusal?.message === "string" && refusal.message ? refusal.message : stringTable().SORRY_AN_ERROR_OCCURED;
    if (message && !messages.includes(message)) messages.push(message);
    const { type, uuid } = refusal ?? {};
    const delegator = type ? delegators[type] : undefined;
    if (!delegator || typeof uuid !== "string" || !uuid || sentBack(reply, type!, uuid)) continue;
    // Only a record this exchange carried and the server never numbered: one it knows stays.
    const held = delegator.findMatch?.({ uuid });
    const carried = payload.some((entry) => entry.type === type && entry.data === held);
    if (!held || !carried || hasValue(held.oid)) continue;
    try {
      delegator.onTransportReceive({ uuid, deleted: true });
      removed.add(type!);
    } catch (error) {
      reportError(error);
    }
  }
  for (const type of removed) {
    try {
      await delegators[type]!.onTransportFinalize();
    } catch (error) {
      reportError(error);
    }
  }
  if (toast && messages.length) service("$toaster")?.pop(messages.join("\n\n"), "error");
}
