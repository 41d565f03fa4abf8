import { logger, stringTable } from "re-ridad";
import type { IndexStore } from "dv-toolkit/indexer";
import type { TrashEntry, TrashType, TrashableRecord } from "./TrashEntry";

const log = logger("$trash");

const DAY = 86_400_000;
/** Entries whose record was last changed more than this many whole days before the last rebuild are old. */
const OLD_AFTER_DAYS = 30;
/** Old entries dropped per idle tick, so a long backlog goes over several ticks. */
const PURGE_BATCH = 50;

/** The service that stores each trashable type, and the event it fires when it has reindexed. */
const SERVICES: Record<TrashType, { name: string; reindexed: string }> = {
  Stuff: { name: "$stuff", reindexed: "stuffReindexed" },
  Meal: { name: "$meal", reindexed: "mealReindexed" },
  Recipe: { name: "$recipe", reindexed: "recipeReindexed" },
  StuffFolder: { name: "$stuffFolder", reindexed: "stuffFolderReindexed" },
  List: { name: "$list", reindexed: "listReindexed" },
};

interface RecordStore {
  store(record: TrashableRecord): unknown;
  storeMultiple?(records: TrashableRecord[]): unknown;
  addListener?(listener: object): void;
}

function isTrashType(type: string): type is TrashType {
  return Object.prototype.hasOwnProperty.call(SERVICES, type);
}

function recordService(type: TrashType): RecordStore {
  return app[SERVICES[type].name as `$${string}`] as RecordStore;
}

/**
 * The trash of the household records. Putting a record in the trash only stamps `trashed` and stores
 * it through its own service; the entries come back here when that service reindexes (`store`).
 */
export class TrashService {
  /** The entries of the last `put` that showed its toast; its CANCEL restores them. */
  lastSession: TrashEntry[] = [];
  readonly index: IndexStore<TrashEntry>;
  private rebuiltAt = new Date();
  /** The services whose reindex we follow, so that an entry restored or deleted elsewhere leaves. */
  private readonly followed = new Set<TrashType>();

  constructor() {
    this.index = app.$indexer.build({
      type: { multiple: true },
      uuid: { transform: (entry: TrashEntry) => entry.object.uuid },
      old: { multiple: true, transform: (entry: TrashEntry) => this.isOld(entry) },
    });
    app.$device.addListener(this);
    app.$session?.addListener?.(this);
  }

  /** Trashes the records of one type, telling the member unless `silent`. */
  put(type: TrashType, records: TrashableRecord[], silent = false): void {
    if (!records || records.length === 0) return;
    if (!silent) this.lastSession = records.map((object) => ({ type, object }));
    const now = new Date();
    for (const record of records) {
      switch (type) {
        case "Stuff":
        case "Meal":
        case "Recipe":
        case "StuffFolder":
          record.trashed = now;
          recordService(type).store(record);
          break;
        case "List": {
          const stuffs = record.$stuffs ?? [];
          record.originalStuffs = [];
          for (const stuff of stuffs) {
            stuff.trashed = now;
            record.originalStuffs.push(stuff.uuid);
          }
          if (stuffs.length > 0) recordService("Stuff").storeMultiple!(stuffs);
          record.trashed = now;
          recordService("List").store(record);
          break;
        }
        default:
          log.warning("Type not trashable", type);
      }
    }
    if (!silent) {
      app.$toaster.pop(this.countedText(type, records.length, "MOVED"), "info", {
        label: stringTable().CANCEL,
        onTap: () => this.cancel(),
      });
    }
  }

  /** Called by each record service at reindex for its trashed records; one entry per uuid. */
  store(type: string, record: TrashableRecord): void {
    this.follow(type);
    const earlier = this.entry(record.uuid);
    if (earlier) this.index.$remove(earlier);
    this.index.$eat({ type, object: record });
    this.rebuild();
  }

