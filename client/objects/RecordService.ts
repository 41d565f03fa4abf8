import { Observable, logger, uuid as newUuid, type Logger } from "re-ridad";
import type { Application } from "dv-toolkit/bootstrap";
import { IndexStore } from "dv-toolkit/indexer";
import { reportError } from "dv-toolkit/errors/reportError";
import { normalizeDates } from "./recordDates";
import { mergeIntoWaiting } from "./waitingMerge";
import { dropNulls, hasValue } from "./recordValues";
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
  /** Every record of the type, the deleted and trashed ones included until they leave. */
  entities: T[] = [];
  /** The records neither deleted nor trashed, as the lookups see them. */
  readonly index: IndexStore<T>;
  protected readonly log: Logger;
  /** Match records by these fields when the server sends one back. */
  protected matchFields: ReadonlyArray<"uuid" | "oid"> = ["uuid", "oid"];
  /** Whether `store` sanitises the record's free texts. */
  protected storeSanitizes = true;
  /** Records that correction could not bring to shape: kept and saved, never indexed. */
  private readonly broken = new WeakSet<object>();
  private lookup: MatchLookup | undefined;

  constructor(readonly table: RecordTable<T>) {
    super();
    this.log = logger(table.name);
    const indexer = service<{ build(definition: RecordTable<T>["index"]): IndexStore<T> }>("$indexer");
    this.index = indexer ? indexer.build(table.index) : new IndexStore<T>(table.index);
  }

  get type(): string {
    return this.table.type;
  }

  // Life cycle

  async setup(): Promise<void> {
    await this.load();
    this.requeue(this.entities.filter((record) => !hasValue(record.oid)));
    for (const record of this.entities) this.safeCorrect(record, false);
    this.prepared();
    this.transport()?.register(this.table.type, this);
  }

  /** Reads the stored list; anything but a list of records is reported and left out. */
  protected async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storeService().get(this.table.storeKey, []);
    } catch (error) {
      // The store has reported it (and on the device emptied itself): start with nothing.
      this.log.warning("Unable to read " + this.table.storeKey, String(error));
      stored = [];
    }
    const list = Array.isArray(stored) ? stored : [];
    if (!Array.isArray(stored)) reportError(new Error(this.table.storeKey + ": stored value is not a list"));
    const records = list.filter((record) => record !== null && typeof record === "object" && !Array.isArray(record));
    if (records.length !== list.length) reportError(new Error(this.table.storeKey + ": " + (list.length - records.length) + " stored entries are not records"));
    this.entities = records as T[];
    this.lookup = undefined;
  }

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
      await this.storeService().remove(this.table.storeKey);
    } catch (error) {
      reportError(error);
      return;
    }
    this.entities.length = 0;
    this.index.$clear();
    this.lookup = undefined;
  }

  // Records from the server

  onTransportReceive(received: T): boolean {
    if (received === null || typeof received !== "object") return false;
    const cleared = dropNulls(received);
    const deletion = !!received.deleted;
    const position = this.matchPosition(received);
    const match = position >= 0 ? this.entities[position] : undefined;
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
      this.noteKeys(match, position);
      return true;
    }
    if (!deletion) this.safeCorrect(received, false);
    if (match) {
      for (const name of cleared) if (!(name in received)) delete match[name];
      Object.assign(match, received);
      this.noteKeys(match, position);
      if (this.broken.has(received) || this.broken.has(match)) this.safeCorrect(match, false);
      return true;
    }
    if (deletion) return false;
    this.entities.push(received);
    this.noteKeys(received);
    return false;
  }

  /** Called once per server answer: the deleted records leave, then the list is saved. */
  onTransportFinalize(): Promise<void> {
    let kept = 0;
    for (const record of this.entities) if (!record.deleted) this.entities[kept++] = record;
    this.entities.length = kept;
    this.lookup = undefined;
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
    const position = this.matchPosition(received);
    return position >= 0 ? this.entities[position] : undefined;
  }

  private matchPosition(received: T): number {
    const lookup = this.matchLookup();
    let best = -1;
    for (const field of this.matchFields) {
      const value = received[field];
      if (!hasValue(value)) continue;
      let position = lookup[field].get(String(value));
      if (position !== undefined && String(this.entities[position]?.[field]) !== String(value)) {
        position = this.scanFor(field, value);
      }
      if (position !== undefined && position > best) best = position;
    }
    return best;
  }

  private scanFor(field: "uuid" | "oid", value: unknown): number | undefined {
    for (let i = this.entities.length - 1; i >= 0; i--) if (String(this.entities[i][field]) === String(value)) return i;
    return undefined;
  }

  // A reply of thousands of records must not search the list once per record.
  private matchLookup(): MatchLookup {
    const current = this.lookup;
    if (current && current.entities === this.entities && current.length === this.entities.length) return current;
    const lookup: MatchLookup = { entities: this.entities, length: 0, uuid: new Map(), oid: new Map() };
    this.lookup = lookup;
    for (const record of this.entities) {
      lookup.length++;
      this.noteKeys(record, lookup.length - 1);
    }
    return lookup;
  }

  private noteKeys(record: T, at?: number): void {
    const lookup = this.lookup;
    if (!lookup || lookup.entities !== this.entities) return;
    let position = at;
    if (position === undefined) {
      // Only an append keeps the lookup in step; anything else rebuilds it at the next match.
      if (this.entities[this.entities.length - 1] !== record || lookup.length !== this.entities.length - 1) {
        this.lookup = undefined;
        return;
      }
      lookup.length++;
      position = this.entities.length - 1;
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

  /** Writes the whole list, then reindexes; a failed write is reported and leaves the index as it was. */
  async save(): Promise<void> {
    try {
      // The store takes the list's text at the call: the transport's journal may refer to it from now on.
      const saving = this.storeService().set(this.table.storeKey, this.storedList());
      this.transport()?.saved?.(this.table.type);
      await saving;
    } catch (error) {
      this.transport()?.saved?.(this.table.type, false);
      reportError(error);
      return;
    }
    try {
      this.reindex();
    } catch (error) {
      reportError(error);
    }
  }

  /** The list as the store keeps it; a service whose records carry what must not be kept leaves it out here. */
  protected storedList(): unknown[] {
    return this.entities;
  }


  reindex(): void {
    this.index.$clear();
    for (const record of this.entities) {
      if (record.deleted || this.broken.has(record)) continue;
      // The trash is reached only for a trashed record, so that it comes to life at its turn of the set-up.
      if (record.trashed) this.trash()?.store(this.table.type, record);
      else this.index.$eat(record);
    }
    this.fireReindexed();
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
    this.safeCorrect(record, sanitize);
    if (record.modified) return;
    if (!unnamed) return this.append(record);
    this.entities.push(record);
    this.noteKeys(record);
  }

  /** Adds a new record, unless this very record is held already (one loaded or received without `modified`). */
  protected append(record: T): void {
    if (this.holds(record)) return;
    this.entities.push(record);
    this.noteKeys(record);
  }

  private holds(record: T): boolean {
    const position = this.matchPosition(record);
    if (position < 0) return false;
    return this.entities[position] === record || this.entities.includes(record);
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

  /** The dates read back into dates, a uuid, the creation time and the owner. */
  protected correctCommon(record: T): void {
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
      reportError(error);
      return false;
    }
    this.broken.delete(record);
    return true;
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
    return this.index.uuid?.[uuid] as T | undefined;
  }

  grabAll(): T[] {
    return this.index.$all();
  }

  /** A new list of the indexed records filed under `value` by a multiple key. */
  protected grabList(key: string, value: string): T[] {
    const records = this.index[key]?.[value] as T[] | undefined;
    return records ? records.slice() : [];
  }

  /** The indexed record filed under `value` by a single key. */
  protected grabOne(key: string, value: string): T | undefined {
    return this.index[key]?.[value] as T | undefined;
  }

  // Neighbours

  protected transport(): RecordTransport | undefined {
    return service<RecordTransport>("$transport");
  }

  protected trash(): RecordTrash | undefined {
    return service<RecordTrash>("$trash");
  }

  protected storeService(): { get(key: string, fallback?: unknown): Promise<any>; set(key: string, value: unknown): Promise<void>; remove(key: string): Promise<void> } {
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
