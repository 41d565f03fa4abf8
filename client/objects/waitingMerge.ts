import { serialize } from "re-ridad";

const same = (a: unknown, b: unknown) => a === b || serialize(a) === serialize(b);

/**
 * A record stored again while the exchange that carried it was in flight: the server's copy
 * brings what other members changed meanwhile. The fields the device left as they were sent take
 * the server's value; the fields changed since keep the device's newer value, which goes with
 * the next exchange.
 */
export function mergeIntoWaiting(local: Record<string, any>, received: Record<string, any>, cleared: string[], sent: Record<string, any>): void {
  for (const name of Object.keys(received)) if (same(local[name], sent[name])) local[name] = received[name];
  for (const name of cleared) if (!(name in received) && same(local[name], sent[name])) delete local[name];
}