  /** Takes the records out of the trash. */
  restore(entries: TrashEntry[]): void {
    if (!entries || entries.length === 0) return;
    const leaving: TrashEntry[] = [];
    const done = new Set<string>();
    for (const entry of entries) {
      const record = entry.object;
      if (done.has(record.uuid)) continue;
      done.add(record.uuid);
      switch (entry.type) {
        case "Stuff":
        case "Meal":
        case "Recipe":
          delete record.trashed;
          recordService(entry.type as TrashType).store(record);
          break;
        case "StuffFolder":
          delete record.trashed;
          recordService("StuffFolder").store(record);
          for (const list of this.folderLists(record, done)) {
            this.restoreList(list.object, leaving, done);
            leaving.push(list);
          }
          break;
        case "List":
          this.restoreList(record, leaving, done);
          break;
        default:
          // No service of ours stores such a record: it stays where it is.
          log.warning("Type not restorable", entry.type);
          continue;
      }
      leaving.push(entry);
    }
    this.removeByUuid(leaving);
    this.rebuild();
    app.$toaster.pop(this.countedText(entries[0].type, entries.length, "RECOVERED"), "info");
  }

  cancel(): void {
    this.restore(this.lastSession);
  }

  /** Deletes the records for good. */
  drop(entries: TrashEntry[]): void {
    const now = new Date();
    const leaving: TrashEntry[] = [];
    const stuffs: TrashEntry[] = [];
    const done = new Set<string>();
    for (const entry of entries) {
      const record = entry.object;
      if (done.has(record.uuid)) continue;
      done.add(record.uuid);
      switch (entry.type) {
        case "Stuff":
          record.deleted = now;
          stuffs.push(entry);
          break;
        case "Meal":
        case "Recipe":
          record.deleted = now;
          recordService(entry.type as TrashType).store(record);
          leaving.push(entry);
          break;
        case "StuffFolder":
          record.deleted = now;
          recordService("StuffFolder").store(record);
          leaving.push(entry);
          // The folder's row stands for its lists: they go with it rather than reappear on their own.
          for (const list of this.folderLists(record, done)) {
            this.dropList(list.object, now, stuffs, done);
            leaving.push(list);
          }
          break;
        case "List":
          this.dropList(record, now, stuffs, done);
          leaving.push(entry);
          break;
        default:
          log.warning("Type not droppable", entry.type);
      }
    }
    if (stuffs.length > 0) {
      recordService("Stuff").storeMultiple!(stuffs.map((entry) => entry.object));
      for (const entry of stuffs) leaving.push(entry);
    }
    this.removeByUuid(leaving);
    this.rebuild();
  }

  empty(): void {
    this.drop(this.grabAll());
    app.$toaster.pop(stringTable().THE_TRASH_IS_NOW_EMPTY, "info");
  }

  /** Every entry in index order: the entries themselves, in a new list. */
  grabAll(): TrashEntry[] {
    this.sweep();
    return this.index.$all();
  }

  /** The purge: a batch of old entries per idle tick. */
  deviceIdle(): void {
    // Never delete for good a record that was restored on another device.
    this.sweep();
    const old = (this.index.old["true"] as TrashEntry[] | undefined) ?? [];
    if (old.length === 0) return;
    log.debug("Purging old entries", Math.min(old.length, PURGE_BATCH));
    this.drop(old.slice(0, PURGE_BATCH));
  }

  /** The records of a session that ended are no longer on the device: neither is their trash. */
  sessionDropped(): void {
    this.index.$clear();
    this.lastSession = [];
  }

  // A record service's reindex also tells of the records of its type that left the trash elsewhere.
  stuffReindexed(): void {
    this.sweep("Stuff");
  }
  mealReindexed(): void {
    this.sweep("Meal");
  }
  recipeReindexed(): void {
    this.sweep("Recipe");
  }
  stuffFolderReindexed(): void {
    this.sweep("StuffFolder");
  }
  listReindexed(): void {
    this.sweep("List");
  }

  private entry(uuid: string | undefined): TrashEntry | undefined {
    return uuid === undefined ? undefined : (this.index.uuid[uuid] as TrashEntry | undefined);
  }

