import Fuse from "fuse.js";
import { uuid } from "re-ridad";
import type { Member } from "../../objects/member/Member";
import type { Stuff } from "../../objects/stuff/Stuff";
import { REPLY_ORDER, type AssistantReply, type NewListEntry } from "./AssistantReply";

const QUARTER = 15 * 60_000;
export const MERGE_THRESHOLD = 0.4;

/** The member's default alarm: a quarter of an hour before, or at 09:00 the day before an all-day event. */
export function withDefaultAlarm(event: Stuff, member: Member | undefined): Stuff {
  if (event.type !== "event" || !member?.defaults?.defaultAlarm || event.alarms?.length) return event;
  const start = event.start instanceof Date ? event.start : undefined;
  if (!start) return event;
  const time = new Date(start.getTime() - QUARTER);
  if (event.allDay) time.setHours(9, 0, 0, 0);
  event.alarms = [...(event.alarms ?? []), { type: "0", time, uuid: uuid() }];
  return event;
}

/**
 * A new shopping or stock item goes into the closest open item of its list, if there is one: that item
 * takes its description, adds its quantity and takes its unit and shelf when they say more.
 */
export function mergeTarget(item: Stuff): Stuff {
  if ((item.type !== "shoppingItem" && item.type !== "stockItem") || !item.list || !item.description) return item;
  const list = app.$list.grabById(item.list);
  if (!list) return item;
  const open = (app.$stuff.grabByList(list.uuid) as Stuff[]).filter((candidate) => !candidate.done && candidate !== item);
  if (!open.length) return item;
  const hits = new Fuse(open, { keys: ["description"], threshold: MERGE_THRESHOLD, includeScore: true }).search(item.description);
  const best = hits[0]?.item;
  if (!best) return item;
  best.description = item.description;
  const added = Number(item.quantity) || 0;
  if (added) best.quantity = (Number(best.quantity) || 0) + added;
  if (item.unit && item.unit !== "u") best.unit = item.unit;
  if (item.category && item.category !== "misc") best.category = item.category;
  return best;
}

function storeList(entry: NewListEntry): void {
  const list = app.$list.store(entry.list);
  for (const item of entry.items) {
    item.list = list.uuid;
    app.$stuff.store(item);
  }
}

/** Stores what the member kept, array by array, in the order of the results. */
export function storeProposals(reply: AssistantReply, member: Member | undefined): void {
  for (const name of REPLY_ORDER) {
    const entries = (reply[name] ?? []) as unknown[];
    for (const entry of entries) {
      if (name === "newRecipes") app.$recipe.store(entry);
      else if (name.endsWith("Lists")) storeList(entry as NewListEntry);
      else app.$stuff.store(mergeTarget(withDefaultAlarm(entry as Stuff, member)));
    }
  }
}
