import { Observable, logger, uuid as newUuid, type Logger } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { IndexStore } from "dv-toolkit/indexer";
import { reportError } from "dv-toolkit/errors/reportError";
import { assignRecord } from "./defaultedField";
import { RECORD_SHAPES } from "../api/recordShapes";
import { normalizeDates } from "./recordDates";
import { repairShape } from "./shapeRepair";
import { mergeIntoWaiting } from "./waitingMerge";
import { dropNulls, hasValue } from "./recordValues";
import { PART_SIZE, StoredList, removeList, writeParts, type Correction, type ListStore } from "./storedList";
import { RecordTexts } from "./recordTexts";
import type { HouseholdRecord, RecordTable, RecordTransport, RecordTrash } from "./RecordTypes";

/** The date fields every household record may carry. */
export const COMMON_DATE_FIELDS = ["created", "modified", "trashed", "deleted"] as const;

const application = (): Application | undefined => (globalThis as { app?: Application }).app;

/** A registered service of the running application, or nothing when the registry lacks it. */
export function service<S = any>(name: string): S | undefined {
  const app = application();
  return app?.services?.has(name) ? (app[name as `$${string}`] as S) : undefined;
}

/** Whether the transport's waiting entries hold a record of that uuid. */
function bufferHolds(buffer: unknown, uuid: string): boolean {
  if (!buffer) return false;
  const queue = buffer as { hasUuid?(uuid: string): boolean; entries?: unknown };
  if (typeof queue.hasUuid === "function") return queue.hasUuid(uuid);
  const entries = Array.isArray(buffer) ? buffer : queue.entries;
  return Array.isArray(entries) && entries.some((entry) => entry?.data?.uuid === uuid);
}

/** Positions of the held records by uuid and by server id, the later position winning. */
interface MatchLookup {
  entities: unknown[];
  length: number;
  uuid: Map<string, number>;
  oid: Map<string, number>;
}

/**
 * The one pattern of the household record services: the records of one type in memory, persisted as
 * one list under the table's store key, indexed for lookups, queued for the server at every local
 * change, merged with what the server sends back, and handed to the trash while trashed.
 */
export class RecordService<T extends HouseholdRecord = HouseholdRecord, L extends object = any> extends Observable<L> {
  /** The records read from the store so far and those since, the deleted and trashed ones included until they leave. */
  protected held: T[] = [];
  /** The records neither deleted nor trashed, as the lookups see them. */
  readonly index: IndexStore<T>;
  protected readonly log: Logger;
  /** Match records by these fields when the server sends one back. */
  protected matchFields: ReadonlyArray<"uuid" | "oid"> = ["uuid", "oid"];
  /** Whether `store` sanitises the record's free texts. */
  protected storeSanitizes = true;
  /** Records that correction could not bring to shape: kept and saved, never indexed. */
  private readonly broken = new WeakSet<object>();
  /**
   * Records as their last correction left them, changed no other way since, with what it knew: the
   * store notes the parts that hold only such records, and the next start takes those as they are.
   */
  private readonly corrected = new WeakMap<object, string>();
  private lookup: MatchLookup | undefined;
  /** Each record's stored text, made again only for a record that changed. */
  protected readonly texts = new RecordTexts();
  /** The records changed since the last save took its text: refiled in the index when that write completes. */
  private changes = new Set<T>();
  /** Whether the next completed write rebuilds the index whole: none built yet, the list replaced, or a write failed. */
  private wholeIndex = true;

  constructor(readonly table: RecordTable<T>) {
    super();
    this.log = logger(table.name);
    const indexer = service<{ build(definition: RecordTable<T>["index"]): IndexStore<T> }>("$indexer");
    this.index = indexer ? indexer.build(table.index) : new IndexStore<T>(table.index);
  }

  get type(): string {
    return this.table.type;
  }

  /** Every record of the type, the deleted and trashed ones included until they leave. */
  get entities(): T[] {
    this.readAll();
    return this.held;
  }

  set entities(records: T[]) {
    this.held = records;
    this.lookup = undefined;
    this.wholeIndex = true;
  }

  // Life cycle