  /** The entries of a folder's lists that lie in the trash and that this operation has not met yet. */
  private folderLists(folder: TrashableRecord, done: Set<string>): TrashEntry[] {
    const found: TrashEntry[] = [];
    for (const uuid of folder.lists ?? []) {
      const list = this.entry(uuid);
      if (!list || list.type !== "List" || done.has(uuid)) continue;
      done.add(uuid);
      found.push(list);
    }
    return found;
  }

  private restoreList(list: TrashableRecord, leaving: TrashEntry[], done: Set<string>): void {
    const stuffs: TrashableRecord[] = [];
    for (const uuid of list.originalStuffs ?? []) {
      const entry = this.entry(uuid);
      if (!entry) continue;
      done.add(uuid);
      delete entry.object.trashed;
      stuffs.push(entry.object);
      leaving.push(entry);
    }
    delete list.originalStuffs;
    delete list.trashed;
    recordService("List").store(list);
    if (stuffs.length > 0) recordService("Stuff").storeMultiple!(stuffs);
  }

  private dropList(list: TrashableRecord, now: Date, stuffs: TrashEntry[], done: Set<string>): void {
    for (const uuid of list.originalStuffs ?? []) {
      const entry = this.entry(uuid);
      if (!entry || done.has(uuid)) continue;
      done.add(uuid);
      entry.object.deleted = now;
      stuffs.push(entry);
    }
    delete list.originalStuffs;
    list.deleted = now;
    recordService("List").store(list);
  }

  /** Entries leave by their record's uuid, so a batch kept by CANCEL leaves as well as the index's own. */
  private removeByUuid(entries: TrashEntry[]): void {
    for (const entry of entries) {
      const held = this.entry(entry.object.uuid);
      if (held) this.index.$remove(held);
    }
  }

  private rebuild(): void {
    this.rebuiltAt = new Date();
    this.index.$reindex();
  }

  private isOld(entry: TrashEntry): boolean {
    const modified = entry.object.modified;
    if (!(modified instanceof Date) || isNaN(modified.getTime())) return false;
    return Math.floor(Math.abs(this.rebuiltAt.getTime() - modified.getTime()) / DAY) > OLD_AFTER_DAYS;
  }

  private follow(type: string): void {
    if (!isTrashType(type) || this.followed.has(type)) return;
    const service = recordService(type);
    if (typeof service?.addListener !== "function") return;
    this.followed.add(type);
    service.addListener(this);
  }

  /** Entries (of one type, or all) whose record is no longer trashed, or is deleted, leave. */
  private sweep(type?: TrashType): void {
    const entries = type ? ((this.index.type[type] as TrashEntry[] | undefined) ?? []) : this.index._;
    const gone = entries.filter((entry) => !entry.object.trashed || !!entry.object.deleted);
    if (gone.length === 0) return;
    this.index.$removeItems(gone);
    this.rebuild();
  }

  private countedText(type: string, count: number, what: "MOVED" | "RECOVERED"): string {
    const texts = stringTable();
    const list = type === "List";
    if (count === 1) {
      if (what === "MOVED") return list ? texts.YOUR_LIST_HAS_BEEN_MOVED_TO_THE_TRASH : texts.YOUR_ITEM_HAS_BEEN_MOVED_TO_THE_TRASH;
      return list ? texts.YOUR_LIST_HAS_BEEN_RECOVERED : texts.YOUR_ITEM_HAS_BEEN_RECOVERED;
    }
    const key =
      what === "MOVED"
        ? list
          ? "LISTS_HAS_BEEN_MOVED_TO_THE_TRASH"
          : "ITEMS_HAS_BEEN_MOVE_TO_THE_TRASH"
        : list
          ? "LISTS_HAS_BEEN_RECOVERED"
          : "ITEMS_HAS_BEEN_RECOVERED";
    return texts.YOUR + " " + count + " " + texts[key];
  }
}
