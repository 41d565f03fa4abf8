import { logger } from "re-ridad";

const log = logger("#views");
const told = new WeakSet<object>();

/**
 * Prepares one record for a view: a record the view cannot draw is left out of it (logged once,
 * with its uuid) instead of failing the view and every other record in it. Gives what `draw`
 * gave, or nothing for a record left out.
 */
export function drawOrLeaveOut<R>(record: unknown, view: string, draw: () => R): R | undefined {
  try {
    return draw();
  } catch (error) {
    const key = typeof record === "object" && record !== null ? record : undefined;
    if (!key || !told.has(key)) {
      if (key) told.add(key);
      log.warning("A record left out of the " + view, (key as { uuid?: unknown } | undefined)?.uuid, String((error as Error)?.message ?? error));
    }
    return undefined;
  }
}
