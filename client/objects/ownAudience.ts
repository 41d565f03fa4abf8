import type { AudienceEntry } from "./RecordTypes";

/** A list or a folder never shares with its own owner: that member entry is taken out. */
export function withoutOwnerEntry(audience: AudienceEntry[], owner: string | undefined): AudienceEntry[] {
  return audience.filter((entry) => !(entry && entry.type === "member" && entry.id === owner));
}
