import type { Stuff } from "../../objects/stuff";

/** A member's colour index; a member without one gets a free one (the member service stores it). */
export function memberColor(uuid: string): number {
  return app.services.has("$member") ? (app.$member.colorIndex(uuid) as number) : -1;
}

/** The distinct colour indexes of the participants, as texts in rising order. */
export function participantColors(event: Stuff): string[] {
  const colors = new Set<number>();
  for (const uuid of event.participants ?? []) {
    const color = memberColor(uuid);
    if (color >= 0) colors.add(color);
  }
  return [...colors].sort((a, b) => a - b).map(String);
}

/** The family's own colour, which marks shared by several members take. */
export function familyColor(): number | undefined {
  return app.$family?.grabById()?.colorIndex;
}

/**
 * Whether an event passes the member filter: at the first selected participant it does, and takes that
 * member's colour, or the family's when it has several participants.
 */
export function filterEvent(event: Stuff, selected: ReadonlySet<string>, withoutParticipants: boolean): void {
  const participants = event.participants ?? [];
  if (!participants.length) {
    event.$visible = withoutParticipants;
    return;
  }
  event.$visible = false;
  for (const uuid of participants) {
    if (!selected.has(uuid)) continue;
    event.$visible = true;
    event.$memberIndex = participants.length > 1 ? familyColor() : memberColor(uuid);
    return;
  }
}
