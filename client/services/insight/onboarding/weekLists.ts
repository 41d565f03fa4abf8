import type { List } from "../../../objects/list/List";
import type { Member } from "../../../objects/member/Member";

/** The list a step of the onboarding made, found again by its system id, else made now. */
export function onboardingList(systemId: string, fields: Partial<List>): List {
  const existing: List | undefined = app.$list.grabBySystemId(systemId);
  if (existing) return existing;
  const list = app.$list.create({ ...fields, systemId });
  app.$list.store(list);
  return list;
}

/** Goes to a view of the week's step when the program holds it; the step works without it. */
export function showView(state: string): void {
  if (app.$ngRouter.allStates().some((candidate: { name: string }) => candidate.name === state)) {
    app.$errorManager.handlePromise(app.$ngRouter.go(state));
  }
}

export function familyAudience(member: Member): { type: "family"; id: unknown }[] {
  return [{ type: "family", id: member.family ?? app.$family.currentId() }];
}