  async setup(): Promise<void> {
    await this.load();
    this.requeue(this.held.filter((record) => !hasValue(record.oid)));
    this.correctRead(this.held);
    this.prepared();
    this.transport()?.register(this.table.type, this);
  }

  /** Reads the stored list. */
  protected async load(): Promise<void> {
    let stored: StoredList;
    try {
      stored = await StoredList.read(this.storeService(), this.table.storeKey, this.correctionSetting());
    } catch (error) {
      // The store has reported it (and on the device emptied itself): start with nothing.
      this.log.warning("Unable to read " + this.table.storeKey, String(error));
      stored = StoredList.empty(this.table.storeKey);
    }
    this.held = [];
    this.lookup = undefined;
    this.texts.read(stored.keys);
    this.readStored(stored);
  }

  /** Takes what the set-up needs of the stored list: all of it, unless the service reads the rest later. */
  protected readStored(stored: StoredList): void {
    while (!stored.done) this.takeStored(stored.take(), stored.lastCorrected);
  }

  /**
   * Holds records read from the store; anything but a record is reported and left out. `corrected`:
   * this program's correction left them so, in this zone.
   */
  protected takeStored(values: unknown[], corrected = false): T[] {
    const records = values.filter((record) => record !== null && typeof record === "object" && !Array.isArray(record)) as T[];
    if (records.length !== values.length) reportError(new Error(this.table.storeKey + ": " + (values.length - records.length) + " stored entries are not records"));
    const setting = corrected ? this.correctionSetting() : undefined;
    for (const record of records) {
      this.held.push(record);
      if (setting !== undefined) this.corrected.set(record, setting);
    }
    this.lookup = undefined;
    return records;
  }

  /** Corrects the records read from the store, but for those stored as a correction that knew as much left them. */
  protected correctRead(records: readonly T[]): void {
    for (const record of records) if (!this.corrected.has(record)) this.safeCorrect(record, false);
  }

  /**
   * Reads whatever of the stored list the set-up left for later, before an operation that needs every
   * record: a service that reads all of it at its set-up has nothing to do.
   */
  protected readAll(): void {}

  /** The list is emptied: what the set-up left unread goes with it. */
  protected forgetUnread(): void {}

  /** Changes the server never acknowledged go again; a newer entry of the transport's journal wins over them. */
  protected requeue(records: T[]): void {
    if (!records.length) return;
    const transport = this.transport();
    if (typeof transport?.resend === "function") transport.resend(this.table.type, records);
    else transport?.sendMultiple(this.table.type, records);
  }

  /** The end of the set-up: the index and the first reindex event. */
  protected prepared(): void {
    this.reindex();
  }

  async clean(): Promise<void> {
    try {
      await removeList(this.storeService(), this.table.storeKey, this.listNotes());
    } catch (error) {
      reportError(error);
      return;
    }
    this.texts.read(0);
    this.forgetUnread();
    this.held.length = 0;
    this.index.$clear();
    this.lookup = undefined;
    this.changes.clear();
    this.wholeIndex = true;
  }

  // Records from the server

  onTransportReceive(received: T): boolean {
    if (received === null || typeof received !== "object") return false;
    const cleared = dropNulls(received);
    const deletion = !!received.deleted;
    const position = this.matchPositionInAll(received);
    const match = position >= 0 ? this.held[position] : undefined;
    // A record this device has changed again since it sent it: the newer local edit stays.
    if (match && !deletion && this.waitsForServer(match, received)) {
      const transport = this.transport();
      const sent = transport?.sentState?.(this.table.type, match);
      if (sent) {
        mergeIntoWaiting(match, received, cleared, sent);
        this.safeCorrect(match, false);
      } else {
        // Changed before it ever left: what else the server sent comes again with the next exchange.
        if (hasValue(received.oid)) match.oid = received.oid;
        transport?.deferSequence?.();
      }
      this.changed(match);
      this.noteKeys(match, position);
      return true;
    }
    if (!deletion) this.safeCorrect(received, false);
    if (match) {
      for (const name of cleared) if (!(name in received)) delete match[name];
      assignRecord(match, received);
      this.noteKeys(match, position);
      if (this.broken.has(received) || this.broken.has(match)) this.safeCorrect(match, false);
      this.changed(match);
      return true;
    }
    if (deletion) return false;
    this.held.push(received);
    this.noteKeys(received);
    this.changed(received);
    // Held as its correction left it.
    if (!this.broken.has(received)) this.corrected.set(received, this.correctionSetting());
    return false;
  }

