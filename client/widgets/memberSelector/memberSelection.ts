import { stringTable } from "re-ridad";
import { pressable } from "dv-toolkit/keys";
import type { Member } from "../../objects/member";

/** Founder first, then the other parents, the children, and everyone else; the family's order within each. */
function rank(member: Member): number {
  if (member.role === "parent") return member.primo ? 0 : 1;
  return member.role === "child" ? 2 : 3;
}

/** The members a selector shows: a sorted copy of the family's, without the signed-in member when asked. */
export function shownMembers(members: readonly Member[], excludeMyself: boolean, me: string | undefined): Member[] {
  return members
    .map((member, index) => ({ member, index }))
    .filter(({ member }) => !excludeMyself || member.uuid !== me)
    .sort((a, b) => rank(a.member) - rank(b.member) || a.index - b.index)
    .map(({ member }) => member);
}

/**
 * Adds or removes the member in the caller's own list. The last uuid stays unless the list may be
 * empty; uuids of members not shown count too. True when the list changed.
 */
export function toggleParticipant(participants: string[], uuid: string, emptyAllowed: boolean): boolean {
  const at = participants.indexOf(uuid);
  if (at < 0) {
    participants.push(uuid);
    return true;
  }
  if (!emptyAllowed && participants.length <= 1) return false;
  participants.splice(at, 1);
  return true;
}

/** The family's members as the selectors read them. */
export function familyMembers(): { members: Member[]; me: string | undefined } {
  const members = (app.$family?.members() as Member[] | undefined) ?? [];
  return { members, me: app.$member?.currentId() as string | undefined };
}

/** The member editor opens for a new member once the program has it. */
export function canAddMembers(): boolean {
  return app.services.has("$memberEditor");
}

/** A member's choice as a toggle button, reached and pressed from the keyboard; heard by its badge, which says the member's name. */
export function choiceControl(pressed: boolean, toggle: () => void) {
  return { onClick: toggle, ...pressable(toggle, "button"), "aria-pressed": pressed ? "true" : "false" };
}

/** The add button: the member editor for a new member. */
export function addControl(add: () => void) {
  return { onClick: add, ...pressable(add, "button"), "aria-label": stringTable().ADD_MEMBER };
}
