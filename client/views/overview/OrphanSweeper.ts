import { logger, type Logger } from "re-ridad";

/** How long after a rebuild meets an item without a list it is put in the trash. */
export const ORPHAN_DELAY = 500;

export interface OrphanSweeperOptions<T> {
  /** The current record of that uuid when it is still an orphan, else nothing. */
  stillOrphan(uuid: string): T | undefined;
  /** Puts the record in the trash. */
  sweep(record: T): void;
  delay?: number;
  log?: Logger;
}

/**
 * Trashes the items a view meets without a list, once each: the sweep waits, then asks again on the
 * current records, since the list may have arrived meanwhile (a synchronisation brings items before
 * their list). Sweeps end with the view.
 */
export class OrphanSweeper<T extends { uuid?: string; list?: string }> {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly log: Logger;

  constructor(private readonly options: OrphanSweeperOptions<T>) {
    this.log = options.log ?? logger("#orphans");
  }

  /** A rebuild met this item without a list. */
  meet(record: T): void {
    const uuid = record.uuid;
    if (!uuid || this.pending.has(uuid)) return;
    const timer = setTimeout(() => {
      this.pending.delete(uuid);
      const current = this.options.stillOrphan(uuid);
      if (!current) return;
      this.log.warning("orphan to trash", uuid);
      delete current.list;
      this.options.sweep(current);
    }, this.options.delay ?? ORPHAN_DELAY);
    this.pending.set(uuid, timer);
  }

  get size(): number {
    return this.pending.size;
  }

  stop(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
