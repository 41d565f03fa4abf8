import type { List } from "../../objects/list/List";
import type { Stuff } from "../../objects/stuff/Stuff";
import { ITEMS_FOR_LISTS, LIST_ARRAYS, emptyAssistantReply, type AssistantReply } from "../../services/assistant/AssistantReply";

/**
 * The wall-clock time the server wrote at its offset, as that same time in the device's zone on that
 * day: "17:00" stays 17:00, across a change of time between the request and the date too.
 */
export function atDeviceWallClock(value: unknown, serverOffset: number): Date | undefined {
  const date = value instanceof Date ? value : typeof value === "string" ? new Date(value) : undefined;
  if (!date || Number.isNaN(date.getTime())) return undefined;
  const wall = new Date(date.getTime() + serverOffset * 60_000);
  return new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
}

function moveDates(item: Stuff, serverOffset: number): Stuff {
  for (const field of ["start", "dueDate"] as const) {
    if (item[field] === undefined || item[field] === null) continue;
    const moved = atDeviceWallClock(item[field], serverOffset);
    if (moved) item[field] = moved as never;
  }
  return item;
}

/**
 * The server's proposals made the device's own: items only for the lists the device holds, dates in
 * its zone, every record corrected; the uuids of what stays, all ticked.
 */
export function correctReply(reply: Partial<AssistantReply> | undefined): { reply: AssistantReply; checked: Record<string, boolean> } {
  const corrected = emptyAssistantReply();
  const checked: Record<string, boolean> = {};
  const offset = Number(reply?.serverTimezoneOffset) || 0;
  const item = (record: Stuff) => {
    app.$stuff.correct(moveDates(record, offset));
    return record;
  };
  for (const event of reply?.newEvents ?? []) {
    corrected.newEvents.push(item(event));
    checked[event.uuid!] = true;
  }
  for (const name of ITEMS_FOR_LISTS) {
    for (const record of reply?.[name] ?? []) {
      const known = !!record.list && (app.$list.grabByType(record.type) as List[]).some((list) => list.uuid === record.list);
      if (!known) continue;
      corrected[name].push(item(record));
      checked[record.uuid!] = true;
    }
  }
  for (const name of LIST_ARRAYS) {
    for (const entry of reply?.[name] ?? []) {
      if (!entry?.list) continue;
      app.$list.correct(entry.list);
      corrected[name].push({ list: entry.list, items: (entry.items ?? []).map(item) });
      checked[entry.list.uuid!] = true;
    }
  }
  for (const recipe of reply?.newRecipes ?? []) {
    app.$recipe.correct(recipe);
    corrected.newRecipes.push(recipe);
    checked[recipe.uuid!] = true;
  }
  return { reply: corrected, checked };
}

/** What stays ticked: items and recipes by their own tick, new lists by the list's, with all their items. */
export function keptProposals(reply: AssistantReply, checked: Record<string, boolean>): AssistantReply {
  const kept = emptyAssistantReply();
  const ticked = (uuid: string | undefined) => !!uuid && checked[uuid] === true;
  kept.newEvents = reply.newEvents.filter((event) => ticked(event.uuid));
  for (const name of ITEMS_FOR_LISTS) kept[name] = reply[name].filter((record) => ticked(record.uuid));
  for (const name of LIST_ARRAYS) kept[name] = reply[name].filter((entry) => ticked(entry.list.uuid));
  kept.newRecipes = reply.newRecipes.filter((recipe) => ticked(recipe.uuid));
  return kept;
}
