/** The counters of one sync run. */
export interface SyncStats {
  addedToVelmora: number;
  updatedInVelmora: number;
  deletedFromVelmora: number;
  addedToPhone: number;
}

export const emptyStats = (): SyncStats => ({ addedToVelmora: 0, updatedInVelmora: 0, deletedFromVelmora: 0, addedToPhone: 0 });

/** "a, b et c": the last two pieces joined by " et ", the others by ", ". */
function joinPieces(pieces: string[]): string {
  if (pieces.length < 2) return pieces.join("");
  return pieces.slice(0, -1).join(", ") + " et " + pieces[pieces.length - 1];
}

/** The run's summary: what changed in the household calendar, then what went to the phone. */
export function syncSummary(stats: SyncStats, texts: Record<string, string | undefined>): string {
  const counted = (count: number, one: string, many: string) => count + " " + (count > 1 ? texts[many] : texts[one]);
  const household = [counted(stats.addedToVelmora, "ADD", "ADDS")];
  if (stats.updatedInVelmora > 0) household.push(counted(stats.updatedInVelmora, "UPDATE", "UPDATES"));
  if (stats.deletedFromVelmora > 0) household.push(counted(stats.deletedFromVelmora, "REMOVED_ITEM", "REMOVED_ITEMS"));
  const parts = [joinPieces(household) + " " + texts.IN_VELMORA];
  if (stats.addedToPhone > 0) parts.push(counted(stats.addedToPhone, "ADD", "ADDS") + " " + texts.IN_YOUR_DEVICE);
  return parts.join(" " + texts.AND + " ") + ".";
}
