// Test helpers of the record services: an application with the real store, indexer, i18n and
// locales, and small stand-ins for the transport, the trash, the session, the member and family
// services and the toaster, each with the interface the record services call.
import { Observable, install } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { registerIndexer } from "dv-toolkit/indexer";
import { registerI18nService } from "dv-toolkit/i18n";
import { StoreService } from "dv-toolkit/store";
import { SQLiteService } from "dv-toolkit/store/SQLiteService";
import { installStandInShell } from "platform/shell";
import type { SqlPlugin } from "platform/shell";
import { registerLocales } from "../services/locales";
import { en_us, fr_fr } from "../services/locales/languages";
import type { HouseholdRecord } from "./RecordTypes";
import { StoredList } from "./storedList";

install();

export interface TransportEntry {
  type: string;
  data: any;
}

/** The transport as the record services see it: queues per uuid, delegators per type. */
export class StandInTransport {
  buffer: TransportEntry[] = [];
  preBuffer: TransportEntry[] = [];
  started = false;
  readonly delegators: Record<string, { onTransportReceive(record: any): boolean | void; onTransportFinalize(): unknown }> = {};
  /** Every call, in order: [operation, type, uuids, urgent]. */
  readonly calls: [string, string, (string | undefined)[], boolean | undefined][] = [];

  register(type: string, delegator: any): void {
    this.delegators[type] = delegator;
  }

  send(type: string, data: any, urgent?: boolean): void {
    this.calls.push(["send", type, [data?.uuid], urgent]);
    this.queue({ type, data });
  }

  sendMultiple(type: string, records: any[], urgent?: boolean): void {
    this.calls.push(["sendMultiple", type, records.map((record) => record?.uuid), urgent]);
    for (const data of records) this.queue({ type, data });
  }

  /** Empties the waiting entries, as an exchange does when it leaves. */
  take(): TransportEntry[] {
    const entries = this.buffer;
    this.buffer = [];
    return entries;
  }

  /** Applies a server answer: each type's records and deletion notices, then every finalisation. */
  async deliver(payload: Record<string, { alive?: any[]; deleted?: number[] }>): Promise<boolean[]> {
    const merged: boolean[] = [];
    for (const [type, batch] of Object.entries(payload)) {
      const delegator = this.delegators[type];
      for (const record of batch.alive ?? []) merged.push(!!delegator.onTransportReceive(record));
      for (const oid of batch.deleted ?? []) merged.push(!!delegator.onTransportReceive({ oid, deleted: true }));
    }
    for (const type of Object.keys(payload)) await this.delegators[type].onTransportFinalize();
    return merged;
  }

  private queue(entry: TransportEntry): void {
    const list = this.started ? this.buffer : this.preBuffer;
    const at = list.findIndex((queued) => queued.data?.uuid === entry.data?.uuid);
    if (at >= 0) list.splice(at, 1);
    list.push(entry);
  }
}

export class StandInTrash {
  readonly entries = new Map<string, { type: string; object: any }>();

  store(type: string, record: any): void {
    this.entries.delete(record.uuid);
    this.entries.set(record.uuid, { type, object: record });
  }
}

export class StandInSession extends Observable<{ sessionCreated?(): void }> {
  /** A session starts (or restarts from the store). */
  create(): void {
    this.forEachListener("sessionCreated");
  }
}

/** The signed-in member. */
export class StandInMember {
  member: { uuid: string; role?: string } | undefined = { uuid: "member-me", role: "parent" };

  currentId(): string | undefined {
    return this.member?.uuid;
  }

  getMyRole(): string | undefined {
    return this.member?.role;
  }
}

/** The current family. */
export class StandInFamily {
  family: { oid: number; calendars?: Record<string, Record<string, boolean>>; [field: string]: unknown } | undefined = { oid: 42 };
  readonly others: Record<string, any> = {};

  grabById(oid?: unknown): any {
    if (oid === undefined || oid === null) return this.family;
    if (this.family && String(this.family.oid) === String(oid)) return this.family;
    return this.others[String(oid)];
  }

