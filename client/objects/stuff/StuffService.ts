import "re-ridad/extensions";
import { whenIdle } from "dv-toolkit/device/whenIdle";
import { RecordService, service } from "../RecordService";
import type { AudienceEntry, RecordTable } from "../RecordTypes";
import { correctEvent, correctStuff, type StuffCorrectionContext } from "./correctStuff";
import { adjustForDaylightSaving, evaluateStop } from "./evaluateStop";
import { createRepetition, done, findEventOccurrence, type Occurrence, type Repetition } from "./repetition";
import type { HolidayFamily, HolidaySource } from "./repetition";
import { prepareOrder, prepareSearch, searchStuff, type PreparedSearch } from "./searchStuff";
import type { SearchResult, Stuff, StuffAction } from "./Stuff";

// An event whose empty exclusion entries were removed is stored again this long after.
const STORE_AGAIN_DELAY = 1000;

export interface StuffListener {
  stuffReindexed?(): void;
  stuffStore?(record: Stuff): void;
}

const isTask = (record: Stuff) => record.type === "task";

// The search is prepared in slices of this many records, each in an idle moment of its own.
const SEARCH_SLICE = 1000;
// A page that never goes idle still gets its search prepared after this long.
const SEARCH_IDLE_TIMEOUT = 2000;

export const STUFF_TABLE: RecordTable<Stuff> = {
  name: "$stuff",
  type: "Stuff",
  storeKey: "stuffs",
  index: {
    type: { multiple: true },
    uuid: {},
    list: { multiple: true },
    priority: { multiple: true, transform: (record: Stuff) => isTask(record) && (record.priority ?? 0) > 1 && !record.dueDate && !record.done },
    isDue: { multiple: true, transform: (record: Stuff) => isTask(record) && !!record.dueDate && !record.done },
    external: {
      multiple: true,
      transform: (record: Stuff) => {
        if (record.type !== "event") return false;
        if (!record.source) return undefined;
        return record.owner === currentMemberId();
      },
    },
  },
  event: "stuffReindexed",
  urgent: false,
  depends: ["$session", "$transport", "$member"],
};

/** The read rule: no rights, or no role, allow everything; else the action's roles must hold the role or "*". */
function allows(record: Stuff, action: StuffAction, role: string | undefined): boolean {
  const permissions = record.permissions;
  if (!permissions || !role) return true;
  const allowed = permissions[action];
  return Array.isArray(allowed) && (allowed.includes(role) || allowed.includes("*"));
}

function currentMemberId(): string | undefined {
  const member = service<{ currentId?(): string | undefined }>("$member");
  return member?.currentId?.();
}

/**
 * Every event, task and list item. Its lookups give only what the signed-in member may read, and
 * its index is built at every start of a session rather than at set-up.
 */
export class StuffService extends RecordService<Stuff, StuffListener> {
  private readonly correction: StuffCorrectionContext = {
    log: this.log,
    ownerId: () => this.currentMemberId(),
    storeAgain: (record) => this.storeAgainLater(record),
  };

  constructor() {
    super(STUFF_TABLE);
  }

  protected override prepared(): void {
    service<{ addListener(listener: object): void }>("$session")?.addListener(this);
  }

  /** Listener of `$session`: a session started or restarted. */
  sessionCreated(): void {
    this.reindex();
  }

  private searchPreparation?: Promise<void>;
  private searchGeneration = 0;
  private readonly preparedSearches = new Map<string, PreparedSearch>();

  /**
   * After each reindex, the search of every indexed record is prepared in idle moments (texts folded,
   * dates written, each type put in the search's order), so that the first search typed finds it ready;
   * a later reindex starts over (records folded already pass at once).
   */
  protected override fireReindexed(): void {
    super.fireReindexed();
    const generation = ++this.searchGeneration;
    this.preparedSearches.clear();
    const records = this.index._ as Stuff[];
    const byType = Object.entries((this.index.type ?? {}) as Record<string, Stuff[]>);
    this.searchPreparation = new Promise((resolve) => {
      let next = 0;
      const slice = () => {
        if (generation !== this.searchGeneration) return resolve();
        if (next < records.length) prepareSearch(records.slice(next, (next += SEARCH_SLICE)), this.formatDate);
        else {
          const [type, list] = byType.shift() ?? [];
          if (type && Array.isArray(list)) this.preparedSearches.set(type, prepareOrder(list, type));
        }
        if (byType.length || next < records.length) whenIdle(slice, SEARCH_IDLE_TIMEOUT);
        else resolve();
      };
      whenIdle(slice, SEARCH_IDLE_TIMEOUT);
    });
  }

