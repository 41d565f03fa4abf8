import { sentPasswords, type SentPassword } from "./clearPassword";
import type { PasswordState, TransportRefusal } from "./TransportTypes";

/**
 * The new passwords typed on this device, from the store that queued them until the server has
 * them: the member is told when one waits for the connection and when it is in place. The password
 * itself stays in the member's record only; this knows whose it is.
 */
export class PasswordChanges {
  /** Member uuid to the password waiting, and whether the member was told it waits. */
  private readonly waiting = new Map<string, { value: unknown; told: boolean }>();

  constructor(private readonly tell: (member: string, state: PasswordState) => void) {}

  /** Notes the new passwords of these member records; true when there is one (it leaves at once). */
  queued(type: string, records: any[]): boolean {
    let found = false;
    for (const entry of sentPasswords(records.map((data) => ({ type, data })))) {
      const uuid = entry.record?.uuid;
      if (typeof uuid !== "string") continue;
      this.waiting.set(uuid, { value: entry.value, told: false });
      found = true;
    }
    return found;
  }

  /** The members whose new password waits, as the journal keeps them. */
  get members(): string[] {
    return [...this.waiting.keys()];
  }

  waits(member: string): boolean {
    return this.waiting.has(member);
  }

  /** An exchange that carried these passwords (as they left) ended: answered (with what it refused), or failed. */
  exchanged(sent: SentPassword[], answered: { refused?: TransportRefusal[] } | undefined): void {
    const refused = new Set((answered?.refused ?? []).filter((refusal) => refusal?.type === "Member").map((refusal) => refusal.uuid));
    for (const { record, value } of sent) {
      const uuid = record?.uuid;
      const waiting = typeof uuid === "string" ? this.waiting.get(uuid) : undefined;
      if (!waiting || waiting.value !== value) continue;
      if (!answered) {
        if (!waiting.told) this.tell(uuid, "waiting");
        waiting.told = true;
        continue;
      }
      this.waiting.delete(uuid);
      this.tell(uuid, refused.has(uuid) ? "refused" : "accepted");
    }
  }

  /** Passwords a closed application left unsent: they are gone. */
  lost(members: string[]): void {
    for (const member of members) if (!this.waiting.has(member)) this.tell(member, "lost");
  }

  clear(): void {
    this.waiting.clear();
  }
}
