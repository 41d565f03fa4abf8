/**
 * Where a list dropped on the tile at `to` goes in its folder: just after that tile, or in front of it
 * when `before` (the leading half of the first tile). A list of the folder moves, one from elsewhere is
 * inserted. Gives the folder's new `lists`, or null when nothing changes.
 */
export function placeInFolder(folderLists: readonly string[], uuid: string, to: number, before: boolean): string[] | null {
  const lists = folderLists.slice();
  const from = lists.indexOf(uuid);
  let at = to;
  if (from < 0) {
    if (!before) at++;
  } else {
    if (from === to) return null;
    // Once taken out, the tiles below it move up one: a drop above it lands one further down.
    if (to < from && !before) at++;
    lists.splice(from, 1);
  }
  at = Math.max(0, Math.min(at, lists.length));
  lists.splice(at, 0, uuid);
  const same = lists.length === folderLists.length && lists.every((value, i) => value === folderLists[i]);
  return same ? null : lists;
}