  /** Called once per server answer: the deleted records leave, then the list is saved. */
  onTransportFinalize(): Promise<void> {
    const records = this.entities;
    let kept = 0;
    for (const record of records) if (!record.deleted) records[kept++] = record;
    if (kept !== records.length) {
      records.length = kept;
      this.lookup = undefined;
    }
    return this.save();
  }

  /** True when the record's newer local state still waits to be sent. */
  protected waitsForServer(local: T, received: T): boolean {
    const uuid = local.uuid ?? received.uuid;
    if (typeof uuid !== "string") return false;
    const transport = this.transport();
    return typeof transport?.isWaiting === "function" ? transport.isWaiting(uuid) : bufferHolds(transport?.buffer, uuid);
  }

  /** The held record the received one stands for: the last one with its uuid or its server id. */
  findMatch(received: T): T | undefined {
    const position = this.matchPositionInAll(received);
    return position >= 0 ? this.held[position] : undefined;
  }

  /** The match among the records read so far, else among all of them. */
  private matchPositionInAll(received: T): number {
    const position = this.matchPosition(received);
    if (position >= 0) return position;
    this.readAll();
    return this.matchPosition(received);
  }

  private matchPosition(received: T): number {
    const lookup = this.matchLookup();
    let best = -1;
    for (const field of this.matchFields) {
      const value = received[field];
      if (!hasValue(value)) continue;
      let position = lookup[field].get(String(value));
      if (position !== undefined && String(this.held[position]?.[field]) !== String(value)) {
        position = this.scanFor(field, value);
      }
      if (position !== undefined && position > best) best = position;
    }
    return best;
  }

  private scanFor(field: "uuid" | "oid", value: unknown): number | undefined {
    for (let i = this.held.length - 1; i >= 0; i--) if (String(this.held[i][field]) === String(value)) return i;
    return undefined;
  }

  // A reply of thousands of records must not search the list once per record.
  private matchLookup(): MatchLookup {
    const current = this.lookup;
    if (current && current.entities === this.held && current.length === this.held.length) return current;
    const lookup: MatchLookup = { entities: this.held, length: 0, uuid: new Map(), oid: new Map() };
    this.lookup = lookup;
    for (const record of this.held) {
      lookup.length++;
      this.noteKeys(record, lookup.length - 1);
    }
    return lookup;
  }

  private noteKeys(record: T, at?: number): void {
    const lookup = this.lookup;
    if (!lookup || lookup.entities !== this.held) return;
    let position = at;
    if (position === undefined) {
      // Only an append keeps the lookup in step; anything else rebuilds it at the next match.
      if (this.held[this.held.length - 1] !== record || lookup.length !== this.held.length - 1) {
        this.lookup = undefined;
        return;
      }
      lookup.length++;
      position = this.held.length - 1;
    }
    for (const field of this.matchFields) {
      const value = record[field];
      if (!hasValue(value)) continue;
      const key = String(value);
      const known = lookup[field].get(key);
      if (known === undefined || known <= position) lookup[field].set(key, position);
    }
  }

  // Local changes

  /** Records a local change; the lookups show it once the write has completed. */
  store(record: T): T {
    this.admit(record);
    this.send(record);
    this.beforeStamp(record);
    record.modified = new Date();
    void this.save();
    return record;
  }

  /** A new record, corrected and not stored. */
  create(record: T): T {
    delete record.modified;
    this.safeCorrect(record, false);
    return record;
  }

  add(record: T): T | void {
    return this.store(this.create(record));
  }

  drop(record: T): T | void {
    record.deleted = true;
    return this.store(record);
  }

