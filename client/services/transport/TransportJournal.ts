import { logger } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import { withoutClearPassword } from "./clearPassword";
import { TransportQueue } from "./TransportQueue";
import type { TransportEntry, TransportJournalRecord, TransportJournalReference, TransportJournalReferences } from "./TransportTypes";

export const JOURNAL_KEY = "transportJournal";

const log = logger("$transport");

export interface JournalOwner {
  member?: string;
  family?: number | string;
}

/** What the journal asks of the record services, through the transport. */
export interface JournalRecords {
  /** Whether the service of that type holds this very record and has saved it as it stands. */
  isSaved(type: string, record: any): boolean;
  /** Whether a service of that type is set up (its list loaded), so that its references can be resolved. */
  hasService(type: string): boolean;
  /** The record that service holds under that uuid. */
  held(type: string, uuid: string): any;
  /**
   * Whether a saved record may be written as a reference: not while other tabs live, whose saves of
   * the same list may hold another state of it.
   */
  mayRefer(): boolean;
  /** The members whose new password waits for the server. */
  passwords(): string[];
  /** The change an entry's record was known up to when changed, when the journal must say it. */
  baseOf(entry: TransportEntry): number | undefined;
}

const store = () => (globalThis as any).app?.$store;

/** The version a reference names: the record's last change, in milliseconds. */
function versionOf(record: any): number | undefined {
  const modified = record?.modified;
  const time = modified instanceof Date ? modified.getTime() : NaN;
  return Number.isFinite(time) ? time : undefined;
}

/**
 * The unsent changes, kept in the store so that a change still waiting when the application closes
 * leaves with the next run's first exchange. It is written at the end of the turn of every change,
 * and holds what the previous run left until `start` takes it over.
 *
 * A record its service holds and has saved is written as a reference (type, uuid, version) and found
 * again at the next run in that service's list; everything else is written as a copy.
 */
export class TransportJournal {
  /** The store key: a tab's own slot among the tabs of the device. */
  key = JOURNAL_KEY;
  private carried: TransportEntry[] = [];
  private carriedOwner: JournalOwner = {};
  private carriedPasswords: string[] = [];
  /** The stand-ins of the carried references (their uuid keeps their place in the queue), until resolved. */
  private readonly references = new WeakMap<TransportEntry, TransportJournalReference>();
  private loading: Promise<void> | undefined;
  private scheduled = false;

  /**
   * `live` gives the entries of this run, oldest first (payload in flight, buffer, queue while
   * stopped); `owner` the signed-in member and family, unknown before the session is restored.
   */
  constructor(
    private readonly live: () => TransportEntry[][],
    private readonly owner: () => JournalOwner,
    private readonly records: JournalRecords,
    private readonly keyOf: () => Promise<string> = () => Promise.resolve(JOURNAL_KEY),
  ) {}

  /** Reads what the previous run left, once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        this.key = await this.keyOf();
        const saved: TransportJournalRecord | undefined = await store()?.get(this.key);
        if (saved && Array.isArray(saved.entries)) {
          this.carried = this.readEntries(saved.entries).concat(this.carried);
          if (!this.hasOwner(this.carriedOwner)) this.carriedOwner = { member: saved.member, family: saved.family };
          this.carriedPasswords = Array.isArray(saved.passwords) ? saved.passwords.filter((uuid) => typeof uuid === "string") : [];
        }
      } catch (error) {
        reportError(error);
      }
    })();
    return this.loading;
  }

  /**
   * The previous run's entries, when they belong to the member and family signed in now (after `load`),
   * each reference resolved to its service's record. A reference whose service is not set up yet
   * stays carried for a later call; one its service no longer holds at that version is left out.
   */
  takeCarried(): TransportEntry[] {
    this.reconcile();
    const taken: TransportEntry[] = [];
    const waiting: TransportEntry[] = [];
    for (const entry of this.carried) {
      const reference = this.references.get(entry);
      if (!reference) taken.push(entry);
      else if (!this.records.hasService(reference.type)) waiting.push(entry);
      else {
        const record = this.resolve(reference);
        if (record) taken.push({ type: reference.type, data: record });
      }
    }
    this.carried = waiting;
    if (!waiting.length) this.carriedOwner = {};
    return taken;
  }

  /**
   * The members of the carried journal (after `takeCarried`) whose new password never reached the
   * server: it is not kept, so it is lost. Given once.
   */
  takeLostPasswords(): string[] {
    const lost = this.carriedPasswords;
    this.carriedPasswords = [];
    return lost;
  }

  /**
   * What another tab's journal holds (one of a tab gone), when it is this session's member and
   * family's: its references resolved as `takeCarried` resolves them.
   */
  async readOther(key: string): Promise<{ entries: TransportEntry[]; passwords: string[] } | undefined> {
    let saved: TransportJournalRecord | undefined;
    try {
      saved = await store()?.get(key);
    } catch (error) {
      reportError(error);
    }
    if (!saved || !Array.isArray(saved.entries)) return undefined;
    const now = this.owner();
    if (!this.hasOwner(now) || saved.member !== now.member || String(saved.family) !== String(now.family)) return undefined;
    const entries: TransportEntry[] = [];
    for (const entry of this.readEntries(saved.entries)) {
      const reference = this.references.get(entry);
      if (!reference) entries.push(entry);
      else if (this.records.hasService(reference.type)) {
        const record = this.resolve(reference);
        if (record) entries.push({ type: reference.type, data: record });
      }
    }
    return { entries, passwords: Array.isArray(saved.passwords) ? saved.passwords : [] };
  }

  /** Writes the journal now (the page is being hidden or closed), not at the end of this turn. */
  async flush(): Promise<void> {
    await (this.loading ?? this.load());
    await this.write();
  }

