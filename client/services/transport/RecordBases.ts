import type { TransportEntry } from "./TransportTypes";

/**
 * For a tab that hands its changes over: the change each record is known up to, where it is not the
 * tab's `lastReceivedId`. A record whose received change had to wait (a change of this tab's own was
 * waiting) is known from before that reply; one a reply brought whose sequence number the leader did
 * not take is known as that reply had it.
 */
export class RecordBases {
  private readonly bases = new Map<string, number>();

  get size(): number {
    return this.bases.size;
  }

  /** The change an entry's record was known up to when it was changed. */
  baseOf(entry: TransportEntry, lastReceivedId: number): number {
    const uuid = entry.data?.uuid;
    const known = typeof uuid === "string" ? this.bases.get(uuid) : undefined;
    return known ?? entry.base ?? lastReceivedId;
  }

  /**
   * A received record was handed to its service: it had to wait (it is still known from `before`), or
   * it is known up to `heldAt` from now on, which is this tab's base `after` or beyond it.
   */
  received(uuid: string, waited: boolean, before: number, heldAt: number, after: number): void {
    if (waited) {
      if (!this.bases.has(uuid)) this.bases.set(uuid, before);
    } else if (heldAt > after) this.bases.set(uuid, heldAt);
    else this.bases.delete(uuid);
  }

  /** Records known as a reply of that change brought them. */
  heldAt(uuids: string[], change: number): void {
    for (const uuid of uuids) this.bases.set(uuid, change);
  }

  /** A tab that now runs the exchanges itself knows the record again once it takes it. */
  forget(uuid: string): void {
    this.bases.delete(uuid);
  }

  clear(): void {
    this.bases.clear();
  }
}