  /**
   * Writes the whole list, then files again in the index the records changed before the write; a failed
   * write is reported and leaves the index as it was.
   */
  async save(): Promise<void> {
    const changes = this.changes;
    this.changes = new Set();
    try {
      // The store takes the list's text at the call: the transport's journal may refer to it from now on.
      const saving = this.writeList();
      this.transport()?.saved?.(this.table.type);
      await saving;
    } catch (error) {
      // The next write that completes holds these changes too: the index is rebuilt then.
      this.wholeIndex = true;
      this.transport()?.saved?.(this.table.type, false);
      reportError(error);
      return;
    }
    try {
      this.refile(changes);
    } catch (error) {
      reportError(error);
    }
  }

  /**
   * Notes a change of a held record: its text and its index entries are made again at the next save.
   * `store` and a received record note theirs; code that edits a held record any other way calls it.
   */
  protected changed(record: T): void {
    this.texts.forget(record);
    this.corrected.delete(record);
    this.changes.add(record);
  }

  /**
   * The index after a completed write: the changed records filed again, as a rebuild would file them,
   * unless the index must be built whole or most of the list changed.
   */
  private refile(changes: Set<T>): void {
    if (this.wholeIndex || changes.size * 8 > this.held.length) return this.reindex();
    const trashed: T[] = [];
    const filed = this.index.$refile(this.held, changes, (record) => {
      if (record.deleted || this.broken.has(record)) return false;
      if (!record.trashed) return true;
      trashed.push(record);
      return false;
    });
    if (!filed) return this.reindex();
    for (const record of trashed) this.trash()?.store(this.table.type, record);
    this.fireReindexed();
  }

  /** The keys of the notes a service writes beside its stored list, removed with it. */
  protected listNotes(): string[] {
    return [];
  }

  /** The list as the store keeps it; a service whose records carry what must not be kept leaves it out here. */
  protected storedList(): unknown[] {
    return this.entities;
  }

  /** Hands the list's text to the store, made at the call: in parts where it is long. */
  protected writeList(): Promise<void> {
    const records = this.storedList();
    const parts: unknown[][] = [];
    for (let i = 0; i < records.length || !parts.length; i += PART_SIZE) parts.push(records.slice(i, i + PART_SIZE));
    return writeParts(this.storeService(), this.table.storeKey, parts, this.texts, { whole: true, correction: this.correctedRecords() });
  }

  /** Rebuilds the index from every record held. */
  reindex(): void {
    this.wholeIndex = false;
    this.index.$clear();
    for (const record of this.held) this.indexRecord(record);
    this.fireReindexed();
  }

  /** Files one record: the index takes it, or the trash while it is trashed; a deleted or broken one neither. */
  protected indexRecord(record: T): void {
    if (record.deleted || this.broken.has(record)) return;
    // The trash is reached only for a trashed record, so that it comes to life at its turn of the set-up.
    if (record.trashed) this.trash()?.store(this.table.type, record);
    else this.index.$eat(record);
  }

  protected fireReindexed(): void {
    this.forEachListener(this.table.event);
  }

  /**
   * A record about to be stored: corrected first, so that a new one is held under the uuid
   * correction gives it (sanitised as the service's stores are), then held if new. One that came
   * with neither uuid nor server id cannot be held yet, and is not looked for: an import adds
   * thousands at once.
   */
  protected admit(record: T, sanitize = this.storeSanitizes): void {
    const unnamed = !record.uuid && !hasValue(record.oid);
    this.changed(record);
    this.safeCorrect(record, sanitize);
    if (record.modified) return;
    if (!unnamed) return this.append(record);
    this.held.push(record);
    this.noteKeys(record);
  }

  /** Adds a new record, unless this very record is held already (one loaded or received without `modified`). */
  protected append(record: T): void {
    if (this.holds(record)) return;
    this.held.push(record);
    this.noteKeys(record);
  }

  private holds(record: T): boolean {
    // A record not read yet is no object yet: the one given cannot be it.
    const position = this.matchPosition(record);
    if (position < 0) return false;
    return this.held[position] === record || this.held.includes(record);
  }

  protected send(record: T): void {
    this.transport()?.send(this.table.type, record, this.table.urgent);
  }