  /** Resolves once the search of the current index is prepared (or that preparation gave way to a newer one). */
  searchPrepared(): Promise<void> {
    return this.searchPreparation ?? Promise.resolve();
  }

  private readonly formatDate = (date: Date, format: string): string =>
    service<{ formatDate(date: Date, format?: string): string }>("$i18n")?.formatDate(date, format) ?? "";

  // Storing

  protected override beforeStamp(record: Stuff): void {
    this.forEachListener("stuffStore", record);
  }

  /** Stores several records with one write and without `stuffStore`; free texts are sanitised as `store` does. */
  storeMultiple(records: Stuff[]): void {
    for (const record of records) {
      this.admit(record);
      this.send(record);
      record.modified = new Date();
    }
    void this.save();
  }

  override add(record: Stuff): void {
    this.store(this.create(record));
  }

  dropMultiple(records: Stuff[]): void {
    for (const record of records) record.deleted = true;
    this.storeMultiple(records);
  }

  // Correction

  override correct(record: Stuff, sanitize = false): Stuff {
    return correctStuff(record, sanitize, this.correction);
  }

  correctEvent(record: Stuff): Stuff {
    return correctEvent(record, this.correction);
  }

  /** The service's own record of that uuid, never an editor's copy or a derived calendar event. */
  private storeAgainLater(record: Stuff): void {
    const uuid = record.uuid;
    setTimeout(() => {
      const own = uuid ? this.findMatch({ uuid } as Stuff) : undefined;
      if (own && own.uuid === uuid) this.store(own);
    }, STORE_AGAIN_DELAY);
  }

  // Lookups

  checkStuffPermissions(record: Stuff, action: StuffAction): boolean {
    return allows(record, action, this.myRole());
  }

  private myRole(): string | undefined {
    return service<{ getMyRole?(): string | undefined }>("$member")?.getMyRole?.();
  }

  private readable(records: Stuff[] | undefined, condition?: (record: Stuff) => boolean): Stuff[] {
    const role = this.myRole();
    const result: Stuff[] = [];
    for (const record of records ?? []) {
      if (condition && !condition(record)) continue;
      if (allows(record, "read", role)) result.push(record);
    }
    return result;
  }

  private keyed(key: string, value: string): Stuff[] | undefined {
    return this.index[key]?.[value] as Stuff[] | undefined;
  }

  grabByType(type: string): Stuff[] {
    return this.readable(this.keyed("type", type), (record) => record.type === type);
  }

  grabByTypes(types: string[]): Stuff[] {
    return types.flatMap((type) => this.grabByType(type));
  }

  grabByList(uuid: string): Stuff[] {
    return this.readable(this.keyed("list", uuid));
  }

  grabByUuid(uuid: string): Stuff | undefined {
    const record = this.index.uuid?.[uuid] as Stuff | undefined;
    return record && this.checkStuffPermissions(record, "read") ? record : undefined;
  }

  grabIsDue(): Stuff[] {
    return this.readable(this.keyed("isDue", "true"), (record) => isTask(record) && !!record.dueDate && !record.done);
  }

  grabPriority(): Stuff[] {
    return this.readable(this.keyed("priority", "true"), (r) => isTask(r) && (r.priority ?? 0) > 1 && !r.dueDate && !r.done);
  }

  grabByTasksToRealizeAt(): Stuff[] {
    return this.readable(this.keyed("type", "task"), (record) => isTask(record) && !!record.realizeAt && !record.done);
  }

  grabExternalEvents(): Stuff[] {
    return this.readable(this.keyed("external", "true"));
  }

  countAll(withImported = false): number {
    if (withImported) return this.index.$size();
    let count = 0;
    for (const record of this.index._) if (!record.source) count++;
    return count;
  }

  countByType(type: string): number {
    return this.keyed("type", type)?.length ?? 0;
  }

  // Assignment and sharing

