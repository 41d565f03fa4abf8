import { VisibilityType } from "../../api/velmora";
import type { AudienceEntry } from "../../objects/RecordTypes";

/** The visibility choices of the event editor, in its order, with the key of each one's text. */
export const VISIBILITY_ITEMS: readonly { id: VisibilityType; key: string }[] = [
  { id: VisibilityType.everybody, key: "VISIBLE_FOR_THE_FAMILY" },
  { id: VisibilityType.participants, key: "VISIBLE_FOR_THE_PARTICIPANTS" },
  { id: VisibilityType.parentsOnly, key: "VISIBLE_FOR_THE_PARENTS" },
  { id: VisibilityType.private, key: "PRIVATE" },
];

/** Who receives an event, by its visibility: the family, the parents, the participants, or no one. */
export function audienceOf(
  visibility: number | undefined,
  participants: string[],
  familyId: number | undefined,
  members: { uuid?: string; role?: string }[],
): AudienceEntry[] {
  const member = (id: string | undefined): AudienceEntry => ({ type: "member", id });
  switch (visibility) {
    case VisibilityType.everybody:
      return familyId === undefined ? [] : [{ type: "family", id: familyId }];
    case VisibilityType.parentsOnly:
      return members.filter((entry) => entry.role === "parent").map((entry) => member(entry.uuid));
    case VisibilityType.participants:
      return participants.map((uuid) => member(uuid));
    default:
      return [];
  }
}
