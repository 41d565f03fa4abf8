import "re-ridad/extensions";
import { NO_FOLDER, type GroupId, type OverviewFolder, type OverviewList } from "./OverviewTypes";

export const GROUP_IDS: readonly GroupId[] = ["mine", "shared"];

/** Lists and folders shared with someone are the family's; the others are the member's own. */
export function groupOf(record: { audience?: unknown[] }): GroupId {
  return Array.isArray(record.audience) && record.audience.length > 0 ? "shared" : "mine";
}

export interface OverviewIndex {
  /** Each group's lists, in the order they came. */
  lists: Record<GroupId, OverviewList[]>;
  /** Each group's folders, by title. */
  folders: Record<GroupId, OverviewFolder[]>;
  /** Per group, per folder uuid or `NO_FOLDER`: the lists shown there, in the folder's order. */
  indexedLists: Record<GroupId, Record<string, OverviewList[]>>;
  /** Per group: the folder uuids by title, then `NO_FOLDER`. */
  indexedListKeys: Record<GroupId, string[]>;
  /** The folder each list is shown in, by list uuid. */
  folderOf: Map<string, OverviewFolder>;
}

const byTitle = (a: { title?: string }, b: { title?: string }) => String(a.title ?? "").icompare(String(b.title ?? ""));

/**
 * Files the lists of an overview into their groups and folders. A list goes under the first folder,
 * in store order, of its own group that names it; a list named only by a folder of the other group is
 * shown outside folders. Linear in lists plus folder entries. `sortLists` orders the lists outside folders.
 */
export function indexOverview(
  lists: readonly OverviewList[],
  folders: readonly OverviewFolder[],
  sortLists?: (a: OverviewList, b: OverviewList) => number,
): OverviewIndex {
  const index: OverviewIndex = {
    lists: { mine: [], shared: [] },
    folders: { mine: [], shared: [] },
    indexedLists: { mine: {}, shared: {} },
    indexedListKeys: { mine: [], shared: [] },
    folderOf: new Map(),
  };
  // Per group: list uuid -> [folder, its position there], the first folder winning.
  const places: Record<GroupId, Map<string, [OverviewFolder, number]>> = { mine: new Map(), shared: new Map() };
  for (const folder of folders) {
    folder.$folder = true;
    const group = groupOf(folder);
    index.folders[group].push(folder);
    index.indexedLists[group][folder.uuid!] = [];
    const held = places[group];
    const uuids = Array.isArray(folder.lists) ? folder.lists : [];
    for (let position = 0; position < uuids.length; position++) {
      const uuid = uuids[position]!;
      if (!held.has(uuid)) held.set(uuid, [folder, position]);
    }
  }
  const positions = new Map<OverviewList, number>();
  for (const group of GROUP_IDS) index.indexedLists[group][NO_FOLDER] = [];
  for (const list of lists) {
    const group = groupOf(list);
    index.lists[group].push(list);
    const place = places[group].get(list.uuid!);
    if (place) {
      index.indexedLists[group][place[0].uuid!]!.push(list);
      index.folderOf.set(list.uuid!, place[0]);
      positions.set(list, place[1]);
    } else {
      index.indexedLists[group][NO_FOLDER]!.push(list);
    }
  }
  for (const group of GROUP_IDS) {
    const sorted = index.folders[group].sort(byTitle);
    for (const folder of sorted) index.indexedLists[group][folder.uuid!]!.sort((a, b) => positions.get(a)! - positions.get(b)!);
    if (sortLists) index.indexedLists[group][NO_FOLDER]!.sort(sortLists);
    index.indexedListKeys[group] = [...sorted.map((folder) => folder.uuid!), NO_FOLDER];
  }
  return index;
}
