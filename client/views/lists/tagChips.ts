import { stringTable } from "re-ridad";
import type { ListTag } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { NO_TAG } from "./listOrders";

export interface TagChip {
  id: string;
  label: string;
  icon?: string;
  badge: number;
}

const isUndone = (item: Stuff, now: number) =>
  !item.done && !(item.hiddenToDate instanceof Date && item.hiddenToDate.getTime() >= now);

/**
 * One chip per tag of the list that some item left to do carries, in the list's order, with that
 * count; then, when there is one, the chip of the items without tag. Counted over all the list's
 * items, whatever the filters.
 */
export function tagChips(tags: readonly ListTag[] | undefined, items: readonly Stuff[] | undefined, now = Date.now()): TagChip[] {
  const counts = new Map<string, number>();
  let untagged = 0;
  for (const item of items ?? []) {
    if (!isUndone(item, now)) continue;
    const ids = Array.isArray(item.tags) ? item.tags : [];
    if (ids.length === 0) untagged++;
    for (const id of new Set(ids)) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const chips: TagChip[] = [];
  const seen = new Set<string>();
  for (const tag of tags ?? []) {
    if (!tag || typeof tag !== "object" || seen.has(tag.id)) continue;
    seen.add(tag.id);
    const badge = counts.get(tag.id) ?? 0;
    if (badge > 0) chips.push({ id: tag.id, label: tag.label, badge });
  }
  if (chips.length > 0) chips.push({ id: NO_TAG, label: stringTable().WITHOUT_TAG ?? "", badge: untagged });
  return chips;
}

/** The list's tags as records: a bare text becomes a tag of that label, a tag whose label is its id gets an id of its own. */
export function repairTags(list: { tags?: unknown[] }, newId: () => string): void {
  const tags = list.tags;
  if (!Array.isArray(tags)) return;
  for (let i = 0; i < tags.length; i++) {
    const tag = tags[i];
    if (!tag || typeof tag !== "object") tags[i] = { id: newId(), label: typeof tag === "string" ? tag : (stringTable().UNTITLED ?? ""), icon: undefined };
    else if ((tag as ListTag).label === (tag as ListTag).id) (tag as ListTag).id = newId();
  }
}