  /** Whether references wait for the service of that type. */
  waitsFor(type: string): boolean {
    return this.carried.some((entry) => this.references.get(entry)?.type === type);
  }

  /** Writes the journal at the end of this turn (several changes in one turn write once). */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (this.loading) void this.loading.then(() => this.write());
      else void this.load().then(() => this.write());
    });
  }

  /** Keeps these entries of the ending run for a later session of the same member (as copies). */
  hold(entries: TransportEntry[]): void {
    this.carried = this.carried.concat(entries);
    const now = this.owner();
    if (this.hasOwner(now)) this.carriedOwner = now;
  }

  /** Writes what is held (after `hold`). */
  async keep(): Promise<void> {
    await this.load();
    await this.write();
  }

  /** Forgets everything, in memory and in the store. */
  async clear(): Promise<void> {
    await this.load();
    this.carried = [];
    this.carriedOwner = {};
    this.carriedPasswords = [];
    try {
      await store()?.remove(this.key);
    } catch (error) {
      reportError(error);
    }
  }

  /** The stored entries: copies as they are, references as stand-ins; anything else is left out. */
  private readEntries(saved: unknown[]): TransportEntry[] {
    const entries: TransportEntry[] = [];
    for (const item of saved) {
      const entry = item as Partial<TransportEntry & TransportJournalReferences> | null;
      if (!entry || typeof entry.type !== "string") continue;
      if (entry.data) {
        const base = typeof entry.base === "number" && Number.isInteger(entry.base) && entry.base >= 0 ? entry.base : undefined;
        entries.push(base === undefined ? { type: entry.type, data: entry.data } : { type: entry.type, data: entry.data, base });
        continue;
      }
      if (!Array.isArray(entry.uuids)) continue;
      const versions = Array.isArray(entry.modified) ? entry.modified : [];
      entry.uuids.forEach((uuid, i) => {
        if (typeof uuid !== "string" || !uuid) return;
        const version = versions[i];
        const standIn: TransportEntry = { type: entry.type!, data: { uuid } };
        this.references.set(standIn, { type: entry.type!, uuid, modified: typeof version === "number" && Number.isFinite(version) ? version : undefined });
        entries.push(standIn);
      });
    }
    return entries;
  }

  /** The service's record the reference names, at that version or a newer one. */
  private resolve(reference: TransportJournalReference): any {
    const record = this.records.held(reference.type, reference.uuid);
    if (record && (reference.modified === undefined || (versionOf(record) ?? -Infinity) >= reference.modified)) return record;
    log.warning("A change of the journal is no longer held by its service", reference.type, reference.uuid);
    return undefined;
  }

  private contents(): TransportEntry[] {
    const live = this.live().filter((list) => list.length);
    // Each live list is a queue, one entry per record already: only several lists need merging.
    if (!this.carried.length && live.length <= 1) return live[0] ?? [];
    return new TransportQueue([this.carried, ...live].flat()).entries;
  }

  private hasOwner(owner: JournalOwner): boolean {
    return owner.member !== undefined || owner.family !== undefined;
  }

  /** Another member's or family's changes never leave under this session: a new owner discards them. */
  private reconcile(): void {
    const now = this.owner();
    const saved = this.carriedOwner;
    if (!this.hasOwner(now) || !this.hasOwner(saved)) return;
    if (saved.member === now.member && String(saved.family) === String(now.family)) return;
    this.carried = [];
    this.carriedOwner = {};
  }

  private currentOwner(): JournalOwner {
    const now = this.owner();
    return this.hasOwner(now) ? now : this.carriedOwner;
  }

  /**
   * The stored entries, in the queue's order: a carried reference as it was read; this run's record
   * that its service holds and has saved, a reference (those following one another with one type
   * share one entry); anything else (what a stopped run keeps among them), a copy.
   */
  private stored(entries: TransportEntry[]): Array<TransportEntry | TransportJournalReferences> {
    // Most writes carry nothing from a previous run: no entry is then looked up among the carried ones.
    const carried = this.carried.length ? new Set(this.carried) : undefined;
    const stored: Array<TransportEntry | TransportJournalReferences> = [];
    const refer = this.records.mayRefer();
    let run: TransportJournalReferences | undefined;
    for (const entry of entries) {
      // Another tab's change, kept apart, stays in that tab's own journal until sent.
      if (entry.origin !== undefined) continue;
      let reference: TransportJournalReference | undefined = carried?.has(entry) ? this.references.get(entry) : undefined;
      // A change made from another state than the exchange's goes as a copy, with that state.
      if (!reference && refer && entry.base === undefined && !carried?.has(entry) && this.records.isSaved(entry.type, entry.data)) {
        reference = { type: entry.type, uuid: entry.data.uuid, modified: versionOf(entry.data) };
      }
      if (!reference) {
        const copy: TransportEntry = { type: entry.type, data: withoutClearPassword(entry.data) };
        const base = this.records.baseOf(entry);
        if (base !== undefined) copy.base = base;
        stored.push(copy);
        run = undefined;
        continue;
      }
      if (run?.type !== reference.type) stored.push((run = { type: reference.type, uuids: [], modified: [] }));
      run.uuids.push(reference.uuid);
      run.modified.push(reference.modified ?? null);
    }
    return stored;
  }

  private async write(): Promise<void> {
    this.reconcile();
    const entries = this.contents();
    const passwords = this.records.passwords();
    try {
      if (!entries.length && !passwords.length) return await store()?.remove(this.key);
      const record: TransportJournalRecord = { ...this.currentOwner(), entries: this.stored(entries) };
      if (passwords.length) record.passwords = passwords;
      await store()?.set(this.key, record);
    } catch (error) {
      reportError(error);
    }
  }
}