  /** Runs inside `store`, after the record is queued and before it is stamped. */
  protected beforeStamp(_record: T): void {}

  // Correction

  /** Fills the defaults in place; the services of each type extend it. */
  correct(record: T, _sanitize = false): void {
    this.correctCommon(record);
    if (!record.audience) record.audience = [];
  }

  /** The fields of another shape repaired or dropped, the dates read back into dates, a uuid, the creation time and the owner. */
  protected correctCommon(record: T): void {
    repairShape(record, RECORD_SHAPES[this.table.type], this.log);
    normalizeDates(record, COMMON_DATE_FIELDS, this.log);
    if (!record.uuid) record.uuid = newUuid();
    if (!record.created) record.created = new Date();
    if (!record.owner) {
      const owner = this.currentMemberId();
      if (owner) record.owner = owner;
    }
  }

  /**
   * Correction never stops a load or a store: a record it fails on is reported and kept as it is,
   * out of the index, and stays out until a later correction succeeds.
   */
  protected safeCorrect(record: T, sanitize: boolean): boolean {
    try {
      this.correct(record, sanitize);
    } catch (error) {
      this.broken.add(record);
      this.corrected.delete(record);
      reportError(error);
      return false;
    }
    this.broken.delete(record);
    this.corrected.set(record, this.correctionSetting());
    return true;
  }

  /**
   * What a correction of this service knows now, in words: whether it has the signed-in member (to
   * fill in an owner) and the current family (an audience). A stored record corrected without
   * something a start knows is corrected again.
   */
  protected correctionSetting(): string {
    return (this.currentMemberId() ? "member " : "") + (this.currentFamilyId() !== undefined ? "family" : "");
  }

  /** The records as their last correction left them, for the note beside the stored list. */
  protected correctedRecords(): Correction {
    return { settingOf: (record) => (record !== null && typeof record === "object" ? this.corrected.get(record) : undefined) };
  }

  /** Whether the last correction of the record failed. */
  isBroken(record: T): boolean {
    return this.broken.has(record);
  }

  // Lookups

  exists(uuid: string): boolean {
    return !!this.grabById(uuid);
  }

  grabById(uuid: string): T | undefined {
    const found = this.index.uuid?.[uuid] as T | undefined;
    if (found) return found;
    this.readAll();
    return this.index.uuid?.[uuid] as T | undefined;
  }

  grabAll(): T[] {
    this.readAll();
    return this.index.$all();
  }

  /** A new list of the indexed records filed under `value` by a multiple key. */
  protected grabList(key: string, value: string): T[] {
    this.readAll();
    const records = this.index[key]?.[value] as T[] | undefined;
    return records ? records.slice() : [];
  }

  /** The indexed record filed under `value` by a single key. */
  protected grabOne(key: string, value: string): T | undefined {
    this.readAll();
    return this.index[key]?.[value] as T | undefined;
  }

  // Neighbours

  protected transport(): RecordTransport | undefined {
    return service<RecordTransport>("$transport");
  }

  protected trash(): RecordTrash | undefined {
    return service<RecordTrash>("$trash");
  }

  protected storeService(): ListStore & { remove(key: string): Promise<void> } {
    return application()!.$store;
  }

  protected currentMemberId(): string | undefined {
    const member = service<{ currentId?(): string | undefined }>("$member");
    return typeof member?.currentId === "function" ? member.currentId() : undefined;
  }

  /** The current family's server id, or nothing before a family is known. */
  protected currentFamilyId(): number | undefined {
    const family = service<{ grabById?(oid?: unknown): { oid?: number } | undefined; currentId?(): number | undefined }>("$family");
    const current = typeof family?.grabById === "function" ? family.grabById() : undefined;
    return hasValue(current?.oid) ? current!.oid : undefined;
  }
}

/** Registers a record service under its table's name with the table's dependencies. */
export function registerRecordService<T extends HouseholdRecord>(
  app: Pick<Application, "service" | "services">,
  clazz: new () => RecordService<T>,
  table: RecordTable<T>,
): void {
  if (!app.services.has(table.name)) app.service(table.name, clazz, { depends: table.depends });
}
