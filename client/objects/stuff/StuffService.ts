import "re-ridad/extensions";
import { whenIdle } from "dv-toolkit/device/whenIdle";
import type { Application } from "dv-toolkit/bootstrap";
import { RecordService, service } from "../RecordService";
import type { AudienceEntry, RecordTable } from "../RecordTypes";
import { hasValue } from "../recordValues";
import { writeParts, type StoredList } from "../storedList";
import { calendarKey, calendarNote, readCalendarNote, touchesWindow, windowAround, type CalendarWindow } from "./calendarWindow";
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

/**
 * The types the calendar reads. They lead the stored list, with what the server has not confirmed yet:
 * the first part holds the tasks, the series and the events of the weeks around the day of the write,
 * and is all a start reads before the first view; the other events follow, then the rest, in idle
 * moments (or at once when a lookup needs them).
 */
const CALENDAR_TYPES = new Set(["event", "task"]);
// The rest of the stored list is written in parts of this many records, each read in an idle moment.
const LATER_PART = 1000;
const LATER_IDLE_TIMEOUT = 1000;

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

  // Reading the stored list

  /** What the set-up left of the stored list; read after the first view, or by the first lookup that needs it. */
  private unread: StoredList | undefined;
  /** Whether the index has been built since the set-up (at the session's start). */
  private indexed = false;
  /** The note beside the stored list, as the set-up found it. */
  private calendarText: string | undefined;
  /** While some events are unread: the days every event of which is read, and how many parts of events are left. */
  private partial: (CalendarWindow & { parts: number }) | undefined;

  protected override async load(): Promise<void> {
    try {
      this.calendarText = await this.storeService().getText?.(calendarKey(this.table.storeKey));
    } catch {
      this.calendarText = undefined;
    }
    await super.load();
  }

  protected override readStored(stored: StoredList): void {
    this.takeStored(stored.take(), stored.lastCorrected);
    const note = readCalendarNote(this.calendarText);
    this.partial = note?.parts && !stored.done ? { ...note } : undefined;
    if (stored.done) return;
    this.unread = stored;
    const start = () => whenIdle(this.readLater, LATER_IDLE_TIMEOUT);
    const application = (globalThis as { app?: Application }).app;
    if (typeof application?.afterFirstView === "function") application.afterFirstView(start);
    else start();
  }

  private readonly readLater = (): void => {
    const unread = this.unread;
    if (!unread) return;
    this.takeLater(unread.take(), unread.lastCorrected);
    if (unread.done) this.readDone(false);
    else whenIdle(this.readLater, LATER_IDLE_TIMEOUT);
  };

  /** Reads the parts of events the set-up left, before a lookup that needs every event. */
  readAllEvents(): void {
    const unread = this.unread;
    if (!this.partial || !unread) return;
    while (this.partial && !unread.done) this.takeLater(unread.take(), unread.lastCorrected);
    this.partial = undefined;
    // Called from a lookup, perhaps in a listener of this very event: the listeners hear of it next turn.
    if (unread.done) this.readDone(true);
    else this.announce(true);
  }

  /**
   * The events read so far, and while some are not, the days they hold every event of: what a
   * calendar that shows those days needs before the rest is read.
   */
  grabReadEvents(): { events: Stuff[]; complete?: CalendarWindow } {
    const partial = this.partial;
    const events = this.readable(this.keyed("type", "event"), (record) => record.type === "event");
    return partial ? { events, complete: { first: partial.first, last: partial.last } } : { events };
  }

  protected override readAll(): void {
    this.partial = undefined;
    const unread = this.unread;
    if (!unread) return;
    while (!unread.done) this.takeLater(unread.take(), unread.lastCorrected);
    // Called from a lookup, perhaps in a listener of this very event: the listeners hear of it next turn.
    this.readDone(true);
  }

  protected override forgetUnread(): void {
    this.unread = undefined;
    this.partial = undefined;
  }

  /** Records read after the set-up join as the set-up's did: corrected, and indexed once the index exists. */
  private takeLater(values: unknown[], corrected: boolean): void {
    if (this.partial && !--this.partial.parts) this.partial = undefined;
    const records = this.takeStored(values, corrected);
    this.requeue(records.filter((record) => !hasValue(record.oid)));
    this.correctRead(records);
    if (this.indexed) for (const record of records) this.indexRecord(record);
  }

  /** The reindex event the last forced read owes its listeners, until it is fired. */
  private announcing: Promise<void> | undefined;

  private readDone(later: boolean): void {
    this.unread = undefined;
    this.partial = undefined;
    this.announce(later);
  }

  /** The index took records read after the set-up: its listeners hear of it now, or next turn. */
  private announce(later: boolean): void {
    if (!this.indexed || this.announcing) return;
    if (!later) return this.fireReindexed();
    this.announcing = new Promise((resolve) =>
      setTimeout(() => {
        this.announcing = undefined;
        this.fireReindexed();
        resolve();
      }, 0),
    );
  }

  override reindex(): void {
    this.indexed = true;
    super.reindex();
  }

  /**
   * What waits for the server, the tasks and the events around today, then the other events, then the
   * rest, in parts: a start reads the first part alone. The note beside says which days the first part
   * holds every event of, and how many parts of events follow it.
   */
  protected override writeList(): Promise<void> {
    const transport = this.transport();
    const window = windowAround(new Date());
    const first: unknown[] = [];
    const events: unknown[] = [];
    const later: unknown[] = [];
    for (const record of this.storedList() as Stuff[]) {
      const waiting = !hasValue(record.oid) || (typeof record.uuid === "string" && !!transport?.isWaiting?.(record.uuid));
      if (waiting || (CALENDAR_TYPES.has(record.type as string) && (record.type !== "event" || touchesWindow(record, window)))) first.push(record);
      else if (record.type === "event") events.push(record);
      else later.push(record);
    }
    const parts = [first];
    for (let i = 0; i < events.length; i += LATER_PART) parts.push(events.slice(i, i + LATER_PART));
    const eventParts = parts.length - 1;
    for (let i = 0; i < later.length; i += LATER_PART) parts.push(later.slice(i, i + LATER_PART));
    return writeParts(this.storeService(), this.table.storeKey, parts, this.texts, {
      correction: this.correctedRecords(),
      notes: [[calendarKey(this.table.storeKey), calendarNote(window, eventParts)]],
    });
  }

  protected override listNotes(): string[] {
    return [calendarKey(this.table.storeKey)];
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
    this.readAll();
    if (this.announcing) return this.announcing.then(() => this.searchPrepared());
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
    if (!CALENDAR_TYPES.has(type)) this.readAll();
    else if (type === "event") this.readAllEvents();
    return this.readable(this.keyed("type", type), (record) => record.type === type);
  }

  grabByTypes(types: string[]): Stuff[] {
    return types.flatMap((type) => this.grabByType(type));
  }

  grabByList(uuid: string): Stuff[] {
    this.readAll();
    return this.readable(this.keyed("list", uuid));
  }

  /**
   * The list's items once every record is read; nothing while the start has left some unread (they come
   * in idle moments after the first view, and the listeners hear of them then): for what a first view
   * need not wait for.
   */
  grabByListRead(uuid: string): Stuff[] | undefined {
    return this.unread ? undefined : this.grabByList(uuid);
  }

  grabByUuid(uuid: string): Stuff | undefined {
    const record = this.grabById(uuid);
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
    this.readAllEvents();
    return this.readable(this.keyed("external", "true"));
  }

  countAll(withImported = false): number {
    this.readAll();
    if (withImported) return this.index.$size();
    let count = 0;
    for (const record of this.index._) if (!record.source) count++;
    return count;
  }

  countByType(type: string): number {
    if (!CALENDAR_TYPES.has(type)) this.readAll();
    else if (type === "event") this.readAllEvents();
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
    this.readAll();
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