  isParticipant(record: Stuff): boolean {
    const me = this.currentMemberId();
    return !!me && Array.isArray(record.participants) && record.participants.includes(me);
  }

  isAssigned(record: Stuff): boolean {
    return record.owner !== this.currentMemberId() && this.isParticipant(record);
  }

  /** The record's audience becomes its family entries and one entry per member; nothing is stored. */
  assign(record: Stuff, members: string[]): void {
    const family = (record.audience ?? []).filter((entry) => entry.type === "family");
    record.audience = [...family, ...members.map((id) => ({ type: "member", id }))];
    record.participants = [...members];
  }

  shareListStuff(record: Stuff, list: { owner?: string; visibleByExterns?: boolean }, audience: AudienceEntry[], share: boolean): void {
    if (share !== true && list.owner) record.owner = list.owner;
    record.visibleByExterns = list.visibleByExterns;
    record.audience = [...(record.audience ?? []).filter((entry) => entry.type !== "family"), ...audience];
    this.store(record);
  }

  /** Gives the list and its items the family entry, or takes it away; the caller stores the list. */
  shareList(list: { uuid?: string; owner?: string; audience?: AudienceEntry[]; visibleByExterns?: boolean }, share: boolean): void {
    const entries = this.familyEntries(share);
    list.audience = [...(list.audience ?? []).filter((entry) => entry.type !== "family"), ...entries];
    for (const record of list.uuid ? this.grabByList(list.uuid) : []) this.shareListStuff(record, list, entries, share);
  }

  /** The same for a folder, whose lists follow it; the caller stores the folder. */
  shareStuffFolder(folder: { audience?: AudienceEntry[]; lists?: string[] }, share: boolean): void {
    folder.audience = [...(folder.audience ?? []).filter((entry) => entry.type !== "family"), ...this.familyEntries(share)];
    if (folder.lists?.length) service<{ shareAllLists(folder: object): void }>("$stuffFolder")?.shareAllLists(folder);
  }

  private familyEntries(share: boolean): AudienceEntry[] {
    if (!share) return [];
    const family = service<{ currentId?(): number | undefined }>("$family")?.currentId?.();
    return family === undefined || family === null ? [] : [{ type: "family", id: family }];
  }

  // Status and time

  undone(record: Stuff): void {
    record.done = false;
    delete record.hiddenToDate;
    for (const item of record.lists?.[0]?.items ?? []) delete item.done;
  }

  toggleDone(record: Stuff): void {
    record.done = record.done ? false : new Date();
  }

  evaluateStop(event: Stuff, start?: Date): Date {
    return evaluateStop(event, start ?? event.start);
  }

  adjustForDaylightSaving(start: Date, stop: Date): Date {
    return adjustForDaylightSaving(start, stop);
  }

  // Repetition

  createRepetition(start: Date, record: Stuff): Repetition | undefined {
    return createRepetition(start, record, {
      family: (oid) => service<{ grabById?(oid?: number): HolidayFamily | undefined }>("$family")?.grabById?.(oid),
      locales: () => service<HolidaySource>("$locales"),
    });
  }

  findEventOccurrence(event: Stuff, day: Date): Occurrence | undefined {
    return findEventOccurrence(event, day);
  }

  done(task: Stuff): void {
    done(task, {
      createRepetition: (start, record) => this.createRepetition(start, record),
      toast: (days) => {
        const i18n = service<{ translate(text: string, ...args: unknown[]): string }>("$i18n");
        const text =
          days < 1 ? "i18n.THIS_TASK_WILL_REACTIVATE_IN_TOO_SHORT_TIME" : "i18n.THIS_TASK_WILL_REACTIVATE_IN_DAYS";
        service<{ pop(text: string, kind?: string): void }>("$toaster")?.pop(i18n ? i18n.translate(text, days) : text, "info");
      },
    });
  }

  // Search

  search(text: string, type: string): SearchResult[] {
    const role = this.myRole();
    return searchStuff(text, type, {
      log: this.log,
      candidates: () => this.grabByType(type),
      prepared: () => {
        const prepared = this.preparedSearches.get(type);
        const source = this.keyed("type", type);
        return prepared && prepared.source === source && source.length === prepared.size ? prepared : undefined;
      },
      readable: (record) => allows(record, "read", role),
      formatDate: this.formatDate,
    });
  }
}