  currentId(): number | undefined {
    return this.family?.oid;
  }
}

export class StandInToaster {
  readonly toasts: { message: string; type: string }[] = [];

  pop(message: string, type = "info"): void {
    this.toasts.push({ message, type });
  }
}

/** The device: its language, and its events for the services that listen to it (the trash's idle purge). */
class StandInDevice extends Observable {
  language(): string {
    return "fr_fr";
  }
}

/** Loads the text tables as the main controller does. */
class StandInCore {
  setup(): void {
    const i18n = globalThis.app.$i18n;
    i18n.load("en_us", en_us, 0);
    i18n.load("fr_fr", fr_fr, 1);
  }
}

export interface RecordsApplication extends Application {
  reported: unknown[];
  $transport: StandInTransport;
  $trash: StandInTrash;
  $session: StandInSession;
  $member: StandInMember;
  $family: StandInFamily;
  $toaster: StandInToaster;
}

export interface RecordsOptions {
  /** The shell's SQL plug-in for the device store (reuse one to reopen the same database); none: the browser store. */
  sql?: SqlPlugin;
  /** Registers the services under test, in the order they would load. */
  register(app: Application): void;
  /** Leaves these stand-ins out, so a test can register its own (or the real service). */
  without?: string[];
}

/** Builds an application published as `app`, sets up every service in dependency order, and returns it. */
export async function recordsApplication(options: RecordsOptions): Promise<RecordsApplication> {
  const app = new Application({ name: "velmora-terminal", stage: "test", version: "38.0.1", modules: [] }) as RecordsApplication;
  const reported: unknown[] = (app.reported = []);
  globalThis.app = app;
  const without = new Set(options.without ?? []);
  const standIn = (name: string, clazz: new () => unknown, depends?: string[]) => {
    if (!without.has(name)) app.service(name, clazz, depends ? { depends } : {});
  };
  app.service(
    "$errorManager",
    class {
      trigger(error: unknown) {
        reported.push(error);
      }
    },
  );
  app.service("$device", StandInDevice);
  app.service("$core", StandInCore);
  if (options.sql) {
    const shell = installStandInShell({ sql: options.sql });
    app.service("$store", SQLiteService, { depends: ["$core"] });
    (app as any).uninstallShell = shell.uninstall;
  } else {
    app.service("$store", StoreService, { depends: ["$core"] });
  }
  app.$store.configure({ storeName: "velmora-terminal", storeVersion: 4 });
  registerIndexer(app);
  registerI18nService(app);
  standIn("$session", StandInSession);
  standIn("$transport", StandInTransport);
  standIn("$trash", StandInTrash);
  standIn("$member", StandInMember, ["$session", "$transport"]);
  standIn("$family", StandInFamily, ["$session", "$transport"]);
  standIn("$toaster", StandInToaster);
  registerLocales(app);
  options.register(app);
  const error = await new Promise((resolve) => app.setupServices(resolve));
  (app as any).uninstallShell?.();
  if (error) throw error;
  return app;
}

/** Waits until every write started so far has completed and its reindex has run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The records stored under a key, read back as the next start would. */
export async function storedList<T extends HouseholdRecord = HouseholdRecord>(app: Application, key: string): Promise<T[]> {
  return (await StoredList.read(app.$store, key)).rest() as T[];
}

/** Leaves values in the device store as a previous run of the application would have: key to JSON text or value. */
export function seedDeviceStore(sql: { raw(name: string): any }, values: Record<string, unknown>): void {
  const db = sql.raw("velmora-terminal");
  db.exec("CREATE TABLE IF NOT EXISTS KeyValueStore (key TEXT PRIMARY KEY, value TEXT)");
  const insert = db.prepare("INSERT OR REPLACE INTO KeyValueStore (key, value) VALUES (?, ?)");
  insert.run("storeVersion", "4");
  for (const [key, value] of Object.entries(values)) insert.run(key, typeof value === "string" ? value : JSON.stringify(value));
}
